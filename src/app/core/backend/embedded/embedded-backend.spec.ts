/*
 * Runs the whole embedded back end against real IndexedDB storage and checks accounts, documents,
 * search and analytics through its public services. A fresh, randomly named database with a first
 * administrator is made before each test, and the back end in the shared variable b is closed
 * after it. Tests that restart over the same data close b and assign the new one to it, so the
 * closing hook still reaches the right one. Since access depends on who is signed in, tests switch
 * accounts between steps. Some open the database a second time to look at the stored rows
 * themselves.
 */
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Environment } from '../../../../environments/environment.model';
import { Timestamp } from '../backend';
import { openDatabase } from './database';
import { createEmbeddedBackend, EmbeddedBackend } from './embedded-backend';
import { STORAGE_FULL_MESSAGE, STORAGE_UNAVAILABLE_MESSAGE } from './storage-failures';

const admin = { email: 'admin@velmora.test', password: 'Admin-Secret1' };
const PASSWORD = 'Secret123';

/**
 * The default applies only when the argument is left out: passing null stays null and means a
 * start without a first administrator.
 */
function settings(
  dbName: string,
  firstAdmin: Environment['local']['firstAdmin'] = admin,
): Environment {
  return { ...environment, local: { dbName, firstAdmin } };
}

describe('embedded back end', () => {
  let dbName: string;
  let b: EmbeddedBackend;

  beforeEach(async () => {
    // Closing a back end does not delete its database, so a random name keeps records of one test
    // out of the next.
    dbName = `embedded-${crypto.randomUUID()}`;
    b = await createEmbeddedBackend(settings(dbName));
  });

  afterEach(() => b.close());

  describe('when the browser storage fails during a write', () => {
    // Runs even when an assertion fails halfway; the spies sit on shared prototypes and would
    // otherwise break the storage of later tests.
    afterEach(() => vi.restoreAllMocks());

    // The browser's own error, thrown where IndexedDB stores a record.
    const failing = (method: 'put' | 'add', name: string) =>
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
        // Thrown synchronously from the store method, for every object store, not just the one
        // that holds documents.
        throw new DOMException('disk full', name);
      });

    it.each([
      ['QuotaExceededError', 'resource-exhausted', STORAGE_FULL_MESSAGE],
      ['UnknownError', 'unavailable', STORAGE_UNAVAILABLE_MESSAGE],
    ])('a document write failing with %s fails with %s and a French message', async (name, code, message) => {
      // Signing in comes before the spy because it writes the session with put itself and would
      // fail in its place.
      await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
      failing('put', name);
      const error = await b.db.set('words', 'w1', { wordName: 'chat' }).catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'BackendError', code, message });
      // With storage working again, the empty read shows that the refused word was kept neither on
      // disk nor in memory.
      vi.restoreAllMocks();
      expect(await b.db.getOnce('words', {})).toEqual([]);
    });

    it('a live read of records not read yet fails with the French message when they cannot be', async () => {
      await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
      // Dexie may read an index through either method, so both are broken. Only index reads fail.
      for (const method of ['getAll', 'openCursor'] as const) {
        vi.spyOn(IDBIndex.prototype, method).mockImplementation(() => {
          throw new DOMException('broken', 'UnknownError');
        });
      }
      const logs = b.db.query$('childLogs', { where: [{ field: 'childId', op: '==', value: 'c1' }] });
      // firstValueFrom turns an error of the live query into a rejection, so an error sent through
      // the stream is what passes here.
      await expect(firstValueFrom(logs)).rejects.toMatchObject({
        name: 'BackendError',
        code: 'unavailable',
        message: STORAGE_UNAVAILABLE_MESSAGE,
      });
    });

    it('an account creation failing for a full storage fails the same way and creates nothing', async () => {
      // Account rows are stored with add, not put, so this is the method to break.
      failing('add', 'QuotaExceededError');
      await expect(
        b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).rejects.toMatchObject({ code: 'resource-exhausted', message: STORAGE_FULL_MESSAGE });
      vi.restoreAllMocks();
      // The code for an unknown account, and not for a wrong password, proves that no row was left
      // behind.
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).rejects.toMatchObject({ code: 'auth/user-not-found' });
    });
  });

  it('when its database is deleted while open: says so once, and stores no later write anywhere', async () => {
    // The back end from beforeEach has no onStorageLost callback. It is closed first so that the
    // one under test holds the only connection when the database is deleted.
    b.close();
    const lost = vi.fn();
    b = await createEmbeddedBackend(settings(dbName), { onStorageLost: lost });
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    // The deletion succeeds only once open connections have let go, so by the time this promise
    // resolves the back end has lost its storage.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(dbName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    expect(lost).toHaveBeenCalledOnce();
    expect(lost.mock.calls[0][0]).toMatchObject({ name: 'InvalidStateError' });
    await expect(b.db.set('words', 'w1', { wordName: 'chat' })).rejects.toMatchObject({
      name: 'BackendError',
      code: 'unavailable',
      message: STORAGE_UNAVAILABLE_MESSAGE,
    });
    // Signing out must write the session before it changes anything, so it fails like a document
    // write.
    await expect(b.auth.signOut()).rejects.toMatchObject({ code: 'unavailable' });
    // Opening the name again makes a new, empty database. A count of 0 shows that the refused word
    // did not slip into a recreated one.
    const db = openDatabase(dbName);
    expect(await db.docs.count()).toBe(0);
    db.close();
    // Checked again after the two failed writes, which must not report the loss a second time.
    expect(lost).toHaveBeenCalledOnce();
  });

  it('refuses sign-in for a while after ten wrong passwords in a row, even with the right one', async () => {
    await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
    await b.auth.signOut();
    // All ten give the wrong-password code, the tenth included: it sets the lock but is still
    // checked itself.
    for (let i = 0; i < 10; i++) {
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', 'Wrong1234'),
      ).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
    }
    // The eleventh attempt meets the lock before its password is looked at, so the right one gets
    // no different answer.
    await expect(
      b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
    ).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
  });

  it('counts every one of parallel wrong guesses, and checks none past the tenth', async () => {
    await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
    await b.auth.signOut();
    // Each rejection becomes its code, so one failure does not end Promise.all early. The 10 and 5
    // expected below add up to the 15 guesses, leaving no room for another outcome.
    const codes = await Promise.all(
      Array.from({ length: 15 }, () =>
        b.auth.signInWithEmailAndPassword('anne@example.fr', 'Wrong1234').catch((e: { code: string }) => e.code),
      ),
    );
    expect(codes.filter((code) => code === 'auth/wrong-password')).toHaveLength(10);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(5);
    // Shows that the lock is stored and outlives the burst of guesses.
    await expect(
      b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
    ).rejects.toMatchObject({ code: 'auth/too-many-requests' });
  });

  it('clears the count of wrong guesses on a right password', async () => {
    await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
    await b.auth.signOut();
    const guess = () => b.auth.signInWithEmailAndPassword('anne@example.fr', 'Wrong1234').catch(() => undefined);
    // Nine wrong guesses leave the count one short of the limit. The right password is then the
    // tenth attempt, which sets the lock and must clear it again on success.
    await Promise.all(Array.from({ length: 9 }, guess));
    await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
    await b.auth.signOut();
    // Had the count or lock been kept, these nine would be refused and the last sign-in with them.
    // Cleared, they bring the count to 9 and the right password still passes.
    await Promise.all(Array.from({ length: 9 }, guess));
    await expect(b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD)).resolves.toHaveProperty('uid');
  });

  it('keeps only salted PBKDF2 hashes of passwords', async () => {
    await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
    // The same password on purpose: only a salt of its own for each account makes the two hashes
    // differ.
    await b.auth.createUserWithEmailAndPassword('paul@example.fr', PASSWORD);
    const db = openDatabase(dbName);
    // Leaves out the administrator made at start-up and any guest, so only the two accounts of
    // this test are counted.
    const rows = (await db.accounts.toArray()).filter(
      (row) => !row.anonymous && row.email !== admin.email,
    );
    db.close();
    expect(rows).toHaveLength(2);
    // Searches the whole serialized rows, so the password would be noticed in whatever field it
    // was stored.
    expect(JSON.stringify(rows)).not.toContain(PASSWORD);
    expect(rows[0].salt).not.toBe(rows[1].salt);
    expect(rows[0].hash).not.toBe(rows[1].hash);
    expect(rows[0].iterations).toBeGreaterThanOrEqual(100_000);
  });

  it('records password-reset requests without any token, and does not tell whether the address exists', async () => {
    // Silences the notice and counts it: two valid requests give two calls, while the malformed
    // address is refused before anything is logged or stored.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
    await b.auth.sendPasswordResetEmail('anne@example.fr');
    await b.auth.sendPasswordResetEmail('nobody@example.fr');
    await expect(b.auth.sendPasswordResetEmail('not-an-address')).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });
    const db = openDatabase(dbName);
    const resets = await db.resets.toArray();
    db.close();
    // Both calls resolved alike for the caller; only the stored row tells the known address from
    // the unknown one.
    expect(resets.map((r) => [r.email, r.known])).toEqual([
      ['anne@example.fr', true],
      ['nobody@example.fr', false],
    ]);
    // The exact list of keys makes the test fail as soon as a token or any other field is added to
    // the record.
    expect(Object.keys(resets[0]).sort()).toEqual(['at', 'email', 'known', 'n']);
    expect(info).toHaveBeenCalledTimes(2);
    info.mockRestore();
  });

  it('makes the first administrator once, and none without the setting', async () => {
    b.close();
    // beforeEach already made the administrator, so this second start over the same database must
    // find it and not add another.
    b = await createEmbeddedBackend(settings(dbName));
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    const admins = await b.db.getOnce('users', {
      where: [{ field: 'isAdmin', op: '==', value: true }],
    });
    expect(admins.map((s) => s.data['email'])).toEqual([admin.email]);

    // A database of its own, since the shared one already holds the administrator. Held outside b,
    // it has to be closed by hand at the end.
    const bare = await createEmbeddedBackend(settings(`embedded-${crypto.randomUUID()}`, null));
    await expect(
      bare.auth.signInWithEmailAndPassword(admin.email, admin.password),
    ).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // This signs in the very first account of the database, and the refusal below shows that being
    // first does not make it an administrator.
    await bare.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
    await expect(
      bare.functions.call('createAuthUser', { email: 'x@example.fr', password: PASSWORD }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    bare.close();
  });

  it('gives the first administrator its record when a start-up stopped after making the account', async () => {
    const cut = `embedded-${crypto.randomUUID()}`;
    // Builds the interrupted state by hand: a start without the setting, then an account with the
    // administrator's address, gives an account that has no users record.
    const first = await createEmbeddedBackend(settings(cut, null));
    const account = await first.auth.createUserWithEmailAndPassword(admin.email, admin.password);
    first.close();
    // The first pass has to add the missing record; the second has to leave it alone. Two records
    // would give [true, true] and fail.
    for (let start = 0; start < 2; start++) {
      const again = await createEmbeddedBackend(settings(cut));
      await again.auth.signInWithEmailAndPassword(admin.email, admin.password);
      const records = await again.db.getOnce('users', {
        where: [{ field: 'uidAuth', op: '==', value: account.uid }],
      });
      expect(records.map((r) => r.data['isAdmin'])).toEqual([true]);
      again.close();
    }
  });

  it.each([
    ['an undefined nested value', { info: { note: undefined } }],
    ['a list inside a list', { grid: [[1, 2]] }],
    ['a function', { run: () => 1 }],
  ])('refuses to store %s', async (_case, data) => {
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    await expect(b.db.set('words', 'w1', data)).rejects.toMatchObject({ code: 'invalid-argument' });
    // A refused value must leave nothing behind, not even the valid part of the document.
    expect(await b.db.getOnce('words', {})).toEqual([]);
  });

  it('reads back stored time stamps as Timestamp instances, nested ones included', async () => {
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    await b.db.set('words', 'w1', { at: new Date(5000), map: { at: new Timestamp(7, 8) } });
    // Reopening forces the values to come from IndexedDB, whose structured clone drops class
    // prototypes, so the instances have to be rebuilt on reading.
    b.close();
    b = await createEmbeddedBackend(settings(dbName));
    const [snap] = await b.db.getOnce('words', {});
    expect(snap.data['at']).toBeInstanceOf(Timestamp);
    // The date of 5000 ms comes back as 5 whole seconds and a remainder of 0.
    expect(snap.data['at']).toEqual(new Timestamp(5, 0));
    expect((snap.data['map'] as Record<string, unknown>)['at']).toEqual(new Timestamp(7, 8));
  });

  it('queries nested fields by dotted path (an update replaces the map whole)', async () => {
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    await b.db.set('words', 'w1', { address: { city: 'Genève', zip: '1200' } });
    await b.db.set('words', 'w2', { address: { city: 'Lausanne' } });
    // The city is given again because the new map takes the place of the old one; with zip alone
    // it would be lost.
    await b.db.update('words', 'w2', { address: { city: 'Lausanne', zip: '1000' } });
    const snaps = await b.db.getOnce('words', {
      orderBy: { field: 'address.zip', direction: 'asc' },
    });
    // "1000" sorts before "1200", so w2 comes first. That is the reverse of both the id order and
    // the order of creation, so only the nested field can explain it.
    expect(snaps.map((s) => s.data['address'])).toEqual([
      { city: 'Lausanne', zip: '1000' },
      { city: 'Genève', zip: '1200' },
    ]);
  });

  it('removes a child’s logs, list entries and won badges with it, and a parent’s children with its record', async () => {
    const account = await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
    await b.db.set('users', account.uid, {
      uidAuth: account.uid,
      email: 'anne@example.fr',
      isAdmin: false,
    });
    // Two children of one parent: the first is deleted alone, and the second shows what must
    // survive that and then goes with the parent.
    const [c1, c2] = [`${account.uid}-${'1'.repeat(20)}`, `${account.uid}-${'2'.repeat(20)}`];
    for (const child of [c1, c2]) {
      await b.db.set('children', child, { userId: account.uid, firstName: child });
      await b.db.set('childLogs', `${child}-log`, {
        childId: child,
        type: 'activity',
        start: new Date(),
      });
      await b.db.set('wordsInBaskets', `${child}-entry`, {
        childId: child,
        num: 0,
        index: 0,
        wordId: 'w',
      });
    }
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    await b.db.set('badges', 'b1', { type: 'nbTotalActivityDone', nbTotalWords: 1 });
    // With a threshold of 1, one succeeded log is enough for each child to win the badge, which
    // gives the two won badges expected below.
    await b.db.update('childLogs', `${c1}-log`, { wordSucceed: true });
    await b.db.update('childLogs', `${c2}-log`, { wordSucceed: true });
    expect(await b.db.getOnce('childBadges', {})).toHaveLength(2);

    // The parent does the deleting and the administrator the reading, so the lists checked are not
    // limited to what the parent may see.
    await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
    await b.db.delete('children', c1);
    const left = async (c: string) => (await b.db.getOnce(c, {})).map((s) => s.id);
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    expect(await left('childLogs')).toEqual([`${c2}-log`]);
    expect(await left('wordsInBaskets')).toEqual([`${c2}-entry`]);
    expect((await b.db.getOnce('childBadges', {})).map((s) => s.data['childId'])).toEqual([c2]);

    await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
    // Only the users record is deleted here. The second child, its log and its badge have to
    // follow without being named.
    await b.db.delete('users', account.uid);
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    expect(await left('children')).toEqual([]);
    expect(await left('childLogs')).toEqual([]);
    expect(await left('childBadges')).toEqual([]);
  });

  it('applies search filters joined by " OR ", and pages the hits', async () => {
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    await b.db.set('tags', 'cp', { name: 'CP', isSchoolGrade: true });
    await b.db.set('tags', 'ce1', { name: 'CE1', isSchoolGrade: true });
    await b.db.set('tags', 'ou', { name: 'ou', isSchoolGrade: false });
    await b.db.set('words', 'w1', { wordName: 'hibou', tagsId: ['ou'] });
    // Ids are sorted before comparison, so these checks cover which tags match and not how they
    // are ranked.
    const search = (filters: string, page = 0) =>
      b.search
        .search('prod_tags', '', { page, hitsPerPage: 2, filters })
        .then((r) => r.hits.map((h) => h.objectID).sort());
    expect(await search('isSchoolGrade=1')).toEqual(['ce1', 'cp']);
    // A tag named "ou" beside the separator " OR " checks that the quoted value is not mistaken
    // for it.
    expect(await search('name:"ou" OR name:"CP"')).toEqual(['cp', 'ou']);
    // No tag was stored with a wordsCount. The word w1 lists "ou" in its tagsId, which gives that
    // tag a count of 1 and the others none.
    expect(await search('wordsCount>=1')).toEqual(['ou']);
    // Three tags at two a page: 2 hits on page 0 and 1 on page 1.
    expect((await search('')).length + (await search('', 1)).length).toBe(3);
    // One unreadable part refuses the whole filter, even though the part before it is valid.
    await expect(search('name:"x" OR garbage')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(
      b.search.search('other_words', 'x', { page: 0, hitsPerPage: 5, filters: '' }),
    ).rejects.toHaveProperty('code');
  });

  it('records the analytics user id and sends nothing', async () => {
    await b.analytics.initialize();
    await b.analytics.setUserId('u1');
    // The values are read from the analytics object itself, and no account needs to be signed in
    // for it.
    expect(b.analytics).toMatchObject({ initialized: true, userId: 'u1' });
  });
});
