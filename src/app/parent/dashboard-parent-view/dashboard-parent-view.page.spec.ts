/*
 * Drives the parent's settings page with its real template and form, while the six services it
 * injects are replaced by mocks. show() builds a fresh page for one test and refills the
 * module-level handles, so a test has to call it before touching users, children or a mock. From
 * there a test pushes records or child lists through the subjects, calls the page or clicks its
 * buttons, and then checks the form, the rendered text and the calls the mocks received.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';
import { ModalService } from '../../shell/modal/modal.service';
import { WRONG_PASSWORD_TEXT } from './account-settings';
import { DashboardParentViewPage } from './dashboard-parent-view.page';

/**
 * Base record for the tests. A case that needs another value spreads it and overrides that field,
 * as with isAdmin: true, instead of editing it here.
 */
const lea = {
  id: 'u1',
  email: 'lea@velmora.test',
  firstName: 'Léa',
  newsletter: false,
  isAdmin: false,
} as User;

/**
 * A BehaviorSubject replays its value on subscription, so the page has a record as soon as it
 * follows the user; next() then plays a later change.
 */
let users: BehaviorSubject<User | null>;
/**
 * A plain Subject replays nothing: the page has an empty list until a test emits one, and it must
 * be subscribed by then, which show() sees to.
 */
let children: Subject<Child[]>;
/**
 * Answers the password confirmation. It resolves by default; a test overrides a single call to
 * reject it or to hold it open.
 */
let confirm: ReturnType<typeof vi.fn>;
let updateUser: ReturnType<typeof vi.fn>;
/**
 * The keys must match the ModalService methods the page calls, since Angular does not type-check a
 * useValue object against the class it replaces.
 */
let modal: Record<string, ReturnType<typeof vi.fn>>;

async function show(user: User = lea) {
  users = new BehaviorSubject<User | null>(user);
  children = new Subject<Child[]>();
  confirm = vi.fn().mockResolvedValue(undefined);
  updateUser = vi.fn().mockResolvedValue('u1');
  modal = {
    presentSuccessModal: vi.fn().mockResolvedValue(undefined),
    showPasswordModal: vi.fn().mockResolvedValue(undefined),
    deleteAccountModal: vi.fn().mockResolvedValue(undefined),
    deleteChild: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
      {
        provide: AuthService,
        useValue: {
          currentUser$: users,
          confirmCredentialsBeforeSensitiveUpdates: confirm,
          updateEmail: vi.fn().mockResolvedValue(undefined),
        },
      },
      { provide: UserService, useValue: { update: updateUser } },
      { provide: ChildService, useValue: { getAllUsersChildren: () => children } },
      { provide: ModalService, useValue: modal },
      { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true) } },
      { provide: AlertController, useValue: { create: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardParentViewPage);
  const page = fixture.componentInstance;
  // Ionic fires this hook from its router outlet, not for a bare fixture, so it is called by hand.
  // Coming before the first detectChanges, it gives the first render a record to draw.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Needed between a change made by the test and a look at the DOM: one pass of change detection,
  // then the wait for pending asynchronous work.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Queries again at each call, so it sees the latest render; null means the template did not draw
  // the element, which is how absence is asserted.
  const byTestId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { fixture, page, el, render, byTestId };
}

describe('DashboardParentViewPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('fills the form from the record in read mode, and keeps what the parent types when the record changes', async () => {
    const { page } = await show();
    expect(page.form.getRawValue()).toMatchObject({
      firstName: 'Léa',
      email: lea.email,
      newsletter: false,
    });
    // Still read mode: submited is false, so the new record overwrites the form.
    users.next({ ...lea, firstName: 'Léa-Rose' });
    expect(page.form.controls.firstName.value).toBe('Léa-Rose');

    page.modifyParams();
    page.form.controls.firstName.setValue('Léonie');
    // In edit mode the typed field and the untouched one must both ignore the record: firstName
    // stays as typed, and newsletter stays false although the record now says true.
    users.next({ ...lea, firstName: 'Autre', newsletter: true });
    expect(page.form.controls.firstName.value).toBe('Léonie');
    expect(page.form.controls.newsletter.value).toBe(false);
  });

  it('a wrong password opens the message dialog, empties the field, and keeps edit mode and the typing', async () => {
    const { page, render, byTestId } = await show();
    page.modifyParams();
    page.form.patchValue({ firstName: 'Léonie', confirmPassword: 'Mauvais123' });
    // The code property goes onto an ordinary Error, and the Once variant leaves later
    // confirmations resolving.
    confirm.mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'auth/wrong-password' }));
    await page.submitForm();
    await render();
    expect(modal['presentSuccessModal']).toHaveBeenCalledExactlyOnceWith(WRONG_PASSWORD_TEXT);
    // The inline error belongs to a refused e-mail; a wrong password is reported in the dialog
    // alone, so this element must be absent.
    expect(byTestId('settings-error')).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
    expect(page.submited()).toBe(true);
    // The save disabled the form, so finding it enabled proves that submitForm opened it again for
    // another try.
    expect(page.form.enabled).toBe(true);
    expect(byTestId('settings-save')).not.toBeNull();
    expect(page.form.getRawValue()).toMatchObject({ firstName: 'Léonie', confirmPassword: '' });
  });

  it('saves once however often it is tapped, then says so and returns to read mode', async () => {
    const { page } = await show();
    page.modifyParams();
    page.form.patchValue({ firstName: 'Léonie', newsletter: true, confirmPassword: 'Soleil2027' });
    // A promise executor runs at once, so release is set before it is called; the exclamation mark
    // tells TypeScript what it cannot work out.
    let release!: () => void;
    confirm.mockReturnValueOnce(new Promise<void>((resolve) => (release = resolve)));
    const first = page.submitForm();
    // The first call has disabled the form and is waiting on the held confirmation. This second
    // one finds the form not valid and returns, so awaiting it does not block the test.
    await page.submitForm();
    release();
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    // The record sent carries the id and the three settings, but not the confirmPassword the form
    // also holds.
    expect(updateUser).toHaveBeenCalledWith({
      id: 'u1',
      firstName: 'Léonie',
      email: lea.email,
      newsletter: true,
    });
    expect(modal['presentSuccessModal']).toHaveBeenCalledWith('Modifications enregistrées !');
    expect(page.submited()).toBe(false);
    expect(page.form.disabled).toBe(true);
  });

  it('an empty password sends nothing', async () => {
    const { page } = await show();
    page.modifyParams();
    // The password is still empty, which makes the form invalid, so submitForm returns before the
    // confirmation is asked for.
    await page.submitForm();
    expect(confirm).not.toHaveBeenCalled();
    expect(page.view().passwordDanger).toBe(true);
    expect(page.view().passwordNote).toBeNull();
  });

  it('shows a card per child, "Inconnu" for a child without a name, and opens the shared dialogs', async () => {
    const { el, render, byTestId } = await show();
    // 150 seconds is 2.5 minutes and reads as 3 min; the second child has no playTimeInSec and
    // reads as 0 sec. The empty firstName exercises the fallback name.
    children.next([
      {
        id: 'c1',
        firstName: '',
        avatar: 'green',
        schoolGrade: 'CP/1P/3P',
        playTimeInSec: 150,
      } as Child,
      { id: 'c2', firstName: 'Noé', avatar: 'blue', schoolGrade: 'CE1/2P/4P' } as Child,
    ]);
    await render();
    // textContent keeps the template's line breaks and indentation; folding each run of whitespace
    // into one space compares the words and not the layout.
    const cards = [...el.querySelectorAll('[data-testid="child-card"]')].map((card) =>
      card.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(cards).toEqual([
      'Inconnu classe: CP/1P/3P Temps de jeu disponible : 3 min',
      'Noé classe: CE1/2P/4P Temps de jeu disponible : 0 sec',
    ]);
    // Index 1 is the second card, so c2 shows that the button passes the id of its own child and
    // not that of the first.
    el.querySelectorAll<HTMLElement>('[data-testid="delete-child"]')[1].click();
    expect(modal['deleteChild']).toHaveBeenCalledWith('c2');
    byTestId('change-password')?.click();
    expect(modal['showPasswordModal']).toHaveBeenCalled();
    byTestId('delete-account')?.click();
    expect(modal['deleteAccountModal']).toHaveBeenCalled();
  });

  it('an administrator has no account deletion; an account without children is offered one', async () => {
    // The administrator flag takes away the deletion button alone: editing and the password change
    // must still be drawn.
    const { render, byTestId } = await show({ ...lea, isAdmin: true });
    children.next([]);
    await render();
    expect(byTestId('delete-account')).toBeNull();
    expect(byTestId('settings-edit')).not.toBeNull();
    expect(byTestId('change-password')).not.toBeNull();
    expect(byTestId('no-child')?.textContent).toContain('Aucun compte enfant');
    expect(byTestId('no-child')?.textContent).toContain('+ Créer un compte');
  });
});
