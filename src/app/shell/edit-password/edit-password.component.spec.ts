/*
 * Drives the password change component against the embedded back end, with the modal controller
 * and the loader replaced by fakes. The fakes append to one shared list, steps, so a test can
 * assert the order of overlay and closing as well as the calls themselves. Whether a password
 * really changed is proved by signing in again. Refusals that are hard to provoke are injected by
 * making one AuthService call reject.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { BackendError } from '../../core/backend/backend';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { LoaderService } from '../../core/loader/loader.service';
import { AuthService } from '../../core/services/auth.service';
import { PARENT_PASSWORD, registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { EditPasswordComponent } from './edit-password.component';

const EMAIL = 'lea@exemple.ch';
const NEW_PASSWORD = 'Soleil2027';

describe('EditPasswordComponent on the embedded back end', () => {
  let backend: EmbeddedBackend;
  let dismiss: ReturnType<typeof vi.fn>;
  // Rebuilt before each test. A run that succeeds reads 'present', 'success', 'dismiss'.
  let steps: string[];

  async function render() {
    const fixture = TestBed.createComponent(EditPasswordComponent);
    await fixture.whenStable();
    const modal = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // The confirmation defaults to the new password, so a test passes a third value only when it
    // wants a mismatch. Waiting for stability lets the OnPush template catch up before the DOM is
    // read.
    const fill = async (currentPassword: string, newPassword: string, confirmNewPassword = newPassword) => {
      modal.form.setValue({ currentPassword, newPassword, confirmNewPassword });
      await fixture.whenStable();
    };
    // Null means that the error element is absent, which differs from an element with empty text.
    const error = () => el.querySelector('[data-testid=edit-password-error]')?.textContent?.trim() ?? null;
    const button = () => el.querySelector<HTMLIonButtonElement>('ion-button.modal-submit')!;
    return { fixture, modal, el, fill, error, button, text: () => el.textContent ?? '' };
  }

  beforeEach(async () => {
    steps = [];
    dismiss = vi.fn().mockImplementation(async () => steps.push('dismiss'));
    // The failure entry records the message argument, or 'default' when none is given, so
    // 'failure:default' also asserts that the component passed no text.
    const loader = {
      presentLoader: vi.fn(async () => void steps.push('present')),
      hideLoaderOnSuccess: vi.fn(async () => void steps.push('success')),
      hideLoaderOnFailure: vi.fn(async (message?: string) => void steps.push(`failure:${message ?? 'default'}`)),
    };
    // The fakes have to be provided here, before a component or service is created from the
    // injector.
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss } },
      { provide: LoaderService, useValue: loader },
    ]);
    await registerParent(EMAIL);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  // Signs out first, so that the result comes from the password and not from the open session.
  // Returns 'ok' or the back end's error code, and leaves the account signed in after an 'ok'.
  async function signsInWith(password: string): Promise<string> {
    const auth = TestBed.inject(AuthService);
    await auth.signOutCurrentUser();
    try {
      await auth.signInWithEmailAndPassword(EMAIL, password);
      return 'ok';
    } catch (error) {
      return (error as BackendError).code;
    }
  }

  // Walks through the rules in turn: empty fields, new password equal to the current one,
  // confirmation that differs, then a valid set. 'abc' is not the real password, yet the button
  // turns on, because the form does not verify it.
  it('shows its texts, and keeps "Modifier" off while a rule fails', async () => {
    const { fill, button, text } = await render();
    for (const words of ['Modifier mot de passe', 'Mot de passe actuel', 'Nouveau mot de passe', 'Confirmation du nouveau mot de passe']) {
      expect(text()).toContain(words);
    }
    expect(button().disabled).toBe(true);
    await fill(PARENT_PASSWORD, PARENT_PASSWORD);
    expect(button().disabled).toBe(true);
    await fill(PARENT_PASSWORD, NEW_PASSWORD, 'Soleil2028');
    expect(button().disabled).toBe(true);
    await fill('abc', NEW_PASSWORD);
    expect(button().disabled).toBe(false);
  });

  it('changes the password after checking the current one, shows the check mark, then closes', async () => {
    const { modal, fill } = await render();
    await fill(PARENT_PASSWORD, NEW_PASSWORD);
    await modal.updateUserPassword();
    expect(steps).toEqual(['present', 'success', 'dismiss']);
    expect(await signsInWith(NEW_PASSWORD)).toBe('ok');
    // Refusing the old password shows that it was replaced; the new one working would not prove
    // that alone.
    expect(await signsInWith(PARENT_PASSWORD)).toBe('auth/wrong-password');
  });

  it('after a wrong current password, says so, keeps the values and lets the parent try again', async () => {
    const { modal, fill, error, fixture } = await render();
    // A spy without a replacement still calls the real method, so the second attempt below truly
    // changes the password.
    const update = vi.spyOn(TestBed.inject(AuthService), 'updatePassword');
    await fill('Mauvais123', NEW_PASSWORD);
    await modal.updateUserPassword();
    await fixture.whenStable();
    expect(steps).toEqual(['present', 'failure:default']);
    expect(error()).toBe('Le mot de passe actuel est incorrect, veuillez réessayer.');
    expect(update).not.toHaveBeenCalled();
    // The form is disabled during the attempt, so this shows that the refusal path enabled it
    // again.
    expect(modal.form.enabled).toBe(true);
    expect(modal.form.getRawValue()).toEqual({
      currentPassword: 'Mauvais123',
      newPassword: NEW_PASSWORD,
      confirmNewPassword: NEW_PASSWORD,
    });

    modal.currentPassword.setValue(PARENT_PASSWORD);
    await modal.updateUserPassword();
    await fixture.whenStable();
    expect(error()).toBeNull();
    // Skips the two entries of the refused attempt, 'present' and 'failure:default'.
    expect(steps.slice(2)).toEqual(['present', 'success', 'dismiss']);
    expect(await signsInWith(NEW_PASSWORD)).toBe('ok');
  });

  it.each(['auth/invalid-credential', 'auth/invalid-login-credentials'])(
    'reads the refusal %s of the check as a wrong current password',
    async (code) => {
      const { modal, fill, error, fixture } = await render();
      // Rejects the next call only, with a message unlike the expected line, so the text on screen
      // must come from the code.
      vi.spyOn(TestBed.inject(AuthService), 'confirmCredentialsBeforeSensitiveUpdates').mockRejectedValueOnce(
        new BackendError(code, 'Adresse email ou mot de passe incorrect.'),
      );
      await fill('Mauvais123', NEW_PASSWORD);
      await modal.updateUserPassword();
      await fixture.whenStable();
      expect(error()).toBe('Le mot de passe actuel est incorrect, veuillez réessayer.');
    },
  );

  it('gives any other refusal of the check the general error line', async () => {
    const { modal, fill, error, fixture } = await render();
    vi.spyOn(TestBed.inject(AuthService), 'confirmCredentialsBeforeSensitiveUpdates').mockRejectedValueOnce(
      new BackendError('auth/too-many-requests', 'Trop'),
    );
    await fill(PARENT_PASSWORD, NEW_PASSWORD);
    await modal.updateUserPassword();
    await fixture.whenStable();
    expect(error()).toBe('Une erreur est survenue, veuillez réessayer ultérieurement.');
    // The modal stays open after a refused check, whatever its reason, so that the error line can
    // be read.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes after the failure ending when the new password is refused, and the old one still works', async () => {
    const { modal, fill } = await render();
    // The check before it runs for real and passes, so the failure falls on the second step alone.
    // That step closes the modal even when it fails, unlike a refused check.
    vi.spyOn(TestBed.inject(AuthService), 'updatePassword').mockRejectedValueOnce(new BackendError('unavailable', 'x'));
    await fill(PARENT_PASSWORD, NEW_PASSWORD);
    await modal.updateUserPassword();
    expect(steps).toEqual(['present', 'failure:default', 'dismiss']);
    expect(await signsInWith(PARENT_PASSWORD)).toBe('ok');
  });

  it('starts one change for two quick taps, and Enter in a field changes nothing', async () => {
    const { modal, fill, el } = await render();
    const check = vi.spyOn(TestBed.inject(AuthService), 'confirmCredentialsBeforeSensitiveUpdates');
    await fill(PARENT_PASSWORD, NEW_PASSWORD);
    el.querySelector('ion-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // Gives work already queued by the two events a turn to run before asserting that no check
    // began.
    await Promise.resolve();
    expect(check).not.toHaveBeenCalled();
    // Both calls start before either is awaited. The first disables the form before its first
    // await, so the second finds it not valid and returns.
    await Promise.all([modal.updateUserPassword(), modal.updateUserPassword()]);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
