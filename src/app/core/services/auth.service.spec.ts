/*
 * Exercises AuthService and UserService through the services and back end that setUpServices
 * provides, and checks at the end, with stubs, how the administrator right is chosen. Most cases
 * register or create an account, switch between accounts by signing in again, then read the
 * outcome from currentUser$, from a rejected promise's code or from the stored profiles. The
 * signed-in account is shared state of the back end: registration leaves the new account signed
 * in, so the order of sign-out, administrator sign-in and writes matters in each case. Live
 * streams are recorded and polled with vi.waitFor, because their values arrive after the call that
 * caused them.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { Backend, BACKEND, BackendError } from '../backend/backend';
import { User } from '../models/user.model';
import { AuthFirestoreService } from '../store/auth-firestore.service';
import { UsersStoreService } from '../store/users-store.service';
import { AuthService } from './auth.service';
import { UserService } from './user.service';
import { createParent, PASSWORD, record, setUpServices, signInAdmin } from './testing/service-test-bed';

describe('AuthService', () => {
  let backend: Backend;
  let auth: AuthService;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
    auth = TestBed.inject(AuthService);
  });

  // Leaves the new account signed in and resolves with the profile's id. A case that needs nobody
  // signed in has to sign out afterwards.
  const register = (email: string, firstName = 'Léa') =>
    auth.registerUser(email, firstName, PASSWORD, 'CH', true, 'Une amie', true);

  describe('sign-in', () => {
    // Registration signs the account in, so it is signed out here and the cases below start from a
    // signed-out state with one known address.
    beforeEach(async () => {
      await register('lea@example.org');
      await auth.signOutCurrentUser();
    });

    it.each([
      ['an unknown address', 'nobody@example.org', PASSWORD, 'auth/user-not-found'],
      ['a wrong password', 'lea@example.org', 'Wrong1234', 'auth/wrong-password'],
    ])('with %s (%s, %s) fails with %s', async (_case, email, password, code) => {
      // Matching on the code alone keeps the case independent of the message text.
      await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({ code });
    });

    it('with the right password signs in', async () => {
      const account = await auth.signInWithEmailAndPassword('lea@example.org', PASSWORD);
      expect(account.email).toBe('lea@example.org');
    });
  });

  describe('registration', () => {
    // The empty state is awaited before registering, so the profile has to arrive as a later
    // emission of the stream already open. The last value is checked rather than the whole list,
    // because the account exists before its profile and the stream may yield null again in
    // between.
    it('writes the profile stamped by the new account, which the stream then yields', async () => {
      const stream = record(auth.currentUser$);
      await vi.waitFor(() => expect(stream.values).toEqual([null]));
      const id = await register('lea@example.org');
      await vi.waitFor(() => expect(stream.values.at(-1)?.id).toBe(id));
      const user = stream.values.at(-1)!;
      expect(user).toMatchObject({
        email: 'lea@example.org',
        firstName: 'Léa',
        country: 'CH',
        newsletter: true,
        howDidYouHeardOfUs: 'Une amie',
        acceptCgv: true,
        isAdmin: false,
      });
      // Kept under the account's uid: one record per account, its id never another account's.
      expect(id).toBe(user.uidAuth);
      // registerUser hands the new uid to AuthFirestoreService before it creates the profile, so
      // the stamp does not depend on a currentUser$ stream being open.
      expect(user.createdBy).toBe(user.uidAuth);
      expect(user.created).toBeInstanceOf(Date);
      stream.stop();
    });

    // The refusal comes from creating the account, before any profile is written. The second
    // attempt uses another first name, so a stray second record would show up as 'Autre' in the
    // list.
    it('with an address in use fails with auth/email-already-in-use and writes no second profile', async () => {
      await register('lea@example.org');
      await auth.signOutCurrentUser();
      await expect(register('lea@example.org', 'Autre')).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
      // The profiles are listed as administrator, then narrowed to the address because the list
      // can hold other users as well.
      await signInAdmin(backend);
      const users = await firstValueFrom(TestBed.inject(UserService).getAll());
      expect(users.filter((u) => u.email === 'lea@example.org').map((u) => u.firstName)).toEqual(['Léa']);
    });

    // Account creation succeeds and the profile write fails, which takes registerUser through its
    // cleanup branch. Comparing with toBe requires the very same error object, not a copy or an
    // error from the cleanup.
    it('takes the account back when the profile cannot be written, and fails with the original error', async () => {
      const original = new BackendError('permission-denied', 'write refused');
      const create = vi.spyOn(TestBed.inject(UserService), 'create').mockRejectedValueOnce(original);
      await expect(register('lea@example.org')).rejects.toBe(original);
      // A uid left behind here would stamp later writes with an account that no longer exists.
      expect(await firstValueFrom(TestBed.inject(AuthFirestoreService).currentUserUid$)).toBeUndefined();
      await expect(auth.signInWithEmailAndPassword('lea@example.org', PASSWORD)).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
      // The mocked rejection was used up by the first attempt; removing the spy leaves the plain
      // create method for the second registration.
      create.mockRestore();
      // The address is free again.
      await expect(register('lea@example.org')).resolves.toEqual(expect.any(String));
    });
  });

  describe('currentUser$', () => {
    // Each step waits for its value before the next change, so one open stream is seen to follow
    // both the sign-in and the sign-out without a new subscription.
    it('yields null while nobody is signed in, the profile after sign-in, null after sign-out', async () => {
      const parent = await createParent(backend, 'paul@example.org', 'Paul');
      await auth.signOutCurrentUser();
      const stream = record(auth.currentUser$);
      await vi.waitFor(() => expect(stream.values).toEqual([null]));
      await auth.signInWithEmailAndPassword('paul@example.org', PASSWORD);
      await vi.waitFor(() => expect(stream.values.at(-1)?.id).toBe(parent.id));
      await auth.signOutCurrentUser();
      await vi.waitFor(() => expect(stream.values.at(-1)).toBeNull());
      stream.stop();
    });

    // Takes the branch of currentUser$ that answers null directly, without looking for a profile.
    it('yields null for the anonymous account', async () => {
      await auth.signInAnonymously();
      expect(await firstValueFrom(auth.currentUser$)).toBeNull();
    });

    it('yields null for an account without a profile', async () => {
      // Going to the back end directly skips registerUser, so the account is signed in with no
      // profile written for it.
      await backend.auth.createUserWithEmailAndPassword('bare@example.org', PASSWORD);
      expect(await firstValueFrom(auth.currentUser$)).toBeNull();
    });

    // Walks through zero, one and two records that carry the account's uid: the stream yields
    // null, then the single profile, then null again. Records are written as administrator, and
    // each reading needs a fresh sign-in as the account itself.
    it('finds the profile by uidAuth, never by document id, and yields null for two profiles', async () => {
      const account = await backend.auth.createUserWithEmailAndPassword('twice@example.org', PASSWORD);
      await signInAdmin(backend);
      const store = TestBed.inject(UsersStoreService);
      // The owner is a parameter, so the same address can sit on a record of another uid and on
      // both records of this one.
      const profile = (uidAuth: string, firstName: string) => ({
        uidAuth,
        email: 'twice@example.org',
        firstName,
        country: 'FR',
        newsletter: false,
        isAdmin: false,
      });
      // A record whose document id is the uid but that belongs to someone else.
      await store.createWithId(account.uid, profile('someone-else', 'Intrus'));
      await auth.signInWithEmailAndPassword('twice@example.org', PASSWORD);
      expect(await firstValueFrom(auth.currentUser$)).toBeNull();

      await signInAdmin(backend);
      const first = await store.create(profile(account.uid, 'Un'));
      await auth.signInWithEmailAndPassword('twice@example.org', PASSWORD);
      expect((await firstValueFrom(auth.currentUser$))?.id).toBe(first);

      await signInAdmin(backend);
      await store.create(profile(account.uid, 'Deux'));
      await auth.signInWithEmailAndPassword('twice@example.org', PASSWORD);
      expect(await firstValueFrom(auth.currentUser$)).toBeNull();
    });

    // Every read of currentUser$ builds a separate stream, so one update has to reach two
    // independent subscriptions.
    it('yields the changed record to every open stream', async () => {
      const parent = await createParent(backend, 'paul@example.org', 'Paul');
      const a = record(auth.currentUser$);
      const b = record(auth.currentUser$);
      // Both streams must hold the old name first; otherwise a stream that merely started late
      // with 'Paulo' would pass as having followed the change.
      await vi.waitFor(() => expect([a.values.at(-1)?.firstName, b.values.at(-1)?.firstName]).toEqual(['Paul', 'Paul']));
      await TestBed.inject(UserService).update({ id: parent.id, firstName: 'Paulo' });
      await vi.waitFor(() =>
        expect([a.values.at(-1)?.firstName, b.values.at(-1)?.firstName]).toEqual(['Paulo', 'Paulo']),
      );
      a.stop();
      b.stop();
    });
  });

  // The failed attempt must not end the session: the second call and the final read both rely on
  // the account still being signed in.
  it('refuses a wrong password on re-authentication and stays signed in', async () => {
    await register('lea@example.org');
    await expect(auth.confirmCredentialsBeforeSensitiveUpdates('Wrong1234')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(auth.confirmCredentialsBeforeSensitiveUpdates(PASSWORD)).resolves.toBeUndefined();
    expect((await firstValueFrom(auth.currentUser$))?.email).toBe('lea@example.org');
  });

  // Each row brings the session into its state through a function: the first does nothing, the
  // second signs in anonymously. With nobody signed in, the service passes an empty address on and
  // leaves the refusal to the back end. Any error with a code is accepted.
  it.each([
    ['nobody', async () => undefined],
    ['the anonymous account', async (a: AuthService) => void (await a.signInAnonymously())],
  ])('refuses re-authentication for %s', async (_who, signIn) => {
    await signIn(auth);
    await expect(auth.confirmCredentialsBeforeSensitiveUpdates(PASSWORD)).rejects.toHaveProperty('code');
  });

  // The first registration occupies an address, and the sign-out lets the second account become
  // the signed-in one, which updateEmail acts on. The successful change after the refused one
  // shows that the refusal did not block the account.
  it('changes the address, refusing one in use', async () => {
    await register('other@example.org');
    await auth.signOutCurrentUser();
    await register('lea@example.org');
    await expect(auth.updateEmail('other@example.org')).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    await auth.updateEmail('lea2@example.org');
    await auth.signOutCurrentUser();
    await expect(auth.signInWithEmailAndPassword('lea2@example.org', PASSWORD)).resolves.toBeDefined();
  });

  it('deletes the signed-in account', async () => {
    await register('lea@example.org');
    await auth.deleteCurrentUser();
    await expect(auth.signInWithEmailAndPassword('lea@example.org', PASSWORD)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });
});

describe('UserService', () => {
  let backend: Backend;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
  });

  // The copy is read while the name is 'Paul', and the record is then renamed to 'Paulo'. Writing
  // the whole copy back would undo the rename, so the login stamp has to be written on its own.
  it('updateLastLogin stamps the time and writes back nothing else of a stale copy', async () => {
    const users = TestBed.inject(UserService);
    const parent = await createParent(backend, 'paul@example.org', 'Paul');
    const asRead = (await firstValueFrom(users.getFromId(parent.id))) as User;
    await users.update({ id: parent.id, firstName: 'Paulo' });
    const before = Date.now();
    await users.updateLastLogin(asRead);
    const after = (await firstValueFrom(users.getFromId(parent.id))) as User;
    expect(after.firstName).toBe('Paulo');
    expect(after.lastLoginDate).toBeInstanceOf(Date);
    // Allows a stamp up to one second earlier than the clock reading taken before the call.
    expect(after.lastLoginDate!.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(after.created).toEqual(asRead.created);
    expect(after.createdBy).toBe(asRead.createdBy);
    expect(after.updated.getTime()).toBeGreaterThanOrEqual(asRead.updated.getTime());
  });

  // Page position is kept per key: reading under a second key starts at the top again, and a reset
  // does the same for the first key.
  it('pages users 20 at a time, most recently updated first, per key', async () => {
    await signInAdmin(backend);
    const users = TestBed.inject(UserService);
    // Each creation is awaited, so U21 is the last one written and must lead the first page.
    for (let i = 0; i < 22; i++) {
      await users.create({ uidAuth: `u${i}`, email: `u${i}@example.org`, firstName: `U${i}`, country: 'FR', newsletter: false, isAdmin: false });
    }
    const first = await firstValueFrom(users.getAllMostRecentFirst('admin-users-list'));
    expect(first).toHaveLength(20);
    expect(first[0].firstName).toBe('U21');
    const other = await firstValueFrom(users.getAllMostRecentFirst('admin-users-list-export'));
    expect(other[0].firstName).toBe('U21');
    const second = await firstValueFrom(users.getAllMostRecentFirst('admin-users-list'));
    // Of the 22 users created, 20 fill the first page, which leaves at least 2; other profiles in
    // the collection can add to that.
    expect(second.length).toBeGreaterThanOrEqual(2);
    users.resetPagination('admin-users-list');
    expect((await firstValueFrom(users.getAllMostRecentFirst('admin-users-list')))[0].firstName).toBe('U21');
  });

  // Rows hold the service method, the function it must call, the positional arguments and the
  // named payload they have to become.
  it.each([
    ['createAuthFromAdmin', 'createAuthUser', ['a@example.org', 'Secret123'], { email: 'a@example.org', password: 'Secret123' }],
    ['updateAuthFromAdmin', 'updateAuthUser', ['id1', 'b@example.org'], { id: 'id1', email: 'b@example.org' }],
    ['deleteFromAdmin', 'deleteUser', ['id1'], { id: 'id1' }],
    ['disableFromAdmin', 'disableUser', ['id1'], { id: 'id1' }],
    ['enableFromAdmin', 'enableUser', ['id1'], { id: 'id1' }],
  ] as const)('%s calls "%s" with its payload', async (method, name, args, payload) => {
    // The same answer is given to all five methods, so the last check shows which ones pass it on:
    // createAuthFromAdmin returns the uid, the others resolve with undefined.
    const call = vi.spyOn(backend.functions, 'call').mockResolvedValue('new-uid');
    // The cast allows calling a method by its name from the row; calling it on the service object
    // keeps `this` bound.
    const users = TestBed.inject(UserService) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    const result = await users[method](...args);
    expect(call).toHaveBeenCalledWith(name, payload);
    expect(result).toBe(method === 'createAuthFromAdmin' ? 'new-uid' : undefined);
  });

  // Nothing is mocked here: the caller is an ordinary parent, and the back end's own refusal must
  // arrive with its code unchanged.
  it('passes a function refusal through to the caller', async () => {
    await createParent(backend, 'paul@example.org');
    await expect(TestBed.inject(UserService).disableFromAdmin('x')).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
  });
});

// Covers the choice made in withRight: a right carried by the sign-in wins in both directions, and
// the record's flag counts where the sign-in carries none. For example, sign-in false with record
// true gives false, while undefined with true gives true.
describe('AuthService: the administrator right', () => {
  // Inside this block the name hides the imported stream recorder `record`.
  const record = { id: 'u1', uidAuth: 'uid-1', email: 'max@example.org', firstName: 'Max' } as User;

  // right carried by the sign-in (undefined: the back end has none), record's flag, right seen
  it.each<[boolean | undefined, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    [true, true, true],
    [undefined, true, true],
    [undefined, false, false],
  ])('sign-in right %s with the record saying %s gives isAdmin %s', async (admin, isAdmin, seen) => {
    const account = { uid: 'uid-1', email: record.email, isAnonymous: false, admin };
    // Stubs give the back end one fixed account and the user service one fixed profile, so the two
    // flags are the sole difference between rows.
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKEND, useValue: { auth: { authState$: () => of(account) } } },
        { provide: UserService, useValue: { getFromAuthUid: () => of({ ...record, isAdmin }) } },
      ],
    });
    const user = await firstValueFrom(TestBed.inject(AuthService).currentUser$);
    // Comparing the whole object also shows that the other profile fields come through unchanged.
    expect(user).toEqual({ ...record, isAdmin: seen });
  });
});
