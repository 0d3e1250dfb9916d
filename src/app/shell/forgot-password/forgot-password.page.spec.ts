/*
 * Drives the real page with stubbed auth, modal and navigation services, so no request is sent and
 * no modal opens. `render` builds the page and fills in the address; a test then submits and reads
 * the mocks beside the rendered text. The cases are an empty field, the confirmation shared by
 * known and unknown addresses, other failures followed by a retry, and overlapping submits.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackendError } from '../../core/backend/backend';
import { AuthService } from '../../core/services/auth.service';
import { ModalService } from '../modal/modal.service';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  // Both mocks are made anew in `beforeEach`, so call counts and queued one-off answers do not
  // pass from one test to the next.
  let resetPassword: ReturnType<typeof vi.fn>;
  let presentForgotPasswordModal: ReturnType<typeof vi.fn>;

  async function render(email = '') {
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // The address goes in through the control once the first render has settled; the second wait
    // lets the template catch up.
    page.email.setValue(email);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // `text` is a function so that it reads the DOM at the time of the call; a string would keep
    // the content of this moment.
    return { fixture, page, el, text: () => el.textContent ?? '' };
  }

  beforeEach(() => {
    resetPassword = vi.fn().mockResolvedValue(undefined);
    presentForgotPasswordModal = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
        { provide: AuthService, useValue: { resetPassword } },
        { provide: ModalService, useValue: { presentForgotPasswordModal } },
        { provide: NavController, useValue: { pop: vi.fn(), navigateBack: vi.fn() } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows "Ce champ est obligatoire." for an empty field after Enter, and sends nothing', async () => {
    const { page, fixture, text } = await render();
    page.onEnter(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fixture.whenStable();
    // `onEnter` drops the promise of the submit, so there is nothing to await directly and the
    // note is polled for instead.
    await vi.waitFor(() => expect(text()).toContain('Ce champ est obligatoire.'));
    expect(resetPassword).not.toHaveBeenCalled();
    expect(presentForgotPasswordModal).not.toHaveBeenCalled();
  });

  it.each([
    ['a known address', undefined],
    ['an address without an account', new BackendError('auth/user-not-found', 'Aucun compte')],
  ])('gives %s the same confirmation, then leads to "/login", keeping the address', async (_case, refusal) => {
    if (refusal) resetPassword.mockRejectedValueOnce(refusal);
    const { page, el, fixture } = await render('lea@exemple.ch');
    await page.submitResetForm();
    await fixture.whenStable();
    expect(resetPassword).toHaveBeenCalledWith('lea@exemple.ch');
    expect(presentForgotPasswordModal).toHaveBeenCalledWith('/login');
    expect(el.querySelector('[data-testid=forgot-error]')).toBeNull();
    // The page disables the form during the request; this proves it was enabled again, and the
    // next line that the address survived.
    expect(page.resetForm.enabled).toBe(true);
    expect(page.email.value).toBe('lea@exemple.ch');
  });

  it.each([
    new BackendError('auth/network-request-failed', 'Pas de réseau'),
    new BackendError('auth/too-many-requests', 'Trop de demandes'),
    new Error('boom'),
  ])('keeps the visitor on the page after a failure %j', async (failure) => {
    // Only the first request fails. The second falls back to the resolved default from
    // `beforeEach`, which lets the retry below reach the confirmation.
    resetPassword.mockRejectedValueOnce(failure);
    const { page, el, fixture } = await render('lea@exemple.ch');
    await page.submitResetForm();
    await fixture.whenStable();
    expect(presentForgotPasswordModal).not.toHaveBeenCalled();
    expect(el.querySelector('[data-testid=forgot-error]')?.textContent?.trim()).toBe(
      'Une erreur est survenue, veuillez réessayer ultérieurement.',
    );
    expect(page.resetForm.enabled).toBe(true);
    // The next attempt starts clean.
    await page.submitResetForm();
    await fixture.whenStable();
    expect(presentForgotPasswordModal).toHaveBeenCalledTimes(1);
    expect(el.querySelector('[data-testid=forgot-error]')).toBeNull();
  });

  it('sends one request and opens one confirmation for two quick taps, also while the confirmation is open', async () => {
    let close: () => void = () => undefined;
    // Stands for a confirmation that stays open until `close` is called, which holds the first
    // submit at its last await with `busy` still set.
    presentForgotPasswordModal.mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
    const { page, el, fixture } = await render('lea@exemple.ch');
    const first = page.submitResetForm();
    // Arrives while the first request is still pending and returns at once.
    await page.submitResetForm();
    await vi.waitFor(() => expect(presentForgotPasswordModal).toHaveBeenCalledTimes(1));
    // By now the form is enabled and valid again, so only `busy` can turn this third submit away.
    await page.submitResetForm();
    await fixture.whenStable();
    expect(el.querySelector<HTMLIonButtonElement>('ion-button.account-submit')!.disabled).toBe(true);
    close();
    await first;
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(presentForgotPasswordModal).toHaveBeenCalledTimes(1);
    await fixture.whenStable();
    expect(el.querySelector<HTMLIonButtonElement>('ion-button.account-submit')!.disabled).toBe(false);
  });
});
