/*
 * Checks `AuthGuard` against a faked current-user stream: whether it admits, where it redirects
 * and what it logs. `setUp` puts the stream in place and spies on the router and the console,
 * while `snapshot` wraps the route data. A table pairs visitors with route data; the other tests
 * cover timing, a failing stream, the password mark and the route lookup. `PasswordCheckService`
 * is the real one and writes to `sessionStorage`, which is why storage is cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { AccountType } from './account-type';
import { AuthGuard, AuthGuardData } from './auth.guard';
import { PasswordCheckService } from './password-check.service';

/**
 * The guard looks only at `id` and `isAdmin`; the cast stands in for the rest of the record.
 */
const parent = { id: 'u-parent', isAdmin: false, firstName: 'Léa' } as User;
const admin = { id: 'u-admin', isAdmin: true, firstName: 'Max' } as User;

const ALREADY = 'User already logged in, redirect to accountType route';
const WRONG_ROLE = 'User has not the right role, redirect to authorized account type route';
const ADMITTED = 'User has required authorization';

/**
 * The loose type lets a test hand in a finished stream, a `Subject` it controls or one that fails.
 */
function setUp(user$: unknown) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: AuthService, useValue: { currentUser$: user$ } }],
  });
  const router = TestBed.inject(Router);
  // Stubbed because the router is given no routes: a real navigation to `/login` would match
  // nothing and reject.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // `check` is the same root instance the guard injects, so a mark set through it is the one the
  // guard reads.
  return { guard: TestBed.inject(AuthGuard), navigate, log, check: TestBed.inject(PasswordCheckService) };
}

/**
 * The guard takes nothing but `data` from the snapshot, hence the bare object and the double cast.
 */
function snapshot(data: AuthGuardData): ActivatedRouteSnapshot {
  return { data } as unknown as ActivatedRouteSnapshot;
}

const P = AccountType.Parent;
const A = AccountType.Admin;

describe('AuthGuard', () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // who, route data, admitted, redirect target, console message
  it.each<[string, User | null, AuthGuardData, boolean, string | null, string | null]>([
    ['nobody', null, { redirectIfLoggedIn: true }, true, null, null],
    ['nobody', null, { requiredAccountTypes: [P, A] }, false, '/login', null],
    ['nobody', null, { requiredAccountTypes: [A] }, false, '/login', null],
    ['nobody', null, {}, false, '/login', null],
    ['parent', parent, { redirectIfLoggedIn: true }, false, '/profil-selection', ALREADY],
    ['parent', parent, { redirectIfLoggedIn: true, requiredAccountTypes: [P, A] }, false, '/profil-selection', ALREADY],
    ['parent', parent, { requiredAccountTypes: [P, A] }, true, null, ADMITTED],
    ['parent', parent, { requiredAccountTypes: [A] }, false, '/profil-selection', WRONG_ROLE],
    ['parent', parent, {}, false, '/profil-selection', WRONG_ROLE],
    ['admin', admin, { redirectIfLoggedIn: true }, false, '/profil-selection', ALREADY],
    ['admin', admin, { requiredAccountTypes: [P, A] }, true, null, ADMITTED],
    ['admin', admin, { requiredAccountTypes: [A] }, true, null, ADMITTED],
    ['admin', admin, { requiredAccountTypes: [P] }, false, '/profil-selection', WRONG_ROLE],
    ['admin', admin, {}, false, '/profil-selection', WRONG_ROLE],
  ])('%s with %j: admitted %s, sent to %s', async (_who, user, data, admitted, target, message) => {
    // A parent on a route with both `redirectIfLoggedIn` and a matching kind is still refused with
    // the ALREADY message, because the redirect flag outranks the kinds. Empty route data refuses
    // everyone in the table, since missing kinds count as an empty list.
    const { guard, navigate, log } = setUp(of(user));
    expect(await firstValueFrom(guard.canActivate(snapshot(data)))).toBe(admitted);
    if (target) expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
    else expect(navigate).not.toHaveBeenCalled();
    // Admission logs its message alone, a refusal adds the account kind as second argument, and a
    // visitor who is not signed in causes no message at all.
    if (message === ADMITTED) expect(log).toHaveBeenCalledWith(ADMITTED);
    else if (message) expect(log).toHaveBeenCalledWith(message, user?.isAdmin ? 'admin' : 'parent');
    else expect(log).not.toHaveBeenCalled();
  });

  it('waits for the first value, decides on it alone and releases the stream', async () => {
    const user$ = new Subject<User | null>();
    const { guard, navigate } = setUp(user$);
    let decided: boolean | undefined;
    // A `Subject` delivers synchronously, so `decided` can be read right after each `next` without
    // awaiting; before the first one it must still be undefined.
    guard.canActivate(snapshot({ requiredAccountTypes: [P] })).subscribe((v) => (decided = v));
    expect(decided).toBeUndefined();
    user$.next(null);
    expect(decided).toBe(false);
    user$.next(parent);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login');
    // `take(1)` completes on the first null, so the stream has no observer left and the parent
    // sent afterwards is not judged, though this route would admit one.
    expect(user$.observed).toBe(false);
  });

  it('fails the navigation when the current-user stream fails', async () => {
    const { guard } = setUp(throwError(() => new Error('permission-denied')));
    // The guard does not catch stream errors: they reach the subscriber instead of becoming a
    // refusal with a redirect.
    await expect(firstValueFrom(guard.canActivate(snapshot({ requiredAccountTypes: [P] })))).rejects.toThrow();
  });

  describe('parent area and administration after the password', () => {
    // These kinds admit a parent, so in both tests the password mark alone decides.
    const data: AuthGuardData = { requiredAccountTypes: [P, A], requiresPasswordCheck: true };

    it('refuses without the mark of this tab', async () => {
      const { guard, navigate, log } = setUp(of(parent));
      expect(await firstValueFrom(guard.canActivate(snapshot(data)))).toBe(false);
      expect(navigate).toHaveBeenCalledWith('/profil-selection');
      expect(log).not.toHaveBeenCalledWith(ADMITTED);
    });

    it('admits with the mark of the same account, not of another one', async () => {
      const { guard, check } = setUp(of(parent));
      // The mark holds a single account id, and `someone-else` does not equal `u-parent`. Marking
      // the parent next overwrites it, and clearing it brings the refusal back.
      check.markChecked('someone-else');
      expect(await firstValueFrom(guard.canActivate(snapshot(data)))).toBe(false);
      check.markChecked(parent.id);
      expect(await firstValueFrom(guard.canActivate(snapshot(data)))).toBe(true);
      check.clear();
      expect(await firstValueFrom(guard.canActivate(snapshot(data)))).toBe(false);
    });
  });

  it('names the landing route of each kind, and the login page for an unknown one', () => {
    const { guard } = setUp(of(null));
    expect(guard.getAccountTypeRoute(AccountType.Parent)).toBe('/profil-selection');
    expect(guard.getAccountTypeRoute(AccountType.Admin)).toBe('/profil-selection');
    // The cast forces in a kind the route table has no entry for, which exercises the fallback to
    // `loginRoute`.
    expect(guard.getAccountTypeRoute('other' as AccountType)).toBe('/login');
    expect(guard.hasRequiredAccountType(P, [P, A])).toBe(true);
    expect(guard.hasRequiredAccountType(P, [])).toBe(false);
  });
});
