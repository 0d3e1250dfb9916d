/*
 * Runs the add-child page against the embedded backend, with stubs for the modal and alert
 * controllers. The setup registers a parent, keeps that record in `account`, then signs in as
 * administrator, so the child is added to an account other than the signed-in one. The tests fill
 * the form, call `submitForm` directly and read the outcome back through ChildService. A
 * successful submission stays pending until its alert goes away, so those tests hold the promise,
 * wait for the alert to be recorded, close it and then await the promise.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../shared/modal-controller';
import { firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor, EnumSchoolGrade } from '../../core/shared/enums';
import { TEST_ADMIN, registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { ADD_CHILD_FAILURE, AddChildModalPage } from './add-child-modal.page';

/**
 * What the page passed to `create`, and a handle that ends the alert's `onDidDismiss` without a
 * role, as when no button was used.
 */
interface ShownAlert {
  options: { header?: string; message?: string; cssClass?: string; buttons?: unknown[] };
  close: () => void;
}

let backend: EmbeddedBackend;
let alerts: ShownAlert[];
let dismiss: ReturnType<typeof vi.fn>;
let account: User;

/**
 * The default applies to undefined only, so passing null really renders the page without a user.
 */
async function render(user: User | null = account) {
  const fixture = TestBed.createComponent(AddChildModalPage);
  fixture.componentRef.setInput('user', user);
  // The page builds its form in `ngOnInit`, which runs with the first change detection: `fill`
  // would find no form before this wait.
  await fixture.whenStable();
  const modal = fixture.componentInstance;
  const fill = (values: Partial<ReturnType<typeof modal.form.getRawValue>>) => modal.form.patchValue(values);
  return { fixture, modal, fill, root: fixture.nativeElement as HTMLElement };
}

const childrenOf = (userId: string) => firstValueFrom(TestBed.inject(ChildService).getAllUsersChildren(userId));

describe('AddChildModalPage', () => {
  beforeEach(async () => {
    alerts = [];
    dismiss = vi.fn().mockResolvedValue(true);
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: ShownAlert['options']) => {
            // A promise runs its executor at once, so `close` is assigned before the alert is
            // recorded on the next line.
            let close!: () => void;
            const closed = new Promise<{ role?: string }>((resolve) => (close = () => resolve({})));
            alerts.push({ options, close });
            return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => closed };
          }),
        },
      },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A parent's account, then the administrator at work on it.
    const parentId = await registerParent();
    const auth = TestBed.inject(AuthService);
    // Read while the parent is still the current user; after the sign-in below the stream belongs
    // to the administrator.
    account = (await firstValueFrom(auth.currentUser$)) as User;
    expect(account.id).toBe(parentId);
    await auth.signOutCurrentUser();
    await auth.signInWithEmailAndPassword(TEST_ADMIN.email, TEST_ADMIN.password);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  it('offers the seven avatars and the five grades by their French labels', async () => {
    const { root } = await render();
    const options = [...root.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(root.textContent).toContain('Ajouter un enfant');
    expect(options).toEqual([
      'Vert', 'Jaune', 'Orange', 'Rose', 'Violet', 'Bleu', 'Beige',
      'CP/1P/3P', 'CE1/2P/4P', 'CE2/3P/5P', 'CM1/4P/6P', 'CM2/5P/7P',
    ]);
  });

  it.each([
    ['no avatar', { schoolGrade: EnumSchoolGrade.cp }],
    ['no grade', { avatar: AvatarColor.blue }],
  ] as const)('with %s saves nothing and shows nothing', async (_case, values) => {
    // The first name is filled in both rows, so the one missing choice is what makes the form
    // invalid.
    const { modal, fill } = await render();
    fill({ firstName: 'Tom', ...values });
    await modal.submitForm();
    expect(await childrenOf(account.id)).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('without a user saves nothing and shows nothing', async () => {
    const { modal, fill } = await render(null);
    fill({ firstName: 'Tom', avatar: AvatarColor.blue, schoolGrade: EnumSchoolGrade.cp });
    await modal.submitForm();
    expect(alerts).toEqual([]);
    expect(await childrenOf(account.id)).toEqual([]);
  });

  it.each(['', '  Tom ', 'Tom'])('creates the child %j for the account, as typed, with the new-profile defaults', async (firstName) => {
    // A green Tom exists beforehand, so the 'Tom' row also shows that a name already used in the
    // account is accepted here.
    await TestBed.inject(ChildService).create({ userId: account.id, firstName: 'Tom', avatar: AvatarColor.green, schoolGrade: EnumSchoolGrade.cp });
    const { modal, fill } = await render();
    fill({ firstName, avatar: AvatarColor.purple, schoolGrade: EnumSchoolGrade.cm2 });
    // Not awaited yet: the promise settles only after the alert is closed, so awaiting it here
    // would hang the test.
    const done = modal.submitForm();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options).toMatchObject({
      cssClass: 'custom-alert',
      header: 'Succès !',
      message: 'Les modifications ont été enregistrées',
      buttons: [{ text: 'Ok', cssClass: 'success' }],
    });
    const children = await childrenOf(account.id);
    // The avatar tells the new purple child from the green Tom, so the filter leaves one record
    // even when the names are equal.
    expect(children.filter((c) => c.firstName === firstName && c.avatar === AvatarColor.purple)).toEqual([
      expect.objectContaining({ userId: account.id, schoolGrade: EnumSchoolGrade.cm2, playTimeInSec: 0, difficultyLevel: 'cat' }),
    ]);
    expect(dismiss).not.toHaveBeenCalled();
    // Dismissed in any way: the modal closes and its form is emptied.
    alerts[0].close();
    await done;
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(modal.form.getRawValue()).toEqual({ avatar: '', firstName: '', schoolGrade: '' });
    expect(modal.form.enabled).toBe(true);
  });

  it('is disabled while creating, so a second tap creates nothing more', async () => {
    const { modal, fill } = await render();
    fill({ firstName: 'Lou', avatar: AvatarColor.yellow, schoolGrade: EnumSchoolGrade.ce1 });
    // `submitForm` runs up to its first await before returning, so the form is already disabled on
    // the next line.
    const first = modal.submitForm();
    expect(modal.form.disabled).toBe(true);
    await modal.submitForm();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0].close();
    await first;
    expect(await childrenOf(account.id)).toHaveLength(1);
  });

  it('on a failure shows "Erreur" and stays open with the values entered', async () => {
    vi.spyOn(TestBed.inject(ChildService), 'create').mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'permission-denied' }));
    const { modal, fill } = await render();
    fill({ firstName: 'Lou', avatar: AvatarColor.yellow, schoolGrade: EnumSchoolGrade.ce1 });
    // Can be awaited directly: the failure path shows its alert without waiting for it to be
    // dismissed.
    await modal.submitForm();
    expect(alerts.map((a) => [a.options.header, a.options.message])).toEqual([['Erreur', ADD_CHILD_FAILURE]]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(modal.form.enabled).toBe(true);
    expect(modal.form.getRawValue()).toEqual({ avatar: 'yellow', firstName: 'Lou', schoolGrade: EnumSchoolGrade.ce1 });
  });
});
