/*
 * Drives the login page through its rendered template with stubbed authentication, user and
 * navigation services. A test fills the form, submits it through the page's method, and then
 * pushes profile records by hand to play the part of the signed-in user's stream. This separates
 * the two halves of a sign-in: the call that is accepted or refused, and the later arrival of a
 * profile that triggers the last-login stamp and the departure.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { BackendError } from '../../core/backend/backend';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { UserService } from '../../core/services/user.service';
import { LoginPage } from './login.page';

/**
 * Only some of the fields are given, hence the cast to User.
 */
const parent = { id: 'u1', email: 'lea@exemple.ch', firstName: 'Léa', isAdmin: false } as User;

describe('LoginPage', () => {
  // A plain Subject replays nothing, so a record reaches the page only if it is sent after the
  // page has subscribed, that is after a successful submission.
  let profiles: Subject<User | null>;
  let signIn: ReturnType<typeof vi.fn>;
  let updateLastLogin: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // text and submit are functions so that each call reads the DOM as it is then. fill waits for
  // the fixture to settle, so the template already shows the effect of the new values.
  async function render() {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const fill = async (email: string, password: string) => {
      page.loginForm.setValue({ email, password });
      await fixture.whenStable();
    };
    const text = () => el.textContent ?? '';
    const submit = () => el.querySelector<HTMLIonButtonElement>('ion-button.account-submit')!;
    return { fixture, page, el, fill, text, submit };
  }

  beforeEach(() => {
    profiles = new Subject<User | null>();
    signIn = vi.fn().mockResolvedValue({ uid: 'a1', email: 'lea@exemple.ch', isAnonymous: false });
    updateLastLogin = vi.fn().mockResolvedValue('u1');
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
        provideRouter([]),
        {
          provide: AuthService,
          useValue: { signInWithEmailAndPassword: signIn, currentUser$: profiles.asObservable() },
        },
        { provide: UserService, useValue: { updateLastLogin } },
        { provide: NavController, useValue: { navigateRoot, navigateBack: vi.fn(), pop: vi.fn(), setDirection: vi.fn() } },
      ],
    });
    // Keeps the expected warnings out of the test output and records the calls, which the test on
    // logged e-mails reads back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Gives the console its real methods back after the spies.
  afterEach(() => vi.restoreAllMocks());

  it('shows its labels and links, and keeps "Valider" off until both fields pass', async () => {
    const { fill, text, submit, el } = await render();
    for (const words of ['Se connecter', 'Mot de passe oublié ?', "Vous n'avez pas de compte ?", 'Inscrivez-vous !']) {
      expect(text()).toContain(words);
    }
    expect([...el.querySelectorAll('ion-input')].map((i) => i.getAttribute('label'))).toEqual(['Identifiant', 'Mot de passe']);
    expect(submit().disabled).toBe(true);
    // Seven characters, one short of the minimum, so the button has to stay off although the
    // e-mail is valid.
    await fill('lea@exemple.ch', 'abc1234');
    expect(submit().disabled).toBe(true);
    await fill('lea@exemple.ch', 'abcdefg1');
    expect(submit().disabled).toBe(false);
  });

  it('shows the pattern note of a seven-character password once touched, and sends nothing', async () => {
    const { fill, page, text, fixture } = await render();
    await fill('lea@exemple.ch', 'abc1234');
    // Calls the method directly, since the button is disabled. The call marks the fields as
    // touched, which brings up the note, and stops before the service.
    await page.submitLoginForm();
    await fixture.whenStable();
    expect(text()).toContain('Ce champ doit faire au moins 8 caractères, contenir au moins une majuscule et un chiffre.');
    expect(signIn).not.toHaveBeenCalled();
  });

  // The last row rejects with a bare string instead of an Error, so there is neither a code nor a
  // message and the default line appears.
  it.each([
    [new BackendError('auth/user-not-found', 'x'), "Aucun utilisateur n'est associé à cet email."],
    [new BackendError('auth/wrong-password', 'x'), 'Le mot de passe est incorrect.'],
    [new BackendError('auth/too-many-requests', 'Trop de tentatives.'), 'Trop de tentatives.'],
    [new Error('Réseau indisponible'), 'Réseau indisponible'],
    ['?', "L'opération a échouée"],
  ])('a refusal %j shows %j and gives the form back with the values', async (refusal, line) => {
    signIn.mockRejectedValueOnce(refusal);
    const { fill, page, el, fixture } = await render();
    await fill('lea@exemple.ch', 'abcdefg1');
    await page.submitLoginForm();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=login-error]')?.textContent?.trim()).toBe(line);
    expect(page.loginForm.enabled).toBe(true);
    // The page resets the form only after an accepted sign-in, so a refusal keeps what was typed.
    expect(page.loginForm.getRawValue()).toEqual({ email: 'lea@exemple.ch', password: 'abcdefg1' });
  });

  it('clears the error area as soon as the next submission starts', async () => {
    // Replaced by the promise's resolve function. The promise is created at once, so finish
    // already releases the second sign-in when the test calls it.
    let finish: () => void = () => undefined;
    signIn.mockRejectedValueOnce(new BackendError('auth/wrong-password', 'x'));
    signIn.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const { fill, page, el, fixture } = await render();
    await fill('lea@exemple.ch', 'abcdefg1');
    await page.submitLoginForm();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=login-error]')).not.toBeNull();
    // Not awaited, so that the page can be looked at while the sign-in is still pending: old error
    // gone, form locked.
    const second = page.submitLoginForm();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=login-error]')).toBeNull();
    expect(page.loginForm.disabled).toBe(true);
    // Lets the pending sign-in end, so that no submission is left running after the test.
    finish();
    await second;
  });

  it('signs in once when "Valider" and Enter come together', async () => {
    const { fill, page } = await render();
    await fill('lea@exemple.ch', 'abcdefg1');
    // The first call runs up to its await and has disabled the form by then. The second call finds
    // the form invalid and returns without reaching the service.
    await Promise.all([page.submitLoginForm(), page.submitLoginForm()]);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('lea@exemple.ch', 'abcdefg1');
  });

  it('after a sign-in, empties the form, waits for the profile, stamps it once and leaves once', async () => {
    const { fill, page } = await render();
    await fill('lea@exemple.ch', 'abcdefg1');
    await page.submitLoginForm();
    // The submission ends without waiting for a profile: the form is already empty although no
    // record has been sent yet.
    expect(page.loginForm.getRawValue()).toEqual({ email: '', password: '' });
    // A null record means there is no profile yet, so it must neither stamp nor navigate.
    profiles.next(null);
    expect(updateLastLogin).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
    profiles.next(parent);
    // Arrives while the stamp of the first record is still pending, as a stream could do when the
    // stamp changes the profile. It must not start a second departure.
    profiles.next({ ...parent, lastLoginDate: new Date() });
    // The page does not expose the promise of its departure, so the test polls until the
    // navigation is seen.
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledTimes(1));
    expect(updateLastLogin).toHaveBeenCalledTimes(1);
    expect(updateLastLogin).toHaveBeenCalledWith(parent);
    expect(navigateRoot).toHaveBeenCalledWith('/profil-selection');
    expect(page.updatedLastLoginField).toBe(true);
    // Shows that the page has dropped its subscription and does not go on listening after leaving.
    expect(profiles.observed).toBe(false);
  });

  it('still leaves for profile selection, once, when the last-login stamp fails, and logs no e-mail', async () => {
    updateLastLogin.mockRejectedValueOnce(new BackendError('permission-denied', 'non'));
    const { fill, page } = await render();
    await fill('lea@exemple.ch', 'abcdefg1');
    await page.submitLoginForm();
    profiles.next(parent);
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledTimes(1));
    // A late record after the departure, which must not lead to another navigation.
    profiles.next(parent);
    await Promise.resolve();
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    // Flattens the calls of the three console methods into one list of single arguments.
    const logged = [console.log, console.warn, console.error].flatMap((fn) => vi.mocked(fn).mock.calls.flat());
    expect(logged.join(' ')).not.toContain('lea@exemple.ch');
    // Joining turns a plain object into "[object Object]", which would hide an e-mail inside it,
    // so the whole profile is looked for separately.
    expect(logged).not.toContainEqual(parent);
  });

  it('switches the password between masked and clear without changing it', async () => {
    const { fill, page, el, fixture } = await render();
    await fill('lea@exemple.ch', 'abcdefg1');
    const eye = el.querySelector<HTMLElement>('ion-button.eye-button')!;
    // Reads the property from the element anew on each call, so it shows the type after the latest
    // click.
    const type = () => el.querySelector<HTMLIonInputElement>('[data-testid=login-password]')!.type;
    expect(type()).toBe('password');
    eye.click();
    await fixture.whenStable();
    expect(page.typePassword()).toBe('text');
    expect(type()).toBe('text');
    eye.click();
    await fixture.whenStable();
    expect(type()).toBe('password');
    expect(page.loginForm.controls.password.value).toBe('abcdefg1');
  });
});
