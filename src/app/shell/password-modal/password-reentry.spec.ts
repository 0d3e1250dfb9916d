/*
 * Exercises the password form shared by four dialogs, first with one set of cases run on each of
 * them, then with what sets each dialog apart. The real AuthService works against an embedded
 * backend holding one registered parent, while the modal and navigation controllers are spies.
 * Nothing really closes, therefore: a dialog counts as closed when dismiss was called, and as open
 * when it was not. Tests fill the form control, call confirmPassword directly and wait for the
 * fixture to settle before reading the text.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendError } from '../../core/backend/backend';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { LoaderService } from '../../core/loader/loader.service';
import { AuthService } from '../../core/services/auth.service';
import { DeleteAccountModalPage } from '../delete-account-modal/delete-account-modal.page';
import { DeleteChildModalPage } from '../delete-child-modal/delete-child-modal.page';
import { EMAIL_IN_USE_TEXT, ModifyEmailModalPage } from '../modify-email-modal/modify-email-modal.page';
import { PARENT_PASSWORD, registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { PasswordModalComponent } from './password-modal.component';
import { PasswordReentryModal } from './password-reentry';

/**
 * Name, component and a text that the dialog must show at the start. PasswordModalComponent has to
 * stay first, because the test on the forgotten-password link skips the first entry.
 */
const members: [string, Type<PasswordReentryModal>, string][] = [
  ['PasswordModalComponent', PasswordModalComponent, 'Accéder à votre espace'],
  ['DeleteChildModalPage', DeleteChildModalPage, 'Supprimer ce profil enfant ?'],
  ['DeleteAccountModalPage', DeleteAccountModalPage, 'Supprimer le compte ?'],
  ['ModifyEmailModalPage', ModifyEmailModalPage, 'Le mot de passe est requis pour modifier votre adresse email.'],
];

/**
 * Assigned afresh in beforeEach, so calls recorded in one test do not count in another.
 */
let backend: EmbeddedBackend;
let dismiss: ReturnType<typeof vi.fn>;
let navigateRoot: ReturnType<typeof vi.fn>;

/**
 * Creates a dialog with its default inputs and waits until it is rendered. Tests that need
 * newEmail build their fixture themselves, since the input has to be set before that first wait.
 */
async function render<T extends PasswordReentryModal>(component: Type<T>) {
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  // A function rather than a string, so each call reads the text as it is rendered at that moment.
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const type = async (value: string) => {
    // Writes to the form control instead of simulating keystrokes, then waits so that the button
    // state and the notes are up to date.
    fixture.componentInstance.form.controls.password.setValue(value);
    await fixture.whenStable();
  };
  return { fixture, modal: fixture.componentInstance, text, type };
}

describe('password re-entry modals', () => {
  beforeEach(async () => {
    dismiss = vi.fn().mockResolvedValue(true);
    navigateRoot = vi.fn().mockResolvedValue(true);
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss } },
      { provide: NavController, useValue: { navigateRoot, navigateForward: vi.fn(), back: vi.fn() } },
    ]);
    await registerParent();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  // The eight cases below run once for each of the four dialogs, 32 in total, so a change in the
  // shared form is checked in each of its uses.
  describe.each(members)('%s', (_name, component, firstText) => {
    it('shows its texts and keeps "Valider" off until the password passes the rule', async () => {
      const { fixture, text, type } = await render(component);
      const button = () =>
        (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.modal-submit');
      expect(text()).toContain(firstText);
      expect(button()?.disabled).toBe(true);
      // Three states are tried: empty and "abc" keep the button disabled, "Abcdefg1" enables it.
      await type('abc');
      expect(button()?.disabled).toBe(true);
      await type('Abcdefg1');
      expect(button()?.disabled).toBe(false);
    });

    it('shows the required note after a submission of the empty field, and checks nothing', async () => {
      const { modal, text, fixture } = await render(component);
      // The spy still calls through to the real method; it is there to prove that an invalid form
      // stops before the credentials are checked.
      const check = vi.spyOn(TestBed.inject(AuthService), 'confirmCredentialsBeforeSensitiveUpdates');
      await modal.confirmPassword();
      await fixture.whenStable();
      expect(text()).toContain('Ce champ est obligatoire.');
      expect(check).not.toHaveBeenCalled();
    });

    // The refusal comes from the embedded backend itself, not from a mock. The form must be
    // enabled again with its value kept, so the user can correct the password rather than retype
    // it.
    it('shows "Mot de passe incorect" after a wrong password, keeps the value and stays open', async () => {
      const { modal, text, type, fixture } = await render(component);
      await type('Wrong1234');
      await modal.confirmPassword();
      await fixture.whenStable();
      expect(modal.sendingErrorCode()).toBe('auth/wrong-password');
      expect(text()).toContain('Mot de passe incorect');
      expect(modal.form.enabled).toBe(true);
      expect(modal.form.controls.password.value).toBe('Wrong1234');
      expect(dismiss).not.toHaveBeenCalled();
    });

    // Backends may report a wrong password under different codes, so both invalid-credential codes
    // must show the wrong-password text. Too many requests or a network failure say nothing about
    // the password, so that text must stay away.
    it.each([
      ['auth/invalid-credential', true],
      ['auth/invalid-login-credentials', true],
      ['auth/too-many-requests', false],
      ['auth/network-request-failed', false],
    ])('after the refusal %s shows "Mot de passe incorect": %s', async (code, shown) => {
      const { modal, text, type, fixture } = await render(component);
      // Replaces one credential check with the given refusal, so the outcome depends on the code
      // and not on what was typed.
      vi.spyOn(TestBed.inject(AuthService), 'confirmCredentialsBeforeSensitiveUpdates').mockRejectedValueOnce(
        new BackendError(code, 'Refus'),
      );
      await type('Wrong1234');
      await modal.confirmPassword();
      await fixture.whenStable();
      expect(modal.sendingErrorCode()).toBe(code);
      expect(text().includes('Mot de passe incorect')).toBe(shown);
      expect(modal.form.enabled).toBe(true);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('checks once when submitted twice quickly', async () => {
      const { modal, type } = await render(component);
      const check = vi.spyOn(TestBed.inject(AuthService), 'confirmCredentialsBeforeSensitiveUpdates');
      await type('Wrong1234');
      // Both calls are made before either is awaited, so the second begins while the first is
      // still pending and must be turned away without a check of its own.
      await Promise.all([modal.confirmPassword(), modal.confirmPassword()]);
      expect(check).toHaveBeenCalledTimes(1);
    });
  });

  it('PasswordModalComponent closes with the result after the right password', async () => {
    const { modal, type } = await render(PasswordModalComponent);
    await type(PARENT_PASSWORD);
    await modal.confirmPassword();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ isPasswordOk: true });
    // After success the password is wiped from the form, unlike after a refusal, where it is kept.
    expect(modal.form.controls.password.value).toBe('');
  });

  it('PasswordModalComponent: the cross and "Mot de passe oublié ?" close with no result', async () => {
    const { modal, text } = await render(PasswordModalComponent);
    expect(text()).toContain('Mot de passe oublié ?');
    modal.closeModal();
    // An expectation without arguments means that dismiss was called with none, which the opener
    // reads as no result.
    expect(dismiss).toHaveBeenLastCalledWith();
    modal.forgotPassword();
    expect(dismiss).toHaveBeenLastCalledWith();
    expect(navigateRoot).toHaveBeenCalledWith('/forgot-password');
  });

  it('the other members show no forgotten-password link', async () => {
    for (const [, component] of members.slice(1)) {
      const { text } = await render(component);
      expect(text()).not.toContain('Mot de passe oublié ?');
    }
  });

  it('DeleteAccountModalPage leaves no overlay after a wrong password', async () => {
    const loader = TestBed.inject(LoaderService);
    const { modal, type } = await render(DeleteAccountModalPage);
    // The user arrives asynchronously after the component is created. Waiting for it here makes
    // the test submit with the account known, as it would be in use.
    await vi.waitFor(() => expect(modal.user()).not.toBeNull());
    await type('Wrong1234');
    await modal.confirmPassword();
    // A refused password must stop before the deletion starts, so no loading overlay may be left
    // over the dialog.
    expect(loader.hasLoader()).toBe(false);
  });

  it('DeleteAccountModalPage closes at once, then the account goes and the app ends on the login page', async () => {
    const { modal, type } = await render(DeleteAccountModalPage);
    await vi.waitFor(() => expect(modal.user()).not.toBeNull());
    await type(PARENT_PASSWORD);
    await modal.confirmPassword();
    // Closing is already recorded when confirmPassword resolves, whereas the end of the deletion
    // has to be waited for below.
    expect(dismiss).toHaveBeenCalledWith({ isPasswordOk: true });
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/login'));
    // Signing in again with the right password fails as user-not-found, which proves that the
    // account is gone and not merely signed out.
    await expect(backend.auth.signInWithEmailAndPassword('parent@velmora.test', PARENT_PASSWORD)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('ModifyEmailModalPage with the current address closes with the result and changes nothing', async () => {
    const fixture = TestBed.createComponent(ModifyEmailModalPage);
    // The same address as the registered parent's, so followUp returns true early: the dialog
    // closes with its result although updateEmail is never called.
    fixture.componentRef.setInput('newEmail', 'parent@velmora.test');
    await fixture.whenStable();
    const modal = fixture.componentInstance;
    await vi.waitFor(() => expect(modal.user()).not.toBeNull());
    const update = vi.spyOn(TestBed.inject(AuthService), 'updateEmail');
    modal.form.controls.password.setValue(PARENT_PASSWORD);
    await modal.confirmPassword();
    expect(update).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith({ isPasswordOk: true });
  });

  it('ModifyEmailModalPage waits for the change and shows a refusal instead of closing', async () => {
    await TestBed.inject(AuthService).signOutCurrentUser();
    await registerParent('other@velmora.test', 'Max');
    const fixture = TestBed.createComponent(ModifyEmailModalPage);
    fixture.componentRef.setInput('newEmail', 'parent@velmora.test');
    await fixture.whenStable();
    const modal = fixture.componentInstance;
    await vi.waitFor(() => expect(modal.user()).not.toBeNull());
    modal.form.controls.password.setValue(PARENT_PASSWORD);
    await modal.confirmPassword();
    await fixture.whenStable();
    // The password was right, so the dialog staying open here comes from the refused change alone.
    expect(dismiss).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(EMAIL_IN_USE_TEXT);

    // Second attempt in the same dialog, now with a free address: an earlier refusal must not
    // block a later success.
    modal.form.controls.password.setValue(PARENT_PASSWORD);
    fixture.componentRef.setInput('newEmail', 'max@velmora.test');
    await modal.confirmPassword();
    expect(dismiss).toHaveBeenCalledWith({ isPasswordOk: true });
    // Signing in under the new address shows that the change reached the backend before the dialog
    // was closed.
    expect((await backend.auth.signInWithEmailAndPassword('max@velmora.test', PARENT_PASSWORD)).email).toBe(
      'max@velmora.test',
    );
  });
});
