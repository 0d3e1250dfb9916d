/*
 * Drives the real registration page against the embedded back end, with only navigation and modals
 * replaced by mocks. Each test renders the page, fills the form through helpers, triggers a
 * submit, an Enter key or a click, and then looks at the screen, the form and the calls made.
 * Failures are forced by making one service call reject, so the page's own handling runs. Since
 * the page updates asynchronously, the helpers wait for the fixture to settle before the screen is
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { BackendError } from '../../core/backend/backend';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { AuthService } from '../../core/services/auth.service';
import { UserService } from '../../core/services/user.service';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { RegisterPage } from './register.page';

const IN_USE = 'Un utilisateur avec cette adresse email existe déjà.';

describe('RegisterPage on the embedded back end', () => {
  let backend: EmbeddedBackend;
  let navigateForward: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;

  // Creates a fresh page for one test and returns helpers bound to it. submitButton and text query
  // the DOM at each call, so they show the state after the last wait and not the one at rendering.
  async function render() {
    const fixture = TestBed.createComponent(RegisterPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Patches only the fields given and leaves the others as they are, so tests can change a
    // single value later. It does not touch the fields, so error notes may still be held back
    // after it.
    const fill = async (values: Partial<ReturnType<typeof page.registerForm.getRawValue>>) => {
      page.registerForm.patchValue(values);
      await fixture.whenStable();
    };
    const submitButton = () => el.querySelector<HTMLIonButtonElement>('ion-button.account-submit')!;
    const text = () => el.textContent ?? '';
    return { fixture, page, el, fill, submitButton, text };
  }

  // Passes the rules with no newsletter key, so that box keeps its initial false unless a test
  // sets it.
  const complete = {
    firstName: 'Léa',
    country: 'FR',
    howDidYouHeardOfUs: 'Par l’école',
    email: 'lea@exemple.ch',
    password: 'Soleil2027',
    confirmPassword: 'Soleil2027',
    acceptCgv: true,
  };

  beforeEach(async () => {
    navigateForward = vi.fn().mockResolvedValue(true);
    // The created modal needs a present method, because the page awaits it right after create.
    createModal = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    // A new back end is set up before each test and closed after it, so an account registered in
    // one test does not take the address in another.
    backend = await setUpEmbedded([
      { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn(), pop: vi.fn() } },
      { provide: ModalController, useValue: { create: createModal } },
    ]);
    // The page logs refusals and failed dialogs; the spies keep these expected messages out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  // The list begins with Afghanistan while the selected value is "CH": the starting choice comes
  // from the form and not from the first entry.
  it('offers the countries in table order, starting on "Suisse"', async () => {
    const { page, el } = await render();
    expect(page.countriesList[0]).toEqual({ code: 'AF', title: 'Afghanistan' });
    expect(page.countriesList.at(-1)).toEqual({ code: 'ZW', title: 'Zimbabwe' });
    expect(page.countriesList).toHaveLength(256);
    expect(page.registerForm.controls.country.value).toBe('CH');
    const options = el.querySelectorAll('ion-select-option');
    expect(options).toHaveLength(256);
    expect(options[0].textContent?.trim()).toBe('Afghanistan');
  });

  // Both passwords are already filled in when the fields are touched one after the other. No value
  // changes between the two touches, so the second note appears only if the view is worked out
  // again on touch alone.
  it('shows the note of each field as it is left, not only of the first one', async () => {
    const { page, fill, text, fixture } = await render();
    await fill({ firstName: 'Léa', password: 'Soleil2027', confirmPassword: 'Soleil2028' });
    page.registerForm.controls.firstName.markAsTouched();
    await fixture.whenStable();
    page.registerForm.controls.confirmPassword.markAsTouched();
    await fixture.whenStable();
    expect(text()).toContain('Les mots de passes ne sont pas identiques.');
  });

  it('keeps "S\'inscrire" off until the consent box is ticked, and Enter registers nothing then', async () => {
    const { page, fill, submitButton } = await render();
    const register = vi.spyOn(TestBed.inject(AuthService), 'registerUser');
    await fill({ ...complete, acceptCgv: false });
    expect(submitButton().disabled).toBe(true);
    // Enter and the direct call both go round the disabled button, so the refusal has to come from
    // submitRegisterForm itself.
    page.onEnter(new KeyboardEvent('keydown', { key: 'Enter' }));
    await page.submitRegisterForm();
    expect(register).not.toHaveBeenCalled();
    await fill({ acceptCgv: true });
    expect(submitButton().disabled).toBe(false);
  });

  it('ticks a box from the text beside it, while the links there open their page only', async () => {
    const { page, el, fixture } = await render();
    // The two paragraphs are taken in document order: consent first, newsletter second.
    const [consentText, newsletterText] = [...el.querySelectorAll<HTMLElement>('.check-line p')];
    consentText.click();
    newsletterText.click();
    await fixture.whenStable();
    expect(page.registerForm.getRawValue()).toMatchObject({ acceptCgv: true, newsletter: true });
    // The link lies inside the consent text, so its click also bubbles to the paragraph. The box
    // was ticked before and must still be ticked, otherwise reading the terms would withdraw the
    // consent. The dialog's page is imported on demand, hence the wait for the create call.
    consentText.querySelector<HTMLElement>('.text-link')!.click();
    await vi.waitFor(() => expect(createModal).toHaveBeenCalledTimes(1));
    expect(page.registerForm.controls.acceptCgv.value).toBe(true);
  });

  it('ties every field to its notes, so a screen reader tells the reason with the field', async () => {
    const { page, el, fixture } = await render();
    page.registerForm.markAllAsTouched();
    await fixture.whenStable();
    const fields = [...el.querySelectorAll('ion-input')];
    // The country is an ion-select and is not counted here; the five inputs are the first name,
    // the answer, the email and the two passwords. With nothing filled in, the passwords are
    // equal, so each first note is the required one.
    expect(fields).toHaveLength(5);
    for (const field of fields) {
      // The kit hands the attribute on to its own input.
      const described = field.querySelector('input')?.getAttribute('aria-describedby') ?? field.getAttribute('aria-describedby');
      const notes = el.querySelector(`#${described}`);
      expect(notes?.querySelector('.field-note')?.textContent).toBe('Ce champ est obligatoire.');
    }
  });

  // Enter keeps its own meaning on a select, a checkbox and a link, and sends the form only from a
  // text input. The submit method is stubbed, so no account is created and only the handling of
  // the key counts.
  it.each([
    ['ion-select', false],
    ['ion-checkbox', false],
    ['button.text-link', false],
    ['ion-input', true],
  ])('Enter on %s submits the form: %j', async (selector, submits) => {
    const { page, el, fill } = await render();
    await fill(complete);
    const submit = vi.spyOn(page, 'submitRegisterForm').mockResolvedValue();
    // The event must bubble to reach a listener on a surrounding element, and must be cancelable
    // for defaultPrevented to become true.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    el.querySelector(selector)!.dispatchEvent(event);
    expect(submit).toHaveBeenCalledTimes(submits ? 1 : 0);
    expect(event.defaultPrevented).toBe(submits);
  });

  it.each([false, true])(
    'registers a parent (newsletter %j), empties the form and goes on to profile selection',
    async (newsletter) => {
      const { page, fill } = await render();
      await fill({ ...complete, newsletter });
      await page.submitRegisterForm();
      expect(navigateForward).toHaveBeenCalledWith('/profil-selection');
      // The form is back on "CH" while the stored user has "FR": the values were read before the
      // form was emptied.
      expect(page.registerForm.getRawValue()).toMatchObject({ email: '', country: 'CH', acceptCgv: false });
      const user = await firstValueFrom(TestBed.inject(AuthService).currentUser$);
      expect(user).toMatchObject({
        email: 'lea@exemple.ch',
        firstName: 'Léa',
        country: 'FR',
        howDidYouHeardOfUs: 'Par l’école',
        newsletter,
        acceptCgv: true,
        isAdmin: false,
      });
    },
  );

  it('notes an address in use, without asking again for it, and only for that exact text', async () => {
    // Takes the address first and signs out again, so the page starts with a used address and
    // nobody signed in.
    await registerParent('lea@exemple.ch');
    await TestBed.inject(AuthService).signOutCurrentUser();
    const { page, fill, text, fixture, submitButton } = await render();
    const register = vi.spyOn(TestBed.inject(AuthService), 'registerUser');
    await fill(complete);
    await page.submitRegisterForm();
    await fixture.whenStable();
    expect(register).toHaveBeenCalledTimes(1);
    expect(text()).toContain(IN_USE);
    expect(submitButton().disabled).toBe(true);
    // A refusal does not reset the form, so the parent has only the address to correct.
    expect(page.registerForm.getRawValue()).toMatchObject({ firstName: 'Léa', password: 'Soleil2027' });
    expect(navigateForward).not.toHaveBeenCalled();

    // Moving to another address removes the note, and coming back brings it up again from the
    // page's own list. The submit that follows stops at the invalid form, which is why the call
    // count stays at 1.
    await fill({ email: 'lea2@exemple.ch' });
    expect(text()).not.toContain(IN_USE);
    await fill({ email: 'lea@exemple.ch' });
    expect(text()).toContain(IN_USE);
    await page.submitRegisterForm();
    expect(register).toHaveBeenCalledTimes(1);

    // Another letter case is another text: sent again (the service knows it is the same account).
    await fill({ email: 'Lea@exemple.ch' });
    await page.submitRegisterForm();
    expect(register).toHaveBeenCalledTimes(2);
    // Both spellings end up in the list because each was refused once, and each is compared
    // exactly as typed.
    expect(page.emailsAlreadyExist).toEqual(['lea@exemple.ch', 'Lea@exemple.ch']);
  });

  // Three kinds of failure: a code whose message is shown as it is, a code outside that set, and
  // an error without a code. The last two give the generic line.
  it.each([
    [new BackendError('auth/network-request-failed', 'Pas de réseau, réessayez.'), 'Pas de réseau, réessayez.'],
    [new BackendError('permission-denied', 'Accès refusé.'), 'Une erreur est survenue, veuillez réessayer ultérieurement.'],
    [new Error('boom'), 'Une erreur est survenue, veuillez réessayer ultérieurement.'],
  ])('shows a failure %j under the button and gives the form back', async (failure, line) => {
    const { page, fill, el, fixture } = await render();
    // Rejects only one call. The page must then enable the form again with its values kept, so the
    // parent can simply retry.
    vi.spyOn(TestBed.inject(AuthService), 'registerUser').mockRejectedValueOnce(failure);
    await fill(complete);
    await page.submitRegisterForm();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=register-error]')?.textContent?.trim()).toBe(line);
    expect(page.registerForm.enabled).toBe(true);
    expect(page.registerForm.controls.email.value).toBe('lea@exemple.ch');
  });

  // The sign-in account is created before the profile, so a failed profile write could leave the
  // address taken. The second submit sends the same address; it reaches profile selection only if
  // the first account is gone.
  it('rolls back the sign-in account when the profile cannot be written', async () => {
    const { page, fill, el, fixture } = await render();
    vi.spyOn(TestBed.inject(UserService), 'create').mockRejectedValueOnce(new BackendError('unavailable', 'Hors ligne'));
    await fill(complete);
    await page.submitRegisterForm();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=register-error]')?.textContent).toContain('Une erreur est survenue');
    // The address is free again: a second attempt creates the account.
    await page.submitRegisterForm();
    expect(navigateForward).toHaveBeenCalledWith('/profil-selection');
  });

  it('registers once when the button and Enter come together', async () => {
    const { page, fill } = await render();
    const register = vi.spyOn(TestBed.inject(AuthService), 'registerUser');
    await fill(complete);
    // The first call disables the form before its first await, so the second one, started in the
    // same turn, finds an invalid form and returns.
    await Promise.all([page.submitRegisterForm(), page.submitRegisterForm()]);
    expect(register).toHaveBeenCalledTimes(1);
    // Several arguments are neighbouring strings that the compiler cannot tell apart, so this pins
    // their order: email, first name, password, country, newsletter, answer, consent.
    expect(register).toHaveBeenCalledWith('lea@exemple.ch', 'Léa', 'Soleil2027', 'FR', false, 'Par l’école', true);
  });

  // The dialog receives the page class itself, already loaded, and inModal tells that page it is
  // shown inside a dialog. Reading the policy must not cost the parent what was typed.
  it('opens the privacy policy as a modal dialog and leaves the form as it was', async () => {
    const { page, fill } = await render();
    await fill(complete);
    await page.showPrivacyPolicyModal();
    expect(createModal).toHaveBeenCalledWith({ component: PrivacyPolicyPage, componentProps: { inModal: true } });
    expect(page.registerForm.getRawValue()).toMatchObject(complete);
  });
});
