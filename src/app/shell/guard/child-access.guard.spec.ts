/*
 * Runs `ChildAccessGuard` over a table of visitors and child ids, with the current user and the
 * child lookup faked. `decide` configures a fresh test module, starts the guard and returns its
 * pending answer together with the router spy. An admission must leave the router alone; a refusal
 * must navigate exactly once to `/profil-selection`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, convertToParamMap, provideRouter } from '@angular/router';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { ChildAccessGuard } from './child-access.guard';

const parent = { id: 'u1', isAdmin: false } as User;
const otherParent = { id: 'u2', isAdmin: false } as User;
const admin = { id: 'u9', isAdmin: true } as User;
/**
 * The one existing child belongs to `u1`, so `parent` owns it and `otherParent` does not.
 */
const children: Record<string, Child> = { c1: { id: 'c1', userId: 'u1' } as Child };

/**
 * An unknown id such as `nope` emits undefined and fails the owner comparison, while `hidden`
 * makes the stream fail and ends in the guard's `catchError`. Both must come out as a refusal.
 */
function childOf(id: string): Observable<Child | undefined> {
  if (id === 'hidden') return throwError(() => Object.assign(new Error('denied'), { code: 'permission-denied' }));
  return of(children[id]);
}

function decide(user: User | null, childId: string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { currentUser$: of(user) } },
      { provide: ChildService, useValue: { getFromId: childOf } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const route = { paramMap: convertToParamMap({ childId }) } as ActivatedRouteSnapshot;
  return { result: firstValueFrom(TestBed.inject(ChildAccessGuard).canActivate(route)), navigate };
}

describe('ChildAccessGuard', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, User | null, string, boolean]>([
    ['a guest id, nobody signed in', null, 'public-ab12cd34', true],
    ['a guest id, a parent', parent, 'public-x', true],
    ['an id holding "public-" past its start, nobody signed in', null, 'xpublic-abc', false],
    ['the owning parent', parent, 'c1', true],
    ['another parent', otherParent, 'c1', false],
    ['an administrator', admin, 'c1', true],
    ['nobody signed in', null, 'c1', false],
    ['a missing child', parent, 'nope', false],
    ['a child the rules hide', parent, 'hidden', false],
  ])('%s: admitted %s', async (_case, user, childId, admitted) => {
    const { result, navigate } = decide(user, childId);
    // `xpublic-abc` must be refused to a visitor who is not signed in: `public-` marks a guest id
    // only at its start.
    expect(await result).toBe(admitted);
    if (admitted) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledExactlyOnceWith('/profil-selection');
  });
});
