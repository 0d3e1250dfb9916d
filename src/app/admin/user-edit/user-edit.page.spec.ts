/*
 * Checks the password rules of the account form on their own, then takes UserEditPage through
 * creating and editing an account with stubs for the services it injects. The page class is built
 * without rendering its template, and the id given to the stubbed route chooses the mode. The
 * stubs write to shared arrays and mocks that are renewed before each test, so a test can make one
 * call fail and compare what followed, in order. Two subjects supply the edited record and the
 * signed-in profile, and a test can push new values into them.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';
import { BackendError } from '../../core/backend/backend';
import { LoaderService } from '../../core/loader/loader.service';
import { GENERIC_FAILURE } from '../../shell/account-screen/account-form';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';
import { buildUserForm, addPasswordsInputToUserForm } from './user-form';
import { NOT_CHANGED, NOT_CREATED, RECORD_LEFT, UserEditPage } from './user-edit.page';

/**
 * Shared by the tests, so it is spread into a copy wherever it is used. Months count from zero:
 * the creation date is 2 January 2024.
 */
const stored: User = {
  id: 'u1',
  uidAuth: 'auth-1',
  email: 'lea@velmora.test',
  firstName: 'Léa',
  country: 'BE',
  newsletter: false,
  isAdmin: false,
  howDidYouHeardOfUs: 'École',
  created: new Date(2024, 0, 2),
  updated: new Date(2024, 0, 3),
  createdBy: null,
  updatedBy: null,
};

describe('user form', () => {
  // The accepted passwords have eight characters mixing letters of either case with a digit. The
  // others each miss one point: no digit, seven characters, a hyphen, no letter.
  it.each([
    ['abcdefgh', false],
    ['abc1234', false],
    ['abcdefg1', true],
    ['ABCDEFG1', true],
    ['abcdef-1', false],
    ['12345678', false],
  ])('password %j meets the rule: %s', (password, ok) => {
    const form = buildUserForm();
    addPasswordsInputToUserForm(form);
    // A disabled control is not valid whatever it holds, so the form is enabled before the rule is
    // checked.
    form.enable();
    form.controls.password!.setValue(password);
    expect(form.controls.password!.valid).toBe(ok);
  });

  it('two different passwords make the form invalid until they match', () => {
    const form = buildUserForm();
    addPasswordsInputToUserForm(form);
    form.enable();
    form.patchValue({
      firstName: 'A',
      email: 'a@velmora.test',
      password: 'Soleil2027',
      confirmPassword: 'Soleil2028',
    });
    // The error sits on the group, not on a password field, since it depends on both values.
    // Changing either field validates the group again, which is why correcting the confirmation
    // alone is enough.
    expect(form.hasError('notSamePassword')).toBe(true);
    expect(form.valid).toBe(false);
    form.controls.confirmPassword!.setValue('Soleil2027');
    expect(form.valid).toBe(true);
  });
});

describe('UserEditPage', () => {
  // A BehaviorSubject hands over its current value on subscription, so the edit form is already
  // filled when setUp returns.
  let record$: BehaviorSubject<User | undefined>;
  let signedIn$: BehaviorSubject<User | null>;
  let users: {
    getFromId: ReturnType<typeof vi.fn>;
    createAuthFromAdmin: ReturnType<typeof vi.fn>;
    create: ReturnType<typeof vi.fn>;
    update: ReturnType<typeof vi.fn>;
    updateAuthFromAdmin: ReturnType<typeof vi.fn>;
  };
  let alerts: { header: string; message: string }[];
  // One array for loader and alerts together, because their order relative to each other is what a
  // test compares.
  let overlays: string[];
  let navigated: string[];

  // Null gives a route without an id, which is create mode. Call it after changing the subjects
  // when the page should start from those values.
  function setUp(id: string | null): UserEditPage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: of(convertToParamMap(id ? { id } : {})),
            snapshot: { paramMap: convertToParamMap(id ? { id } : {}) },
          },
        },
        { provide: UserService, useValue: users },
        { provide: AuthService, useValue: { currentUser$: signedIn$ } },
        { provide: ChildService, useValue: { getAllUsersChildren: () => of([]) } },
        {
          provide: LoaderService,
          useValue: {
            presentLoader: async () => void overlays.push('loader'),
            hideLoader: async () => void overlays.push('hidden'),
            hideLoaderOnSuccess: async () => void overlays.push('check mark'),
            hideLoaderOnFailure: async () => void overlays.push('loader failure'),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string; message: string }) => {
              alerts.push(options);
              overlays.push('alert');
              // The alert counts as dismissed at once. submitForm waits for the dismissal after a
              // success, so without this it would not reach the navigation.
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            },
          },
        },
        {
          provide: NavController,
          useValue: { navigateBack: async (url: string) => void navigated.push(url) },
        },
        { provide: ModalController, useValue: {} },
      ],
    });
    // The page calls inject, toSignal and effect while it is being constructed, and these need an
    // injection context; a bare new would throw.
    return TestBed.runInInjectionContext(() => new UserEditPage());
  }

  beforeEach(() => {
    record$ = new BehaviorSubject<User | undefined>({ ...stored });
    // The id differs from "u1", so by default the administrator is editing someone else's account.
    signedIn$ = new BehaviorSubject<User | null>({ ...stored, id: 'admin-id', isAdmin: true });
    users = {
      getFromId: vi.fn(() => record$),
      createAuthFromAdmin: vi.fn(async () => 'new-uid'),
      create: vi.fn(async () => 'new-id'),
      update: vi.fn(async () => 'u1'),
      updateAuthFromAdmin: vi.fn(async () => undefined),
    };
    alerts = [];
    overlays = [];
    navigated = [];
    // The page logs failed saves, and several tests provoke them on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('create mode: a record that fails keeps the new account, and the next try writes the record only', async () => {
    const page = setUp(null);
    const form = page.userForm;
    // There is no record to wait for in create mode, so the form is open at once.
    expect(form.enabled).toBe(true);
    form.patchValue({
      firstName: 'Noé',
      email: 'noe@velmora.test',
      password: 'Soleil2027',
      confirmPassword: 'Soleil2027',
    });
    // The sign-in account has been created with "new-uid" by the time this fails, which is the
    // half-finished state under test.
    users.create.mockRejectedValueOnce(new Error('Écriture refusée'));
    await page.submitForm();
    expect(alerts.at(-1)).toMatchObject({ header: 'Erreur', message: `${RECORD_LEFT} Écriture refusée` });
    expect(page.pendingAccount()).toBe(true);
    // The account already exists under this address, so the address can no longer be changed in
    // the form.
    expect(form.controls.email.disabled).toBe(true);
    // Angular leaves disabled controls out of a group's validity. The locked e-mail and password
    // fields therefore do not block the second submit.
    expect(form.valid).toBe(true);

    await page.submitForm();
    // Once over two submits: the second reuses the uid kept from the first.
    expect(users.createAuthFromAdmin).toHaveBeenCalledTimes(1);
    expect(users.createAuthFromAdmin).toHaveBeenCalledWith('noe@velmora.test', 'Soleil2027');
    // The match is exact, so it also shows that no password reaches the record. The e-mail is
    // still there although its field is locked, because it comes from the pending account.
    expect(users.create).toHaveBeenLastCalledWith({
      firstName: 'Noé',
      country: 'CH',
      email: 'noe@velmora.test',
      newsletter: false,
      isAdmin: false,
      uidAuth: 'new-uid',
    });
    expect(alerts.at(-1)?.header).toBe('Succès !');
    // The address uses the id returned by create, not the uid of the sign-in account.
    expect(navigated).toEqual(['/admin/users/new-id']);
  });

  // mode, failing callable, what the alert says
  it.each([
    ['create', 'createAuthFromAdmin', NOT_CREATED],
    ['edit', 'updateAuthFromAdmin', NOT_CHANGED],
  ] as const)('%s mode: a failing %s ends the loader, then one alert says what failed', async (mode, call, what) => {
    const page = setUp(mode === 'create' ? null : 'u1');
    // patchValue skips keys that have no control, so the same values serve edit mode, where the
    // password fields do not exist.
    page.userForm.patchValue({
      firstName: 'Noé',
      email: 'noe@velmora.test',
      password: 'Soleil2027',
      confirmPassword: 'Soleil2027',
    });
    users[call].mockRejectedValueOnce(new BackendError('functions/internal', GENERIC_FAILURE));
    await page.submitForm();
    // The loader must be gone before the alert opens, and the success mark must not appear.
    expect(overlays).toEqual(['loader', 'hidden', 'alert']);
    // An error carrying only the generic text adds nothing to the sentence, so the advice to try
    // again takes its place.
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Erreur', message: `${what} Réessayez dans un instant.` }),
    ]);
    // The sign-in account comes before the record in both modes, so its failure leaves the record
    // unwritten.
    expect(users.create).not.toHaveBeenCalled();
    expect(users.update).not.toHaveBeenCalled();
    expect(page.userForm.enabled).toBe(true);
    expect(navigated).toEqual([]);

    // The first failure left no pending account, so the second submit makes the same call again.
    // This error has a message of its own, which is shown in place of the general advice.
    users[call].mockRejectedValueOnce(new BackendError('functions/permission-denied', 'Vous n’avez pas les droits.'));
    await page.submitForm();
    expect(alerts.at(-1)?.message).toBe(`${what} Vous n’avez pas les droits.`);
  });

  it('edit mode: the e-mail goes to the sign-in account first, the record keeps its other fields', async () => {
    const page = setUp('u1');
    expect(page.userForm.enabled).toBe(true);
    // The password fields are added in create mode only.
    expect(page.userForm.controls.password).toBeUndefined();
    page.userForm.controls.email.setValue('lea2@velmora.test');
    page.userForm.controls.isAdmin.setValue(true);
    await page.submitForm();
    expect(users.updateAuthFromAdmin).toHaveBeenCalledWith('u1', 'lea2@velmora.test');
    // The loaded record is spread under the form's fields, so values without a field, such as
    // uidAuth and created, are written back unchanged.
    expect(users.update).toHaveBeenCalledWith({
      ...stored,
      email: 'lea2@velmora.test',
      isAdmin: true,
    });
    expect(navigated).toEqual(['/admin/users/u1']);
  });

  it('edit mode: when the record fails after the e-mail changed, the sign-in e-mail is put back', async () => {
    const page = setUp('u1');
    page.userForm.controls.email.setValue('lea2@velmora.test');
    // Only the record fails; the sign-in e-mail has been changed by then.
    users.update.mockRejectedValueOnce(new Error('refusé'));
    await page.submitForm();
    // Two calls in this order: the new address, then the loaded one to undo it. Without the
    // second, sign-in and record would hold different addresses.
    expect(users.updateAuthFromAdmin.mock.calls).toEqual([
      ['u1', 'lea2@velmora.test'],
      ['u1', 'lea@velmora.test'],
    ]);
    expect(alerts.at(-1)?.header).toBe('Erreur');
    // The form keeps the typed address after the undo, so the administrator can submit again
    // without retyping.
    expect(page.userForm.controls.email.value).toBe('lea2@velmora.test');
    expect(navigated).toEqual([]);
  });

  it('a live change of the record leaves what is being typed and fills the rest', async () => {
    const page = setUp('u1');
    page.userForm.controls.firstName.setValue('Léna');
    // setValue alone leaves the control pristine, and the new record would then replace "Léna".
    page.userForm.controls.firstName.markAsDirty();
    // Changes one field that was typed in and one that was not: "Autre" is passed over, "FR" is
    // taken.
    record$.next({ ...stored, firstName: 'Autre', country: 'FR' });
    expect(page.userForm.controls.firstName.value).toBe('Léna');
    expect(page.userForm.controls.country.value).toBe('FR');
  });

  it('a record without a country shows and saves "CH"', async () => {
    const noCountry: Partial<User> = { ...stored };
    // Removes the key itself, as in a record that was stored without a country.
    delete noCountry.country;
    record$.next(noCountry as User);
    const page = setUp('u1');
    expect(page.userForm.controls.country.value).toBe('CH');
    await page.submitForm();
    // Opening and saving without touching the field is enough to write "CH" to the record.
    expect(users.update.mock.calls[0][0].country).toBe('CH');
  });

  it('an id that matches no record keeps the form disabled', () => {
    // The lookup answers with undefined instead of failing. The page then returns before enabling
    // the form, so there is nothing to save over.
    record$.next(undefined);
    const page = setUp('nobody');
    expect(page.userForm.disabled).toBe(true);
    expect(page.view().canSubmit).toBe(false);
  });

  it('the administrator cannot remove their own administrator right', async () => {
    // The profile has the same id, "u1", as the edited record, which is how the page recognises
    // the administrator's own account.
    signedIn$.next({ ...stored, isAdmin: true });
    record$.next({ ...stored, isAdmin: true });
    const page = setUp('u1');
    expect(page.isOwnAccount()).toBe(true);
    expect(page.userForm.controls.isAdmin.disabled).toBe(true);
    // A disabled control still accepts a value from code, so this gets past the locked switch.
    // submitForm sets the right back to true for one's own account, and the record is written with
    // it.
    page.userForm.controls.isAdmin.setValue(false);
    await page.submitForm();
    expect(users.update.mock.calls[0][0].isAdmin).toBe(true);
  });
});
