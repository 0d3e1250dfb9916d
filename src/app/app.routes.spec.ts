/*
 * Runs the real route table with its real guards inside TestBed, replacing just the account and
 * child services. setUp decides who is signed in and whether the password was checked, land
 * navigates and waits out the redirects, and the tests compare the address reached. One further
 * test counts guard calls to show when an area is checked again. Session storage and spies are
 * reset after each test, so no case inherits state from the one before.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { rootRoutes } from './app.routes';
import { User } from './core/models';
import { AuthService } from './core/services/auth.service';
import { ChildService } from './core/services/child.service';
import { AuthGuard } from './shell/guard/auth.guard';
import { PasswordCheckService } from './shell/guard/password-check.service';

/**
 * The casts hide that only id and isAdmin are filled in; any other User field is undefined here.
 */
const parent = { id: 'u-parent', isAdmin: false } as User;
const admin = { id: 'u-admin', isAdmin: true } as User;
const accounts: Record<string, User | null> = { nobody: null, parent, admin };

/**
 * Call it once per test and before land, because the module must be configured before the first
 * inject. The check is recorded under the user's id, so passwordChecked has no effect for a guest.
 * The child stub returns a child of "u-parent" whatever id is asked for.
 */
function setUp(user: User | null, { passwordChecked = false } = {}) {
  // A BehaviorSubject hands the account to a guard as soon as it subscribes, so no guard waits for
  // a sign-in.
  const user$ = new BehaviorSubject<User | null>(user);
  TestBed.configureTestingModule({
    providers: [
      provideRouter(rootRoutes),
      { provide: AuthService, useValue: { currentUser$: user$ } },
      { provide: ChildService, useValue: { getFromId: () => of({ id: 'c1', userId: 'u-parent' }) } },
    ],
  });
  if (user && passwordChecked) TestBed.inject(PasswordCheckService).markChecked(user.id);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return TestBed.inject(Router);
}

/** Navigates and waits until the guard's own redirect, if any, has landed. */
async function land(router: Router, url: string): Promise<string> {
  // A rejected navigation becomes false, so the test still goes on to compare the address. A
  // redirect started by a guard is a navigation of its own and may still be running when this
  // promise settles.
  await router.navigateByUrl(url).catch(() => false);
  // currentNavigation() is null once the router is idle. Each turn lets timers and lazy imports
  // proceed; after 50 turns the wait ends and the address is returned as it stands.
  for (let turn = 0; turn < 50 && router.currentNavigation(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return router.url;
}

describe('rootRoutes', () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // Columns: account, password checked, address opened, address reached. For example, a checked
  // parent opening "/admin" is first redirected to "/admin/users", then refused by the guard for
  // the account type, and lands on "/profil-selection".
  it.each<[string, boolean, string, string]>([
    ['nobody', false, '/', '/intro'],
    ['nobody', false, '/login', '/login'],
    ['nobody', false, '/register', '/register'],
    ['nobody', false, '/forgot-password', '/forgot-password'],
    ['nobody', false, '/profil-selection', '/profil-selection'],
    ['nobody', false, '/child/public-ab12cd/select-activities', '/child/public-ab12cd/select-activities'],
    ['nobody', false, '/child/public-ab12cd', '/child/public-ab12cd/select-activities'],
    ['nobody', false, '/child-profile/add', '/login'],
    ['nobody', false, '/parent/dashboard', '/login'],
    ['nobody', false, '/parent/legal-notices', '/login'],
    ['nobody', false, '/admin/users', '/login'],
    ['nobody', false, '/block-breaker-end', '/login'],
    ['nobody', false, '/block-breaker-pause', '/login'],
    ['nobody', false, '/words-import', '/login'],
    ['parent', false, '/', '/profil-selection'],
    ['parent', false, '/intro', '/profil-selection'],
    ['parent', false, '/login', '/profil-selection'],
    ['parent', false, '/register', '/profil-selection'],
    ['parent', false, '/child-profile/edit/c1', '/child-profile/edit/c1'],
    ['parent', false, '/child/c1', '/child/c1/select-activities'],
    ['parent', false, '/parent/dashboard', '/profil-selection'],
    ['parent', true, '/parent', '/parent/dashboard'],
    ['parent', true, '/parent/child-dashboard/c1', '/parent/child-dashboard/c1'],
    ['parent', true, '/parent/terms-of-sale', '/parent/terms-of-sale'],
    ['parent', true, '/admin/users', '/profil-selection'],
    ['parent', true, '/admin', '/profil-selection'],
    ['parent', true, '/words-import', '/profil-selection'],
    ['parent', false, '/block-breaker-end', '/block-breaker-end'],
    ['admin', false, '/admin/users', '/profil-selection'],
    ['admin', true, '/admin', '/admin/users'],
    ['admin', true, '/admin/users/u1/child/c1', '/admin/users/u1/child/c1'],
    ['admin', true, '/admin/words/tag/t1', '/admin/words/tag/t1'],
    ['admin', true, '/parent/dashboard', '/parent/dashboard'],
    ['admin', true, '/words-import', '/words-import'],
    ['admin', false, '/child-profile/add', '/child-profile/add'],
    ['admin', false, '/block-breaker-pause', '/block-breaker-pause'],
    ['admin', false, '/child/c1/pavrok', '/child/c1/pavrok'],
    // The modals that change the account or a child, typed as an address, ask what the parent area asks.
    ...['/delete-account-modal', '/add-child-modal', '/modify-email-modal', '/delete-child-modal'].flatMap(
      (url): [string, boolean, string, string][] => [
        ['nobody', false, url, '/login'],
        ['parent', false, url, '/profil-selection'],
        ['parent', true, url, url],
      ],
    ),
    ['nobody', false, '/success-contact-modal', '/login'],
    ['parent', false, '/success-contact-modal', '/success-contact-modal'],
    // Confirmations with nothing to confirm as an address: the page that leads to them.
    ['nobody', false, '/success-modal', '/intro'],
    ['parent', false, '/success-modal', '/profil-selection'],
    ['nobody', false, '/forgot-password-modal', '/forgot-password'],
    // An unknown address goes to "/", where the guard picks the page.
    ['nobody', false, '/profil-selectio', '/intro'],
    ['parent', false, '/profil-selectio', '/profil-selection'],
    ['parent', false, '/child/c1/nowhere/deeper', '/profil-selection'],
  ])('%s (password checked: %s) at %j lands on %j', async (who, checked, url, expected) => {
    const router = setUp(accounts[who], { passwordChecked: checked });
    expect(await land(router, url)).toBe(expected);
  });

  it.each([
    '/child/c1/activity',
    '/child/c1/memorize',
    '/child/c1/trivane',
    '/child/c1/activity-learning-words',
    '/child/c1/badge-list',
    '/admin/users/add',
    '/admin/users/u1',
    '/admin/users/u1/edit',
    '/admin/tags',
    '/admin/tags/add',
    '/admin/tags/t1/edit',
    '/admin/words',
    '/admin/words/add',
    '/admin/words/w1/edit',
    '/admin/badges',
    '/admin/badges/add',
    '/admin/badges/b1/edit',
    '/admin/contact-profile',
    '/admin/contact-form',
    '/parent/child-words-to-review/c1',
    '/parent/privacy-policy',
    '/delete-child-modal',
    '/delete-account-modal',
    '/success-contact-modal',
    '/add-child-modal',
    '/modify-email-modal',
  ])('an administrator past the password opens %j', async (url) => {
    const router = setUp(admin, { passwordChecked: true });
    // Also shows that the lazy module loads: a failed import would fail the navigation and leave
    // the router at its former address.
    expect(await land(router, url)).toBe(url);
  });

  it('asks the guard when entering the parent area, not when moving inside it', async () => {
    const router = setUp(parent, { passwordChecked: true });
    await land(router, '/profil-selection');
    // Spied on after the first landing, on the same injected instance the router uses, so only the
    // navigations below count.
    const canActivate = vi.spyOn(TestBed.inject(AuthGuard), 'canActivate');
    await land(router, '/parent/dashboard');
    await land(router, '/parent/child-dashboard/c1');
    // Both pages share the "parent" route, whose own parameters did not change, so the router
    // keeps it and its guard ran just for the first.
    expect(canActivate).toHaveBeenCalledTimes(1);
    // Profile selection has no AuthGuard and adds no call, but going there drops the "parent"
    // route, so the next entry is checked again. AppComponent isn't running here, so the password
    // check outlives this visit.
    await land(router, '/profil-selection');
    await land(router, '/parent/dashboard');
    expect(canActivate).toHaveBeenCalledTimes(2);
  });
});
