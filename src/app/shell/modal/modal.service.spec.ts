/*
 * Runs ModalService against a fake modal controller that records what it was asked to open and
 * keeps each dialog pending until the test closes it with chosen data. A test starts a service
 * call without awaiting it, waits for the dialog through shown(), closes it, then awaits the call
 * and looks at what followed: navigation, the password mark, the deletion or the overlay. The
 * loader, the navigation and the family cleanup are spies, so their calls are the observable
 * result. Components are still loaded by the real dynamic imports, which is why opening has to be
 * waited for.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { LoaderService } from '../../core/loader/loader.service';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ContactComponent } from '../contact/contact.component';
import { SuccessContactDialog } from '../success-contact-modal/success-contact-dialog';
import { DeleteChildModalPage } from '../delete-child-modal/delete-child-modal.page';
import { FamilyCleanupService } from '../family/family-cleanup.service';
import { PasswordCheckService } from '../guard/password-check.service';
import { PasswordModalComponent } from '../password-modal/password-modal.component';
import { SuccessModalPage } from '../success-modal/success-modal.page';
import { CHILD_DELETION_FAILURE, ModalService, missingWordTexts } from './modal.service';

/**
 * One recorded opening: the options given to create(), plus a close function standing for the
 * user's way out. Calling close() without data is the same as leaving through the cross.
 */
interface Opened {
  component: unknown;
  cssClass: string;
  componentProps?: Record<string, unknown>;
  close: (data?: unknown) => void;
}

/** A modal controller whose modals close when the test says so. */
function fakeModals() {
  // Openings are kept in call order, so a dialog's position tells which step of a flow opened it.
  const opened: Opened[] = [];
  const controller = {
    create: vi.fn(async (options: Omit<Opened, 'close'>) => {
      // The promise executor runs synchronously, so close is already assigned when the record is
      // pushed two statements later; the "!" tells the compiler so.
      let close!: (data?: unknown) => void;
      const willDismiss = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
      opened.push({ ...options, close });
      // onWillDismiss hands out the same promise each time. A test may therefore close a dialog
      // before the service starts waiting: the settled promise keeps its data.
      return { present: vi.fn().mockResolvedValue(undefined), onWillDismiss: () => willDismiss };
    }),
  };
  return { opened, controller };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a navigation wrongly started late
 * would have happened by the time the next expectation runs.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ModalService', () => {
  let opened: Opened[];
  let navigateForward: ReturnType<typeof vi.fn>;
  let deleteChildWithData: ReturnType<typeof vi.fn>;
  let loader: { presentLoader: ReturnType<typeof vi.fn>; hideLoader: ReturnType<typeof vi.fn>; hideLoaderOnFailure: ReturnType<typeof vi.fn> };
  let service: ModalService;

  // Everything is rebuilt for each test, so opened starts empty and the counts given to shown()
  // begin at 1 again.
  beforeEach(() => {
    const modals = fakeModals();
    opened = modals.opened;
    navigateForward = vi.fn().mockResolvedValue(true);
    deleteChildWithData = vi.fn().mockResolvedValue(undefined);
    loader = {
      presentLoader: vi.fn().mockResolvedValue(undefined),
      hideLoader: vi.fn().mockResolvedValue(undefined),
      hideLoaderOnFailure: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals.controller },
        { provide: NavController, useValue: { navigateForward } },
        { provide: LoaderService, useValue: loader },
        { provide: FamilyCleanupService, useValue: { deleteChildWithData } },
        { provide: AuthService, useValue: { currentUser$: of({ id: 'u1' } as User) } },
      ],
    });
    service = TestBed.inject(ModalService);
    // The failure cases log on purpose; silencing console.error keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Session storage outlives a test, so it is emptied here to keep one test's state from reaching
  // the next.
  afterEach(() => {
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // Count is the total number of dialogs opened since the test began, not the number open now.
  // With shown(2) the second opening is returned, and an unexpected third one already recorded
  // would make the wait fail.
  async function shown(count = 1): Promise<Opened> {
    // The first opening of each dialog loads its code.
    await vi.waitFor(() => expect(opened.length).toBe(count), { timeout: 5000 });
    return opened[count - 1];
  }

  // Each row wraps its call in an arrow function because the table is built while the tests are
  // being declared, before beforeEach has assigned service. The last row also fixes the defaults:
  // an omitted url arrives as null and an omitted title as an empty string.
  it.each([
    ['presentSuccessModal', () => service.presentSuccessModal('Fait'), 'success-modal', { msg: 'Fait' }],
    ['SuccessContactDialog.present', () => TestBed.inject(SuccessContactDialog).present(), 'success-contact-modal', undefined],
    ['showPasswordModal', () => service.showPasswordModal(), 'edit-password-modal', undefined],
    ['deleteAccountModal', () => service.deleteAccountModal(), 'delete-child-modal', undefined],
    ['modifyEmailModal', () => service.modifyEmailModal('new@velmora.test'), 'delete-child-modal', { newEmail: 'new@velmora.test' }],
    ['presentForgotPasswordModal', () => service.presentForgotPasswordModal(), 'success-modal', { urlOnclose: undefined }],
    [
      'showModalSelectListName',
      () => service.showModalSelectListName(2, { id: 'c1' } as never),
      'password-modal',
      { num: 2, child: { id: 'c1' }, url: null, title: '' },
    ],
  ])('%s opens its modal with its style class and inputs', async (_name, call, cssClass, props) => {
    // The promise is dropped on purpose: this test looks at the opening alone and never closes the
    // dialog, so shown() does the waiting.
    void call();
    const modal = await shown();
    expect(modal.cssClass).toBe(cssClass);
    expect(modal.componentProps).toEqual(props);
  });

  it('presentSuccessModalWithRedirect navigates forward once the modal starts closing, only with an address', async () => {
    const done = service.presentSuccessModalWithRedirect('Profil créé !', '/profil-selection');
    const modal = await shown();
    expect(modal.component).toBe(SuccessModalPage);
    expect(modal.componentProps).toEqual({ msg: 'Profil créé !', urlOnclose: '/profil-selection' });
    // Checked while the dialog is still open: navigating before the user closes it would fail
    // here.
    expect(navigateForward).not.toHaveBeenCalled();
    modal.close();
    await done;
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/profil-selection');

    // Without an address the call resolves as soon as the dialog is shown, whether or not it is
    // closed, and the navigation count stays at 1 from the first half.
    const stay = service.presentSuccessModalWithRedirect('Modifications enregistrées !');
    (await shown(2)).close();
    await stay;
    expect(navigateForward).toHaveBeenCalledTimes(1);
  });

  it('presentForgotPasswordModal("/login") lands on the login page when closed', async () => {
    const done = service.presentForgotPasswordModal('/login');
    (await shown()).close();
    await done;
    expect(navigateForward).toHaveBeenCalledWith('/login');
  });

  // Of the three outcomes, just the one with isPasswordOk set to true may navigate; a missing
  // result and an explicit false must both count as a refusal.
  it.each([
    ['the result', { isPasswordOk: true }, true],
    ['no result (cross)', undefined, false],
    ['a result without the flag', { isPasswordOk: false }, false],
  ])('showPasswordModalProfilSelection with %s', async (_case, data, navigates) => {
    const done = service.showPasswordModalProfilSelection('/parent/dashboard');
    const modal = await shown();
    expect(modal.component).toBe(PasswordModalComponent);
    expect(modal.cssClass).toBe('password-modal');
    expect(modal.componentProps).toEqual({ urlOnclose: '/parent/dashboard' });
    modal.close(data);
    await done;
    // Comparing the whole call list checks number and arguments together: one call with one
    // argument, or an empty list.
    expect(navigateForward.mock.calls).toEqual(navigates ? [['/parent/dashboard']] : []);
    // u1 is the id emitted by the stubbed currentUser$, so this shows that the mark is set for the
    // signed-in account, and not set after a refusal.
    expect(TestBed.inject(PasswordCheckService).isCheckedFor('u1')).toBe(navigates);
  });

  // The openings are numbered across both attempts: 1 is the refused password dialog, 2 the
  // accepted one and 3 the contact dialog.
  it('showModalSuggestWordWithPassword opens the contact modal after the password only', async () => {
    const refused = service.showModalSuggestWordWithPassword('chat');
    (await shown()).close();
    await refused;
    // Still one opening after the refused attempt has fully ended, so no contact dialog followed
    // it.
    expect(opened).toHaveLength(1);

    const accepted = service.showModalSuggestWordWithPassword('chat');
    (await shown(2)).close({ isPasswordOk: true });
    await accepted;
    const contact = await shown(3);
    expect(contact.component).toBe(ContactComponent);
    expect(contact.cssClass).toBe('contact-modal');
    expect(contact.componentProps).toEqual({
      subject: 'Mot manquant chat',
      message: "Bonjour, \n\nEst-ce possible d'ajouter le mot chat dans Velmora ? \n\nMerci d'avance !",
    });
  });

  // Nothing is trimmed: the empty word leaves two spaces in a row in the message, and ' Éléphant '
  // gives two spaces after "manquant" and one at the end of the subject.
  it('builds the missing-word texts from the word unchanged, even an empty one', () => {
    expect(missingWordTexts('')).toEqual({
      subject: 'Mot manquant ',
      message: "Bonjour, \n\nEst-ce possible d'ajouter le mot  dans Velmora ? \n\nMerci d'avance !",
    });
    expect(missingWordTexts(' Éléphant ').subject).toBe('Mot manquant  Éléphant ');
  });

  it('deleteChild deletes exactly that child after the password, behind the overlay', async () => {
    const done = service.deleteChild('c42');
    const modal = await shown();
    expect(modal.component).toBe(DeleteChildModalPage);
    expect(modal.cssClass).toBe('delete-child-modal');
    expect(modal.componentProps).toEqual({ childId: 'c42' });
    modal.close({ isPasswordOk: true });
    await done;
    expect(loader.presentLoader).toHaveBeenCalled();
    expect(deleteChildWithData).toHaveBeenCalledExactlyOnceWith('c42');
    expect(loader.hideLoader).toHaveBeenCalled();
  });

  // The loader is checked too: the overlay must not appear before the password has been accepted.
  it('deleteChild deletes nothing when the dialog closes without the result', async () => {
    const done = service.deleteChild('c42');
    (await shown()).close();
    await done;
    expect(deleteChildWithData).not.toHaveBeenCalled();
    expect(loader.presentLoader).not.toHaveBeenCalled();
  });

  // The rejection carries a code like a backend refusal. Awaiting done also proves that
  // deleteChild resolves despite it, and hideLoader stays uncalled because the failed deletion
  // skips the line that would call it.
  it('deleteChild ends the overlay with the failure text for 1000 ms when the deletion is refused', async () => {
    deleteChildWithData.mockRejectedValue(Object.assign(new Error('no'), { code: 'permission-denied' }));
    const done = service.deleteChild('c42');
    (await shown()).close({ isPasswordOk: true });
    await done;
    expect(loader.hideLoaderOnFailure).toHaveBeenCalledWith(CHILD_DELETION_FAILURE, 1000);
    expect(loader.hideLoader).not.toHaveBeenCalled();
  });

  it('a modal that cannot be shown ends the operation quietly', async () => {
    // The injected value is the fake from beforeEach; the cast gives access to its mock methods,
    // which the real controller type does not have.
    const controller = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    // Only the next create() fails. openDialog turns that into null, so the service call resolves
    // with undefined instead of rejecting.
    controller.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(service.showPasswordModalProfilSelection('/admin')).resolves.toBeUndefined();
    await flush();
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
