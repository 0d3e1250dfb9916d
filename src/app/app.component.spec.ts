/*
 * Mounts the root component with a router on which each address shows a blank page, and with fakes
 * for the back end, sign-in, children, logs, modals and menu. Tests drive it by emitting a user or
 * a list of children and by changing the address, then read the menu in the DOM or the calls made
 * on the fakes. They cover which menu shows where, the children's subscription, anonymous sign-in
 * on web and native builds, and the end of the password access.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from './shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { AuthAccount, BACKEND } from './core/backend/backend';
import { Child, User } from './core/models';
import { AuthService } from './core/services/auth.service';
import { ChildService } from './core/services/child.service';
import { OwedLogService } from './core/services/owed-log.service';
import { AvatarColor } from './core/shared/enums';
import { ContactComponent } from './shell/contact/contact.component';
import { PasswordCheckService } from './shell/guard/password-check.service';

/**
 * The target of each route, so navigation succeeds and only the address matters to the component.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Holds just the fields these tests need; the cast stands for the rest of the model.
 */
const parent = { id: 'u1', isAdmin: false, firstName: 'Léa' } as User;
const kids = [
  { id: 'c1', firstName: 'Anna', avatar: AvatarColor.green },
  { id: 'c2', firstName: 'Bob', avatar: AvatarColor.purple },
] as Child[];

/**
 * The account is what the back end knows about the sign-in, apart from the user profile emitted on
 * user$. A test can therefore have an account without a profile.
 */
interface SetUp {
  native?: boolean;
  account?: AuthAccount | null;
  guestsNeedAnAccount?: boolean;
}

/**
 * By default this is the web build with nobody signed in and guests who need no account.
 */
async function setUp({ native = false, account = null, guestsNeedAnAccount = false }: SetUp = {}) {
  // A plain Subject does not replay: nothing is known about the user until a test emits, and it
  // must emit after the component has subscribed. Null stands for no profile.
  const user$ = new Subject<User | null>();
  // Replays the latest list to each new subscriber, so children may be set before anyone listens.
  const children$ = new BehaviorSubject<Child[]>([]);
  const analytics = { initialize: vi.fn().mockResolvedValue(undefined), setUserId: vi.fn().mockResolvedValue(undefined) };
  const authState$ = new BehaviorSubject<AuthAccount | null>(account);
  const auth = {
    currentUser$: user$,
    signInAnonymously: vi.fn(async () => {
      // The account changes first and the user stream then emits null again, as a guest has no
      // profile. That second null is what would set off a repeated sign-in if the component looked
      // at the profile alone.
      authState$.next({ uid: 'anon', email: null, isAnonymous: true });
      user$.next(null);
      return authState$.value;
    }),
    signOutCurrentUser: vi.fn().mockResolvedValue(undefined),
  };
  // Each call returns the same subject, so its observed flag tells whether any children's listener
  // is open.
  const getAllUsersChildren = vi.fn(() => children$);
  const owedLogs = { replay: vi.fn(async () => undefined) };
  // Resolves to a modal that can be presented, as the component needs one to show.
  const modalCreate = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
  const menuClose = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: BACKEND, useValue: { analytics, auth: { authState$: () => authState$, guestsNeedAnAccount } } },
      { provide: AuthService, useValue: auth },
      { provide: ChildService, useValue: { getAllUsersChildren } },
      { provide: OwedLogService, useValue: owedLogs },
      { provide: ModalController, useValue: { create: modalCreate } },
      { provide: MenuController, useValue: { close: menuClose } },
    ],
  });
  // The side menu is a deferred block.
  await TestBed.compileComponents();
  // Answers true for capacitor alone, and only if the test asked for the native build. The spy is
  // in place before the component is created, so code running at creation already sees it.
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => native && name === 'capacitor');
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.whenStable();
  const router = TestBed.inject(Router);
  const nav = TestBed.inject(NavController);
  const el = fixture.nativeElement as HTMLElement;
  // Changes the address and waits until the page and its menu have caught up.
  const goTo = async (url: string) => {
    await router.navigateByUrl(url);
    // A short real delay lets work that follows the navigation begin before stability is awaited.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.whenStable();
    // The side menu's code loads the first time a menu shows.
    if (fixture.componentInstance.menuToDisplay()) await vi.waitFor(() => expect(el.querySelector('.side-menu')).not.toBeNull());
  };
  // Returns the trimmed texts in document order, so comparing the lists also checks the order of
  // the items.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { fixture, app: fixture.componentInstance, el, user$, children$, analytics, auth, owedLogs, getAllUsersChildren, modalCreate, menuClose, router, nav, goTo, texts };
}

describe('AppComponent', () => {
  // jsdom has no media queries; the split pane asks whether the screen is wide.
  beforeAll(() => {
    // Defined only where it is missing. It reports no match for any query, so the screen counts as
    // not wide, and its listener methods do nothing.
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  });

  afterEach(() => {
    // Session storage outlives the test bed, so entries left by one test would be seen by the
    // next.
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  it.each(['/profil-selection', '/login', '/intro', '/child/c1/select-activities'])(
    'at %j the menu is disabled and empty',
    async (url) => {
      const t = await setUp();
      // Going through the dashboard first makes the test cover a change of address, and not only
      // the state at the start.
      await t.goTo('/parent/dashboard');
      await t.goTo(url);
      expect(t.app.menuEnabled()).toBe(false);
      expect(t.app.menuToDisplay()).toBe('');
      expect(t.el.querySelector('.side-menu')).toBeNull();
    },
  );

  it('names a child not named yet "Nom à définir" in the parent menu, as profile selection does', async () => {
    const t = await setUp();
    t.user$.next(parent);
    // The first child has no firstName. The expected list keeps the order in which the children
    // were emitted, so the unnamed one stays in front.
    t.children$.next([{ id: 'c3', avatar: AvatarColor.green } as Child, ...kids]);
    await t.goTo('/parent/dashboard');
    expect(t.texts('.child-item')).toEqual(['Nom à définir', 'Anna', 'Bob']);
  });

  it('shows the parent menu with the account item, one item per child and the add button', async () => {
    const t = await setUp();
    t.user$.next(parent);
    t.children$.next(kids);
    await t.goTo('/parent/dashboard');
    expect(t.app.menuEnabled()).toBe(true);
    expect(t.texts('.account-item')).toEqual(['Léa']);
    // The dashboard belongs to the account item, which is why that one is marked active.
    expect(t.el.querySelector('.account-item')?.classList).toContain('active');
    expect(t.texts('.child-item')).toEqual(['Anna', 'Bob']);
    // The first child has the green avatar, which corresponds to the file ending in "vert".
    expect(t.el.querySelector<HTMLImageElement>('.child-item img')?.getAttribute('src')).toBe(
      '/assets/img/avatars-nuage/avatar-nuage-vert.svg',
    );
    expect(t.el.querySelector('.add-button')).not.toBeNull();
    // Names are isolated from the text around them.
    expect(t.el.querySelectorAll('.child-item bdi.user-name')).toHaveLength(2);
    expect(t.texts('.legal-links button')).toEqual([
      'Mentions légales',
      'Politique de confidentialité',
      'Conditions générales de ventes',
    ]);
    // The children are asked for with the id of the signed-in user.
    expect(t.getAllUsersChildren).toHaveBeenCalledWith('u1');
  });

  it("highlights a child's item on its dashboard, and nothing on a legal page", async () => {
    const t = await setUp();
    t.user$.next(parent);
    t.children$.next(kids);
    await t.goTo('/parent/child-dashboard/c2');
    expect(t.el.querySelector('.account-item')?.classList).not.toContain('active');
    // The c2 in the address selects Bob. Comparing the whole list also shows that Anna is not
    // marked.
    expect([...t.el.querySelectorAll('.child-item.active')].map((e) => e.textContent?.trim())).toEqual(['Bob']);
    await t.goTo('/parent/legal-notices');
    expect(t.el.querySelectorAll('.side-menu .active')).toHaveLength(0);
  });

  it('follows the children live, and shows the add button without any child', async () => {
    const t = await setUp();
    t.user$.next(parent);
    await t.goTo('/parent/dashboard');
    expect(t.texts('.child-item')).toEqual([]);
    expect(t.el.querySelector('.add-button')).not.toBeNull();
    // Emitted without a new navigation, so the added item can only come from the open
    // subscription.
    t.children$.next([kids[0]]);
    await t.fixture.whenStable();
    expect(t.texts('.child-item')).toEqual(['Anna']);
  });

  it("closes the children's listener when the account signs out, and opens a new one at the next sign-in", async () => {
    const t = await setUp();
    t.user$.next(parent);
    await t.goTo('/parent/dashboard');
    t.children$.next(kids);
    expect(t.children$.observed).toBe(true);
    t.user$.next(null);
    // Checked without waiting: the subscription has to end during the emission of null itself. The
    // emptied list keeps one account's children from showing under the next.
    expect(t.children$.observed).toBe(false);
    expect(t.app.children()).toEqual([]);
    t.user$.next(parent);
    expect(t.getAllUsersChildren).toHaveBeenCalledTimes(2);
    // No new list was emitted; the subject replays the earlier one to the new subscription.
    expect(t.app.children()).toEqual(kids);
  });

  // Deeper addresses highlight the entry of their section. The words listed under a tag,
  // /admin/words/tag/t1, belong to "Mots", while /admin/tags is "Tags de mots", so the word tag
  // alone does not decide.
  it.each([
    ['/admin/users/u1/child/c1', 'Utilisateurs'],
    ['/admin/words/tag/t1', 'Mots'],
    ['/admin/tags', 'Tags de mots'],
    ['/admin/contact-form', 'Formulaire de contact'],
    ['/admin/badges/b1/edit', 'Badges'],
  ])('at %j the administration menu highlights %j', async (url, entry) => {
    const t = await setUp();
    // The same user with the administrator flag set, which leaves the flag as the only difference
    // from the parent tests.
    t.user$.next({ ...parent, isAdmin: true });
    await t.goTo(url);
    expect(t.app.menuToDisplay()).toBe('admin');
    expect(t.texts('.admin-menu .menu-item')).toEqual([
      'Utilisateurs',
      'Mots',
      'Tags de mots',
      'Formulaire de contact',
      'Badges',
    ]);
    // A list with one element shows that the other entries are not highlighted.
    expect(t.texts('.admin-menu .menu-item.active')).toEqual([entry]);
  });

  it('on the web build initialises analytics and never signs in anonymously', async () => {
    const t = await setUp();
    t.user$.next(null);
    await t.fixture.whenStable();
    expect(t.analytics.initialize).toHaveBeenCalledTimes(1);
    expect(t.auth.signInAnonymously).not.toHaveBeenCalled();
    expect(t.owedLogs.replay).not.toHaveBeenCalled();
    t.user$.next(parent);
    // Exactly once also covers the null emitted before, which must not have set an id.
    expect(t.analytics.setUserId).toHaveBeenCalledExactlyOnceWith('u1');
    // What a page closed too soon left on the device goes out once the account is known.
    expect(t.owedLogs.replay).toHaveBeenCalledExactlyOnceWith('u1');
  });

  // The same web build as above, except that the back end asks for guests to have an account.
  it('on the web build signs in anonymously when the back end wants guests signed in', async () => {
    const t = await setUp({ guestsNeedAnAccount: true });
    t.user$.next(null);
    // The sign-in may follow the emission with a delay, so the check is repeated until it holds.
    await vi.waitFor(() => expect(t.auth.signInAnonymously).toHaveBeenCalledTimes(1));
    expect(t.analytics.initialize).toHaveBeenCalledTimes(1);
  });

  it('on the native build with nobody signed in signs in anonymously once, and sets no user id', async () => {
    const t = await setUp({ native: true });
    expect(t.analytics.initialize).not.toHaveBeenCalled();
    t.user$.next(null);
    await vi.waitFor(() => expect(t.auth.signInAnonymously).toHaveBeenCalledTimes(1));
    // The fake sign-in has emitted null a second time. The delay leaves room for an unwanted
    // second call to show up.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(t.auth.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(t.analytics.setUserId).not.toHaveBeenCalled();
  });

  // In both cases the profile is null but an account exists. Signing in anonymously would replace
  // the account of someone who has just registered, so a missing profile is not enough to call for
  // it.
  it.each([
    ['just registered, profile not written yet', { uid: 'new', email: 'a@b.c', isAnonymous: false }],
    ['already anonymous', { uid: 'anon', email: null, isAnonymous: true }],
  ])('on the native build signs in anonymously never when %s', async (_case, account) => {
    const t = await setUp({ native: true, account });
    t.user$.next(null);
    // A call that must not happen can only be checked after giving it time to happen.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(t.auth.signInAnonymously).not.toHaveBeenCalled();
  });

  it('signing out closes the menu, ends the password access and replaces the stack with the login page', async () => {
    const t = await setUp();
    // Mocked, so the test records the target without really changing the page.
    const navigateRoot = vi.spyOn(t.nav, 'navigateRoot').mockResolvedValue(true);
    // The access is granted first, so the last check shows that signing out removed it.
    TestBed.inject(PasswordCheckService).markChecked('u1');
    t.user$.next(parent);
    await t.app.logout();
    expect(t.menuClose).toHaveBeenCalledWith('main-menu');
    expect(t.auth.signOutCurrentUser).toHaveBeenCalled();
    expect(navigateRoot).toHaveBeenCalledWith('/login');
    expect(TestBed.inject(PasswordCheckService).isCheckedFor('u1')).toBe(false);
  });

  it('a failed sign-out stays where it was', async () => {
    const t = await setUp();
    const navigateRoot = vi.spyOn(t.nav, 'navigateRoot').mockResolvedValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the next call only. The logout awaited below must still resolve, otherwise this test
    // would fail at that line.
    t.auth.signOutCurrentUser.mockRejectedValueOnce(new Error('offline'));
    await t.app.logout();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('showing profile selection ends the password access', async () => {
    const t = await setUp();
    TestBed.inject(PasswordCheckService).markChecked('u1');
    t.user$.next(parent);
    await t.goTo('/parent/dashboard');
    // Confirms that the dashboard leaves the access in place, so its loss afterwards is due to
    // profile selection.
    expect(TestBed.inject(PasswordCheckService).isCheckedFor('u1')).toBe(true);
    await t.goTo('/profil-selection');
    expect(TestBed.inject(PasswordCheckService).isCheckedFor('u1')).toBe(false);
  });

  it('"Nous contacter" opens the contact modal with empty fields', async () => {
    const t = await setUp();
    await t.app.showContactModal();
    // The exact options matter: no properties are passed to the form, so nothing is filled in
    // beforehand.
    expect(t.modalCreate).toHaveBeenCalledExactlyOnceWith({ component: ContactComponent, cssClass: 'contact-modal' });
  });

  it('openUrl closes the menu and navigates forward', async () => {
    const t = await setUp();
    const forward = vi.spyOn(t.nav, 'navigateForward').mockResolvedValue(true);
    // Not awaited: closing the menu and navigating must both have been called by the time openUrl
    // returns.
    t.app.openUrl('/parent/privacy-policy');
    expect(t.menuClose).toHaveBeenCalledWith('main-menu');
    expect(forward).toHaveBeenCalledWith('/parent/privacy-policy');
  });
});
