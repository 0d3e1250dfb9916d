/*
 * Checks who may open a child's pages by sending a real router through the application's own
 * routes, with the user and child lookups replaced. Each row signs in one user, asks for one
 * address and compares it with the address where the router comes to rest. setUp has to run before
 * land, since it provides the router that land drives.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { rootRoutes } from '../app.routes';
import { Child, User } from '../core/models';
import { AuthService } from '../core/services/auth.service';
import { ChildService } from '../core/services/child.service';
import { PasswordCheckService } from '../shell/guard/password-check.service';

const parent = { id: 'u-parent', isAdmin: false } as User;
const admin = { id: 'u-admin', isAdmin: true } as User;
/**
 * Lookup table behind getFromId. An id with no entry, such as nobody, yields undefined, which
 * plays a child that does not exist.
 */
const children: Record<string, Child> = {
  mine: { id: 'mine', userId: 'u-parent' } as Child,
  theirs: { id: 'theirs', userId: 'u-other' } as Child,
};

function setUp(user: User) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(rootRoutes),
      { provide: AuthService, useValue: { currentUser$: new BehaviorSubject<User | null>(user) } },
      { provide: ChildService, useValue: { getFromId: (id: string) => of(children[id]) } },
    ],
  });
  // Marks the password check as done for this user beforehand, so that the rows turn on access to
  // the child and not on that check.
  TestBed.inject(PasswordCheckService).markChecked(user.id);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return TestBed.inject(Router);
}

/**
 * Navigates and returns the address reached once redirects have settled. A navigation that rejects
 * counts as refused and not as a test failure, because the refusal is what several rows expect.
 */
async function land(router: Router, url: string): Promise<string> {
  await router.navigateByUrl(url).catch(() => false);
  // The guard's redirect starts after the refused navigation: wait until the router has been idle a while.
  for (let idle = 0, turn = 0; idle < 10 && turn < 500; turn++) {
    // Any running navigation sets the count back to 0, so ten quiet turns in a row are needed. A
    // redirect starting on the fourth quiet turn restarts the wait; the cap of 500 turns keeps a
    // navigation that does not end from hanging the test.
    idle = router.currentNavigation() ? 0 : idle + 1;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return router.url;
}

describe('child pages of the parent area', () => {
  afterEach(() => {
    // Session storage outlives the testing module, so what one row leaves there would be visible
    // to the next.
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // Columns: title, signed-in user, address asked for, address reached. Equal addresses mean
  // access was granted; /profil-selection means it was refused.
  it.each<[string, User, string, string]>([
    ['own child dashboard', parent, '/parent/child-dashboard/mine', '/parent/child-dashboard/mine'],
    [
      "another family's child dashboard",
      parent,
      '/parent/child-dashboard/theirs',
      '/profil-selection',
    ],
    ['a child that does not exist', parent, '/parent/child-dashboard/nobody', '/profil-selection'],
    [
      'own words to review',
      parent,
      '/parent/child-words-to-review/mine',
      '/parent/child-words-to-review/mine',
    ],
    [
      "another family's words to review",
      parent,
      '/parent/child-words-to-review/theirs',
      '/profil-selection',
    ],
    [
      'words to review under the dashboard',
      parent,
      '/parent/child-dashboard/mine/words-to-review',
      '/parent/child-dashboard/mine/words-to-review',
    ],
    [
      "another family's, under the dashboard",
      parent,
      '/parent/child-dashboard/theirs/words-to-review',
      '/profil-selection',
    ],
    [
      'any child for an administrator',
      admin,
      '/parent/child-dashboard/theirs',
      '/parent/child-dashboard/theirs',
    ],
    [
      'the administration variant',
      admin,
      '/admin/users/u-other/child/theirs',
      '/admin/users/u-other/child/theirs',
    ],
  ])('%s', async (_name, user, url, landed) => {
    expect(await land(setUp(user), url)).toBe(landed);
  });
});
