import { Observable, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthAccount,
  Backend,
  BatchWrite,
  CallableName,
  DOC_ID,
  DocSnap,
  increment,
  QuerySpec,
  serverTimestamp,
  Timestamp,
} from '../backend';

/** How the contract reaches one implementation. */
export interface BackendHarness {
  /** A back end over empty data, whose first administrator is `admin`. */
  create(): Promise<Backend>;
  /** The same data opened anew, as after a page reload (the given instance is closed first). */
  reopen(backend: Backend): Promise<Backend>;
  /** A second client on the same data, as another open tab; omit where it cannot be had. */
  openSecond?(backend: Backend): Promise<Backend>;
  close(backend: Backend): Promise<void>;
  admin: { email: string; password: string };
  /** The search index prefix of the settings. */
  prefix: string;
  /** What this implementation cannot run in the test setting; those groups are reported as skipped. */
  cannotRun?: readonly ContractGroup[];
}

/**
 * Parts of the contract that need more than the client: server code (callables, awards, counts, cascades),
 * the search service, a second client sharing the first one's storage, or a query form that the local
 * emulator does not serve though the real service does.
 */
export type ContractGroup =
  | 'callables'
  | 'server-effects'
  | 'search'
  | 'second-tab'
  | 'descending-id-reads';

const PASSWORD = 'Secret123';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Recording<T> {
  values: T[];
  error: unknown;
  stop(): void;
}

function record<T>(source: Observable<T>): Recording<T> {
  const rec: Recording<T> = { values: [], error: undefined, stop: () => sub.unsubscribe() };
  const sub: Subscription = source.subscribe({
    next: (value) => rec.values.push(value),
    error: (error: unknown) => (rec.error = error),
  });
  return rec;
}

/** Live results may arrive later on a remote back end: wait for them. */
function eventually(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 5000, interval: 10 });
}

const ids = (snaps: DocSnap[]) => snaps.map((s) => s.id);

function isTimestamp(value: unknown): boolean {
  const ts = value as { seconds?: unknown; nanoseconds?: unknown } | null;
  return typeof ts?.seconds === 'number' && typeof ts?.nanoseconds === 'number';
}

function millisOf(value: unknown): number {
  const ts = value as { seconds: number; nanoseconds: number };
  return ts.seconds * 1000 + Math.floor(ts.nanoseconds / 1e6);
}

/**
 * What every back end must do for the app, written against the `Backend` interface only, so that it runs
 * on the embedded back end here and on any other implementation given a harness.
 */
export function backendContract(name: string, harness: BackendHarness): void {
  const runs = (group: ContractGroup) => !harness.cannotRun?.includes(group);
  describe(`back-end contract: ${name}`, () => {
    let b: Backend;
    const opened: Backend[] = [];

    beforeEach(async () => {
      b = await harness.create();
      opened.push(b);
    });

    afterEach(async () => {
      for (const backend of opened.splice(0)) await harness.close(backend);
    });

    const admin = harness.admin;
    const signInAdmin = (backend = b) =>
      backend.auth.signInWithEmailAndPassword(admin.email, admin.password);

    /** Registers a parent: account (signed in) and its users record, kept under the account's uid. */
    async function signUp(email: string, backend = b): Promise<{ uid: string; userId: string }> {
      const account = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      const userId = account.uid;
      const stamp = serverTimestamp();
      await backend.db.set('users', userId, {
        id: userId,
        uidAuth: account.uid,
        email,
        firstName: 'Anne',
        country: 'CH',
        newsletter: false,
        isAdmin: false,
        created: stamp,
        updated: stamp,
        createdBy: account.uid,
        updatedBy: account.uid,
      });
      return { uid: account.uid, userId };
    }

    /** A child under an id that starts with its family's users id, as the app makes them. */
    async function addChild(userId: string, id = `${userId}-${b.db.newId()}`): Promise<string> {
      await b.db.set('children', id, { id, userId, firstName: 'Léo', playTimeInSec: 0 });
      return id;
    }

    async function adminUserId(): Promise<string> {
      const account = await signInAdmin();
      const [me] = await b.db.getOnce('users', {
        where: [{ field: 'uidAuth', op: '==', value: account.uid }],
      });
      return me.id;
    }

    // ---------------------------------------------------------------- authentication

    describe('authentication', () => {
      it('emits nobody, then the created account (signed in), then nobody after sign-out', async () => {
        const states = record(b.auth.authState$());
        await eventually(() => expect(states.values).toEqual([null]));
        const account = await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        expect(account).toMatchObject({ email: 'anne@example.fr', isAnonymous: false });
        await eventually(() => expect(states.values.at(-1)).toEqual(account));
        await b.auth.signOut();
        await eventually(() => expect(states.values.at(-1)).toBeNull());
        states.stop();
      });

      it('signs in with the e-mail in any case, refuses unknown addresses and wrong passwords', async () => {
        const created = await b.auth.createUserWithEmailAndPassword('Anne@Example.fr', PASSWORD);
        await b.auth.signOut();
        const again = await b.auth.signInWithEmailAndPassword('anne@example.FR', PASSWORD);
        expect(again.uid).toBe(created.uid);
        await expect(
          b.auth.signInWithEmailAndPassword('nobody@example.fr', PASSWORD),
        ).rejects.toMatchObject({
          code: 'auth/user-not-found',
        });
        await expect(
          b.auth.signInWithEmailAndPassword('anne@example.fr', 'Wrong1234'),
        ).rejects.toMatchObject({
          code: 'auth/wrong-password',
        });
      });

      it('keeps e-mails unique regardless of case', async () => {
        await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        await expect(
          b.auth.createUserWithEmailAndPassword('ANNE@example.fr', PASSWORD),
        ).rejects.toMatchObject({
          code: 'auth/email-already-in-use',
        });
      });

      it.each([
        ['not an address', 'anne.example.fr', PASSWORD, 'auth/invalid-email'],
        ['a space inside', 'anne @example.fr', PASSWORD, 'auth/invalid-email'],
        ['a short password', 'anne@example.fr', '12345', 'auth/weak-password'],
      ])('refuses a creation with %s', async (_case, email, password, code) => {
        await expect(b.auth.createUserWithEmailAndPassword(email, password)).rejects.toMatchObject({
          code,
        });
      });

      it('re-authenticates the signed-in account and leaves it signed in after a wrong password', async () => {
        const account = await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        await expect(
          b.auth.reauthenticateWithEmail('anne@example.fr', PASSWORD),
        ).resolves.toBeUndefined();
        await expect(
          b.auth.reauthenticateWithEmail('anne@example.fr', 'Wrong1234'),
        ).rejects.toMatchObject({
          code: 'auth/wrong-password',
        });
        const states = record(b.auth.authState$());
        await eventually(() => expect(states.values.at(-1)?.uid).toBe(account.uid));
        states.stop();
      });

      it('refuses re-authentication with nobody signed in, or for the anonymous account', async () => {
        await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        await b.auth.signOut();
        await expect(
          b.auth.reauthenticateWithEmail('anne@example.fr', PASSWORD),
        ).rejects.toHaveProperty('code');
        await b.auth.signInAnonymously();
        await expect(
          b.auth.reauthenticateWithEmail('anne@example.fr', PASSWORD),
        ).rejects.toHaveProperty('code');
      });

      it('gives the same anonymous account again without a new emission', async () => {
        const first = await b.auth.signInAnonymously();
        expect(first).toMatchObject({ isAnonymous: true, email: null });
        const states = record(b.auth.authState$());
        await eventually(() => expect(states.values).toHaveLength(1));
        const second = await b.auth.signInAnonymously();
        expect(second.uid).toBe(first.uid);
        expect(states.values).toHaveLength(1);
        states.stop();
      });

      it("takes the device's anonymous account again after a parent signs out, also after a reload", async () => {
        const guest = await b.auth.signInAnonymously();
        await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        await b.auth.signOut();
        expect((await b.auth.signInAnonymously()).uid).toBe(guest.uid);
        await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
        const reloaded = await harness.reopen(b);
        opened.splice(opened.indexOf(b), 1, reloaded);
        await reloaded.auth.signOut();
        const again = await reloaded.auth.signInAnonymously();
        expect(again).toMatchObject({ uid: guest.uid, isAnonymous: true });
        const states = record(reloaded.auth.authState$());
        await eventually(() => expect(states.values.at(-1)?.uid).toBe(guest.uid));
        states.stop();
      });

      it('changes the e-mail (refusing one in use) and the password', async () => {
        await b.auth.createUserWithEmailAndPassword('other@example.fr', PASSWORD);
        const account = await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        await expect(b.auth.updateEmail('OTHER@example.fr')).rejects.toMatchObject({
          code: 'auth/email-already-in-use',
        });
        const states = record(b.auth.authState$());
        await b.auth.updateEmail('anne.new@example.fr');
        await eventually(() => expect(states.values.at(-1)?.email).toBe('anne.new@example.fr'));
        states.stop();
        await b.auth.updatePassword('NewSecret9');
        await b.auth.signOut();
        await expect(
          b.auth.signInWithEmailAndPassword('anne@example.fr', 'NewSecret9'),
        ).rejects.toMatchObject({
          code: 'auth/user-not-found',
        });
        await expect(
          b.auth.signInWithEmailAndPassword('anne.new@example.fr', PASSWORD),
        ).rejects.toMatchObject({
          code: 'auth/wrong-password',
        });
        const back = await b.auth.signInWithEmailAndPassword('anne.new@example.fr', 'NewSecret9');
        expect(back.uid).toBe(account.uid);
      });

      it('deletes the signed-in account and signs out', async () => {
        await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        const states = record(b.auth.authState$());
        await b.auth.deleteCurrentAccount();
        await eventually(() => expect(states.values.at(-1)).toBeNull());
        states.stop();
        await expect(
          b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
        ).rejects.toMatchObject({
          code: 'auth/user-not-found',
        });
        // The address is free again.
        await expect(
          b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD),
        ).resolves.toBeTruthy();
      });

      it('accepts a password-reset request for a valid address', async () => {
        await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
        await expect(b.auth.sendPasswordResetEmail('anne@example.fr')).resolves.toBeUndefined();
      });
    });

    // ---------------------------------------------------------------- documents

    describe('documents', () => {
      beforeEach(async () => {
        await signInAdmin();
      });

      it('makes 20-character ids of letters and digits', () => {
        const made = new Set(Array.from({ length: 200 }, () => b.db.newId()));
        expect(made.size).toBe(200);
        for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      });

      it('follows a missing document, then its creation, change and deletion', async () => {
        const rec = record(b.db.doc$('words', 'w1'));
        await eventually(() => expect(rec.values).toEqual([undefined]));
        await b.db.set('words', 'w1', { wordName: 'chat' });
        await eventually(() => expect(rec.values.at(-1)?.data).toEqual({ wordName: 'chat' }));
        await b.db.update('words', 'w1', { audioUrl: null });
        await eventually(() =>
          expect(rec.values.at(-1)?.data).toEqual({ wordName: 'chat', audioUrl: null }),
        );
        await b.db.delete('words', 'w1');
        await eventually(() => expect(rec.values.at(-1)).toBeUndefined());
        expect(rec.values).toHaveLength(4);
        expect(rec.error).toBeUndefined();
        rec.stop();
      });

      it('stamps one server time per write, so created equals updated on a create', async () => {
        const before = Date.now();
        const stamp = serverTimestamp();
        await b.db.set('words', 'w1', { wordName: 'chat', created: stamp, updated: stamp });
        const [snap] = await b.db.getOnce('words', {});
        expect(isTimestamp(snap.data['created'])).toBe(true);
        expect(snap.data['created']).toEqual(snap.data['updated']);
        expect(millisOf(snap.data['created'])).toBeGreaterThanOrEqual(before - 1000);
        await b.db.update('words', 'w1', { updated: serverTimestamp() });
        const [later] = await b.db.getOnce('words', {});
        expect(millisOf(later.data['updated'])).toBeGreaterThanOrEqual(
          millisOf(later.data['created']),
        );
        expect(later.data['created']).toEqual(snap.data['created']);
      });

      it('stores Dates as time stamps, top-level and nested, and hands out copies', async () => {
        const start = new Date('2026-03-01T10:00:00.250Z');
        await b.db.set('words', 'w1', { start, info: { when: start, list: [1, 2] } });
        const [snap] = await b.db.getOnce('words', {});
        expect(snap.data['start']).toMatchObject({
          seconds: Math.floor(start.getTime() / 1000),
          nanoseconds: 250_000_000,
        });
        const info = snap.data['info'] as Record<string, unknown>;
        expect(isTimestamp(info['when'])).toBe(true);
        (info['list'] as number[]).push(3);
        const [again] = await b.db.getOnce('words', {});
        expect((again.data['info'] as Record<string, unknown>)['list']).toEqual([1, 2]);
      });

      it('replaces on set, merges top-level on update (maps and lists whole), fails update of a missing one', async () => {
        await b.db.set('words', 'w1', { a: 1, map: { x: 1, y: 2 }, list: [1, 2, 3] });
        await b.db.update('words', 'w1', { map: { x: 5 }, list: [9] });
        let [snap] = await b.db.getOnce('words', {});
        expect(snap.data).toEqual({ a: 1, map: { x: 5 }, list: [9] });
        await b.db.set('words', 'w1', { b: 2 });
        [snap] = await b.db.getOnce('words', {});
        expect(snap.data).toEqual({ b: 2 });
        await expect(b.db.update('words', 'gone', { a: 1 })).rejects.toMatchObject({
          code: 'not-found',
        });
        expect(await b.db.getOnce('words', {})).toHaveLength(1);
        await expect(b.db.delete('words', 'gone')).resolves.toBeUndefined();
      });

      it('refuses a dotted update key and leaves the document as it was', async () => {
        await b.db.set('words', 'w1', { address: { zip: '1000' } });
        await expect(
          b.db.update('words', 'w1', { 'address.zip': '2000', other: 1 }),
        ).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('address.zip') });
        const [snap] = await b.db.getOnce('words', {});
        expect(snap.data).toEqual({ address: { zip: '1000' } });
      });

      it('applies increments at commit, from 0 when the field is missing', async () => {
        const userId = await adminUserId();
        const child = await addChild(userId);
        await b.db.update('children', child, { playTimeInSec: increment(15) });
        await Promise.all(
          [1, 2, 3].map(() => b.db.update('children', child, { playTimeInSec: increment(5) })),
        );
        await b.db.update('children', child, { bestScoreTetris: increment(7) });
        const [snap] = await b.db.getOnce('children', {
          where: [{ field: DOC_ID, op: '==', value: child }],
        });
        expect(snap.data['playTimeInSec']).toBe(30);
        expect(snap.data['bestScoreTetris']).toBe(7);
      });
    });

    // ---------------------------------------------------------------- query semantics

    describe('queries', () => {
      // Ids sort d0 < d1 < ... < d5; `n` ties at 1 and 2, d4 lacks `n`, d5 lacks `tags`.
      const fixture: Record<string, Record<string, unknown>> = {
        d0: { n: 3, s: 'zz', tags: ['y'] },
        d1: { n: 2, s: 'b', tags: ['x'] },
        d2: { n: 1, s: 'Z', tags: ['y', 'x'] },
        d3: { n: 2, s: 'é', tags: [] },
        d4: { s: 'a', tags: ['z'] },
        d5: { n: 1, s: 'a' },
      };

      beforeEach(async () => {
        await signInAdmin();
        for (const [id, data] of Object.entries(fixture)) await b.db.set('words', id, data);
      });

      const cases: [string, QuerySpec, string[]][] = [
        ['no order: by id', {}, ['d0', 'd1', 'd2', 'd3', 'd4', 'd5']],
        [
          'order asc, ties by id, missing field left out',
          { orderBy: { field: 'n', direction: 'asc' } },
          ['d2', 'd5', 'd1', 'd3', 'd0'],
        ],
        [
          'order desc, ties by id desc',
          { orderBy: { field: 'n', direction: 'desc' } },
          ['d0', 'd3', 'd1', 'd5', 'd2'],
        ],
        [
          'strings by code units',
          { orderBy: { field: 's', direction: 'asc' } },
          ['d2', 'd4', 'd5', 'd1', 'd0', 'd3'],
        ],
        ['==', { where: [{ field: 'n', op: '==', value: 2 }] }, ['d1', 'd3']],
        [
          '!= leaves out a missing field, ordered by it',
          { where: [{ field: 'n', op: '!=', value: 2 }] },
          ['d2', 'd5', 'd0'],
        ],
        [
          '!= on the id',
          { where: [{ field: DOC_ID, op: '!=', value: 'd2' }] },
          ['d0', 'd1', 'd3', 'd4', 'd5'],
        ],
        [
          'in on the id',
          { where: [{ field: DOC_ID, op: 'in', value: ['d5', 'd1', 'nope'] }] },
          ['d1', 'd5'],
        ],
        ['in on a field', { where: [{ field: 'n', op: 'in', value: [1, 3] }] }, ['d0', 'd2', 'd5']],
        [
          'array-contains',
          { where: [{ field: 'tags', op: 'array-contains', value: 'x' }] },
          ['d1', 'd2'],
        ],
        [
          'array-contains-any',
          { where: [{ field: 'tags', op: 'array-contains-any', value: ['y', 'z'] }] },
          ['d0', 'd2', 'd4'],
        ],
        ['>=', { where: [{ field: 'n', op: '>=', value: 2 }] }, ['d1', 'd3', 'd0']],
        ['<', { where: [{ field: 'n', op: '<', value: 2 }] }, ['d2', 'd5']],
        ['a range only matches its own type', { where: [{ field: 'n', op: '>', value: '1' }] }, []],
        [
          'string range',
          {
            where: [{ field: 's', op: '>', value: 'a' }],
            orderBy: { field: 's', direction: 'asc' },
          },
          ['d1', 'd0', 'd3'],
        ],
        [
          'conditions, order and limit together',
          {
            where: [{ field: 'n', op: '<=', value: 2 }],
            orderBy: { field: 'n', direction: 'desc' },
            limit: 3,
          },
          ['d3', 'd1', 'd5'],
        ],
        [
          'equality with an order on another field',
          {
            where: [{ field: 'tags', op: 'array-contains', value: 'y' }],
            orderBy: { field: 's', direction: 'asc' },
            limit: 1,
          },
          ['d2'],
        ],
      ];

      it.each(cases)('%s', async (_case, spec, expected) => {
        expect(ids(await b.db.getOnce('words', spec))).toEqual(expected);
      });

      it.runIf(runs('descending-id-reads'))('order on the id, desc', async () => {
        const spec: QuerySpec = { orderBy: { field: DOC_ID, direction: 'desc' } };
        expect(ids(await b.db.getOnce('words', spec))).toEqual(['d5', 'd4', 'd3', 'd2', 'd1', 'd0']);
      });

      it('compares a Date in a condition with the stored time stamps', async () => {
        const at = (iso: string) => new Date(iso);
        await b.db.set('words', 't1', { start: at('2026-01-01T10:00:00Z') });
        await b.db.set('words', 't2', { start: at('2026-01-02T10:00:00Z') });
        const from = await b.db.getOnce('words', {
          where: [{ field: 'start', op: '>=', value: at('2026-01-02T00:00:00Z') }],
        });
        expect(ids(from)).toEqual(['t2']);
        const exact = await b.db.getOnce('words', {
          where: [{ field: 'start', op: 'in', value: [at('2026-01-01T10:00:00Z')] }],
        });
        expect(ids(exact)).toEqual(['t1']);
      });

      it.each([
        ['asc', 2, [['d2', 'd5'], ['d1', 'd3'], ['d0'], []]],
        ['asc', 3, [['d2', 'd5', 'd1'], ['d3', 'd0'], []]],
        ['desc', 2, [['d0', 'd3'], ['d1', 'd5'], ['d2'], []]],
      ] as const)(
        'pages %s by %i strictly after the cursor, through ties',
        async (direction, limit, pages) => {
          let cursor: unknown;
          for (const page of pages) {
            const spec: QuerySpec = {
              orderBy: { field: 'n', direction },
              limit,
              ...(cursor ? { startAfter: cursor } : {}),
            };
            const snaps = await b.db.getOnce('words', spec);
            expect(ids(snaps)).toEqual(page);
            if (snaps.length) cursor = snaps[snaps.length - 1].cursor;
          }
        },
      );

      it('pages 45 records by 20 as 20, 20, 5, then nothing, and finds a later record after the cursor', async () => {
        for (let rank = 1; rank <= 45; rank++)
          await b.db.set('tags', `t${rank}`, { name: `tag ${rank}`, rank });
        const sizes: number[] = [];
        let cursor: unknown;
        for (let i = 0; i < 4; i++) {
          const snaps = await b.db.getOnce('tags', {
            orderBy: { field: 'rank', direction: 'asc' },
            limit: 20,
            ...(cursor ? { startAfter: cursor } : {}),
          });
          sizes.push(snaps.length);
          if (snaps.length) cursor = snaps[snaps.length - 1].cursor;
        }
        expect(sizes).toEqual([20, 20, 5, 0]);
        await b.db.set('tags', 'late', { name: 'late', rank: 46 });
        const next = await b.db.getOnce('tags', {
          orderBy: { field: 'rank', direction: 'asc' },
          limit: 20,
          startAfter: cursor,
        });
        expect(ids(next)).toEqual(['late']);
      });

      it('emits a live query at once and after each change of its result, whole each time', async () => {
        const rec = record(
          b.db.query$('words', { orderBy: { field: 'n', direction: 'asc' }, limit: 2 }),
        );
        await eventually(() => expect(rec.values.map(ids)).toEqual([['d2', 'd5']]));
        await b.db.set('words', 'd6', { n: 0 });
        await eventually(() => expect(rec.values.map(ids).at(-1)).toEqual(['d6', 'd2']));
        // Outside the result: no emission of its own.
        await b.db.update('words', 'd0', { n: 9 });
        await b.db.update('words', 'd2', { n: -1 });
        await eventually(() => expect(rec.values.map(ids).at(-1)).toEqual(['d2', 'd6']));
        expect(rec.values).toHaveLength(3);
        expect(rec.values[2][0].data).toEqual({ n: -1, s: 'Z', tags: ['y', 'x'] });
        rec.stop();
      });

      it('follows several "in" slices of ids live', async () => {
        const first = record(
          b.db.query$('words', { where: [{ field: DOC_ID, op: 'in', value: ['d0', 'd1'] }] }),
        );
        const second = record(
          b.db.query$('words', { where: [{ field: DOC_ID, op: 'in', value: ['d5', 'd9'] }] }),
        );
        await eventually(() => expect([first.values.length, second.values.length]).toEqual([1, 1]));
        await b.db.set('words', 'd9', { n: 7 });
        await eventually(() => expect(ids(second.values.at(-1) ?? [])).toEqual(['d5', 'd9']));
        expect(first.values).toHaveLength(1);
        first.stop();
        second.stop();
      });

      it('refuses invalid queries', async () => {
        await expect(
          b.db.getOnce('words', { where: [{ field: 'n', op: 'in', value: [] }] }),
        ).rejects.toHaveProperty('code');
        await expect(b.db.getOnce('words', { limit: -1 })).rejects.toHaveProperty('code');
      });
    });

    // ---------------------------------------------------------------- access rules

    describe('access rules', () => {
      it('lets a parent read and write only its own users record, never making itself an administrator', async () => {
        const other = await signUp('other@example.fr');
        const me = await signUp('anne@example.fr');
        const own = await b.db.getOnce('users', {
          where: [{ field: 'uidAuth', op: '==', value: me.uid }],
        });
        expect(ids(own)).toEqual([me.userId]);
        await expect(b.db.getOnce('users', {})).rejects.toMatchObject({
          code: 'permission-denied',
        });
        const foreign = record(b.db.doc$('users', other.userId));
        await eventually(() => expect(foreign.error).toMatchObject({ code: 'permission-denied' }));
        await expect(b.db.update('users', other.userId, { firstName: 'X' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(b.db.update('users', me.userId, { isAdmin: true })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        const fresh = b.db.newId();
        await expect(
          b.db.set('users', fresh, { uidAuth: me.uid, email: 'anne@example.fr', isAdmin: true }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        await expect(
          b.db.update('users', me.userId, { firstName: 'Annie' }),
        ).resolves.toBeUndefined();
      });

      it('keeps a users id to its account: one record under its uid, taken again by that account only', async () => {
        const other = await signUp('other@example.fr');
        await b.db.delete('users', other.userId);
        const me = await signUp('anne@example.fr');
        const denied = { code: 'permission-denied' };
        const mine = { uidAuth: me.uid, email: 'anne@example.fr', firstName: 'Anne', isAdmin: false };
        await expect(b.db.set('users', other.userId, mine)).rejects.toMatchObject(denied);
        await expect(b.db.set('users', b.db.newId(), mine)).rejects.toMatchObject(denied);
        // The profile restored after a failed account deletion.
        await b.db.delete('users', me.userId);
        await expect(b.db.set('users', me.userId, { ...mine, isDisabled: false })).resolves.toBeUndefined();
        await signInAdmin();
        await b.db.update('users', me.userId, { isDisabled: true });
        await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
        await expect(b.db.delete('users', me.userId)).rejects.toMatchObject(denied);
        await expect(b.db.set('users', me.userId, mine)).rejects.toMatchObject(denied);
        await b.auth.signOut();
        const guest = await b.auth.signInAnonymously();
        await expect(
          b.db.set('users', guest.uid, { uidAuth: guest.uid, isAdmin: false }),
        ).rejects.toMatchObject(denied);
      });

      it('keeps a child id to its family, also once the child is deleted', async () => {
        const other = await signUp('other@example.fr');
        const freed = await addChild(other.userId);
        await b.db.delete('children', freed);
        const me = await signUp('anne@example.fr');
        const denied = { code: 'permission-denied' };
        const child = { userId: me.userId, firstName: 'X' };
        await expect(b.db.set('children', freed, child)).rejects.toMatchObject(denied);
        await expect(b.db.set('children', b.db.newId(), child)).rejects.toMatchObject(denied);
        await expect(addChild(me.userId)).resolves.toMatch(new RegExp(`^${me.userId}-`));
      });

      it('keeps children, their logs and list entries to their owner', async () => {
        const owner = await signUp('anne@example.fr');
        const child = await addChild(owner.userId);
        const log = b.db.newId();
        await b.db.set('childLogs', log, {
          childId: child,
          userId: owner.userId,
          type: 'activity',
          start: new Date(),
        });
        await b.db.set('wordsInBaskets', 'e1', { childId: child, wordId: 'w', num: 0, index: 0 });
        await signUp('other@example.fr');
        const denied = { code: 'permission-denied' };
        await expect(
          b.db.getOnce('children', { where: [{ field: 'userId', op: '==', value: owner.userId }] }),
        ).rejects.toMatchObject(denied);
        await expect(
          b.db.getOnce('childLogs', { where: [{ field: 'childId', op: '==', value: child }] }),
        ).rejects.toMatchObject(denied);
        await expect(b.db.update('children', child, { firstName: 'X' })).rejects.toMatchObject(
          denied,
        );
        await expect(
          b.db.set('children', 'mine', { userId: owner.userId, firstName: 'X' }),
        ).rejects.toMatchObject(denied);
        await expect(
          b.db.set('childLogs', 'l2', { childId: child, type: 'activity' }),
        ).rejects.toMatchObject(denied);
        await expect(b.db.update('wordsInBaskets', 'e1', { index: 3 })).rejects.toMatchObject(
          denied,
        );
        await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
        expect(
          await b.db.getOnce('childLogs', {
            where: [{ field: 'childId', op: '==', value: child }],
          }),
        ).toHaveLength(1);
        await signInAdmin();
        expect(await b.db.getOnce('children', {})).toHaveLength(1);
      });

      it("takes a game's log and its play time in one batch of the owner's, then finds the log by its id", async () => {
        const owner = await signUp('anne@example.fr');
        const child = await addChild(owner.userId);
        await b.db.update('children', child, { playTimeInSec: 120 });
        const log = b.db.newId();
        const stamp = serverTimestamp();
        const game = (id: string, spent: number): BatchWrite[] => [
          {
            op: 'set',
            collection: 'childLogs',
            id,
            data: {
              id,
              userId: owner.userId,
              childId: child,
              type: 'blockBreaker',
              wordId: null,
              wordSucceed: false,
              start: new Date(1_000),
              end: new Date(6_000),
              created: stamp,
              updated: stamp,
              createdBy: owner.uid,
              updatedBy: owner.uid,
            },
          },
          {
            op: 'update',
            collection: 'children',
            id: child,
            data: { playTimeInSec: increment(-spent), updated: stamp, updatedBy: owner.uid },
          },
        ];
        await b.db.commitBatch(game(log, 5));
        // Found by the child and its end, as a missing id may not be asked for.
        const byEnd = (ms: number) =>
          b.db.getOnce('childLogs', {
            where: [
              { field: 'childId', op: '==', value: child },
              { field: 'end', op: '==', value: Timestamp.fromMillis(ms) },
            ],
          });
        expect(ids(await byEnd(6_000))).toEqual([log]);
        expect(await byEnd(7_000)).toEqual([]);
        const [record] = await b.db.getOnce('children', {
          where: [{ field: 'userId', op: '==', value: owner.userId }],
        });
        expect(record.data['playTimeInSec']).toBe(115);

        // Another family's batch on this child: refused whole.
        await signUp('other@example.fr');
        await expect(b.db.commitBatch(game(b.db.newId(), 9))).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(byEnd(6_000)).rejects.toMatchObject({ code: 'permission-denied' });
        await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
        const [after] = await b.db.getOnce('children', {
          where: [{ field: 'userId', op: '==', value: owner.userId }],
        });
        expect(after.data['playTimeInSec']).toBe(115);
        expect(
          await b.db.getOnce('childLogs', {
            where: [{ field: 'childId', op: '==', value: child }],
          }),
        ).toHaveLength(1);
      });

      it('opens the entries of a guest child to anyone, anonymous included', async () => {
        await b.auth.signInAnonymously();
        await b.db.set('wordsInBaskets', 'g1', {
          childId: 'public-4k2',
          wordId: 'w',
          num: 0,
          index: 0,
        });
        await b.db.update('wordsInBaskets', 'g1', { index: 1 });
        const entries = await b.db.getOnce('wordsInBaskets', {
          where: [{ field: 'childId', op: '==', value: 'public-4k2' }],
        });
        expect(entries.map((e) => e.data['index'])).toEqual([1]);
      });

      it('gives a guest id no child record, so no family can be handed one', async () => {
        const owner = await signUp('anne@example.fr');
        await signUp('other@example.fr');
        const record = { id: 'public-9z', userId: owner.userId, firstName: 'X' };
        const denied = { code: 'permission-denied' };
        await expect(b.db.set('children', 'public-9z', record)).rejects.toMatchObject(denied);
        await b.auth.signOut();
        await b.auth.signInAnonymously();
        await expect(b.db.set('children', 'public-9z', record)).rejects.toMatchObject(denied);
      });

      it('lets everyone read words, tags and badges, and only administrators write them', async () => {
        await signInAdmin();
        for (const c of ['words', 'tags', 'badges']) await b.db.set(c, 'x1', { name: 'x' });
        await b.auth.signOut();
        for (const c of ['words', 'tags', 'badges']) {
          expect(await b.db.getOnce(c, {})).toHaveLength(1);
        }
        await signUp('anne@example.fr');
        for (const c of ['words', 'tags', 'badges']) {
          await expect(b.db.set(c, 'x2', { name: 'y' })).rejects.toMatchObject({
            code: 'permission-denied',
          });
          await expect(b.db.delete(c, 'x1')).rejects.toMatchObject({ code: 'permission-denied' });
        }
      });

      it('allows no client write of won badges, not even by an administrator', async () => {
        await signInAdmin();
        await expect(
          b.db.set('childBadges', 'cb', { childId: 'c', badgeId: 'b' }),
        ).rejects.toMatchObject({
          code: 'permission-denied',
        });
      });

      it('lets the signed-in sender create its contact message, and administrators read them', async () => {
        const me = await signUp('anne@example.fr');
        await b.db.set('contactForms', 'm1', {
          userId: me.userId,
          subject: 'Bonjour',
          message: '…',
          unread: true,
        });
        await expect(
          b.db.set('contactForms', 'm2', {
            userId: 'someone-else',
            subject: 'x',
            message: 'x',
            unread: true,
          }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        await expect(b.db.getOnce('contactForms', {})).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await b.auth.signOut();
        await expect(
          b.db.set('contactForms', 'm3', {
            userId: me.userId,
            subject: 'x',
            message: 'x',
            unread: true,
          }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        await signInAdmin();
        expect(ids(await b.db.getOnce('contactForms', {}))).toEqual(['m1']);
        await b.db.update('contactForms', 'm1', { unread: false });
      });

      it('ends a live read with "permission-denied" when the reader signs out', async () => {
        const me = await signUp('anne@example.fr');
        const child = await addChild(me.userId);
        const rec = record(
          b.db.query$('children', { where: [{ field: 'userId', op: '==', value: me.userId }] }),
        );
        await eventually(() => expect(rec.values.map(ids)).toEqual([[child]]));
        await b.auth.signOut();
        await eventually(() => expect(rec.error).toMatchObject({ code: 'permission-denied' }));
      });
    });

    // ---------------------------------------------------------------- callable functions

    describe.runIf(runs('callables'))('callable functions', () => {
      const calls: [CallableName, object][] = [
        ['createAuthUser', { email: 'new@example.fr', password: PASSWORD }],
        ['updateAuthUser', { id: 'x', email: 'new@example.fr' }],
        ['deleteUser', { id: 'x' }],
        ['disableUser', { id: 'x' }],
        ['enableUser', { id: 'x' }],
      ];

      it.each(calls)('"%s" refuses a caller who is not an administrator', async (fn, payload) => {
        await signUp('anne@example.fr');
        const refusal = b.functions.call(fn, payload);
        await expect(refusal).rejects.toMatchObject({ code: 'functions/permission-denied' });
        await expect(refusal).rejects.toHaveProperty('message', expect.stringMatching(/\S/));
        await b.auth.signOut();
        await expect(b.functions.call(fn, payload)).rejects.toMatchObject({
          code: 'functions/permission-denied',
        });
      });

      it('"createAuthUser" makes an account without signing it in, and passes "auth/email-already-in-use" on', async () => {
        const me = await signInAdmin();
        const uid = await b.functions.call<string>('createAuthUser', {
          email: 'new@example.fr',
          password: PASSWORD,
        });
        expect(typeof uid).toBe('string');
        expect(uid).not.toBe(me.uid);
        await expect(
          b.functions.call('createAuthUser', { email: 'NEW@example.fr', password: PASSWORD }),
        ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
        const states = record(b.auth.authState$());
        await eventually(() => expect(states.values.at(-1)?.uid).toBe(me.uid));
        states.stop();
        const account = await b.auth.signInWithEmailAndPassword('new@example.fr', PASSWORD);
        expect(account.uid).toBe(uid);
      });

      it('"updateAuthUser" moves the sign-in address, and succeeds when it is unchanged', async () => {
        const anne = await signUp('anne@example.fr');
        await signInAdmin();
        await b.functions.call('updateAuthUser', { id: anne.userId, email: 'anne@example.fr' });
        await b.functions.call('updateAuthUser', { id: anne.userId, email: 'anne.b@example.fr' });
        await b.auth.signOut();
        const account = await b.auth.signInWithEmailAndPassword('anne.b@example.fr', PASSWORD);
        expect(account.uid).toBe(anne.uid);
      });

      it('"disableUser" refuses sign-in and stamps the record; "enableUser" undoes both', async () => {
        const anne = await signUp('anne@example.fr');
        await signInAdmin();
        await b.functions.call('disableUser', { id: anne.userId });
        const [disabled] = await b.db.getOnce('users', {
          where: [{ field: DOC_ID, op: '==', value: anne.userId }],
        });
        expect(disabled.data['isDisabled']).toBe(true);
        expect(isTimestamp(disabled.data['disableDate'])).toBe(true);
        await b.auth.signOut();
        await expect(
          b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
        ).rejects.toMatchObject({
          code: 'auth/user-disabled',
        });
        await signInAdmin();
        await b.functions.call('enableUser', { id: anne.userId });
        const [enabled] = await b.db.getOnce('users', {
          where: [{ field: DOC_ID, op: '==', value: anne.userId }],
        });
        expect(enabled.data['isDisabled']).toBe(false);
        expect(enabled.data['disableDate']).toBeUndefined();
        await expect(
          b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
        ).resolves.toMatchObject({
          uid: anne.uid,
        });
      });

      it('"deleteUser" removes the account, its record, its children and their logs, lists and badges', async () => {
        const anne = await signUp('anne@example.fr');
        const child = await addChild(anne.userId);
        await b.db.set('childLogs', 'l1', {
          childId: child,
          userId: anne.userId,
          type: 'activity',
          start: new Date(),
        });
        await b.db.set('wordsInBaskets', 'e1', { childId: child, wordId: 'w', num: 0, index: 0 });
        const keep = await signUp('other@example.fr');
        const keptChild = await addChild(keep.userId);
        await signInAdmin();
        await b.db.set('badges', 'b1', {
          name: 'Premier mot',
          type: 'nbTotalActivityDone',
          nbTotalWords: 1,
        });
        await b.db.update('childLogs', 'l1', { wordSucceed: true });
        await eventually(async () =>
          expect(
            await b.db.getOnce('childBadges', {
              where: [{ field: 'childId', op: '==', value: child }],
            }),
          ).toHaveLength(1),
        );
        await b.functions.call('deleteUser', { id: anne.userId });
        await eventually(async () => {
          expect(ids(await b.db.getOnce('users', {}))).not.toContain(anne.userId);
          expect(ids(await b.db.getOnce('children', {}))).toEqual([keptChild]);
          expect(await b.db.getOnce('childLogs', {})).toEqual([]);
          expect(await b.db.getOnce('wordsInBaskets', {})).toEqual([]);
          expect(await b.db.getOnce('childBadges', {})).toEqual([]);
        });
        await b.auth.signOut();
        await expect(
          b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
        ).rejects.toMatchObject({
          code: 'auth/user-not-found',
        });
      });
    });

    // ---------------------------------------------------------------- badge awards

    describe.runIf(runs('server-effects'))('badge awards', () => {
      type Log = {
        type: string;
        start: number;
        end?: number;
        wordId?: string;
        wordSucceed?: boolean;
      };
      const now = Date.now();
      const activity = (ago: number, extra: Partial<Log> = {}): Log => ({
        type: 'activity',
        start: now - ago,
        ...extra,
      });
      // Time since the last noon, so that "one day" and "the day before" never straddle a midnight.
      const noon = new Date(now);
      noon.setHours(12, 0, 0, 0);
      if (noon.getTime() > now) noon.setDate(noon.getDate() - 1);
      const sinceNoon = now - noon.getTime();
      const play = (type: string, seconds: number): Log => ({
        type,
        start: now - HOUR,
        end: now - HOUR + seconds * 1000,
      });

      const rules: [string, Record<string, number>, Log[], Log][] = [
        [
          'nbTotalActivityDone',
          { nbTotalWords: 3 },
          [activity(1000), activity(2000), play('tetris', 60)],
          activity(10),
        ],
        [
          'nbActivitySucceeded',
          { nbTotalWords: 2 },
          [
            activity(1000, { wordSucceed: true }),
            activity(900, { wordSucceed: false }),
            activity(800),
          ],
          activity(10, { wordSucceed: true }),
        ],
        [
          'nbActivityReworked',
          { nbTotalWords: 2 },
          [
            activity(900, { wordId: 'w1' }),
            activity(800, { wordId: 'w1' }),
            activity(700, { wordId: 'w2' }),
            activity(600, { wordId: 'w3' }),
          ],
          activity(10, { wordId: 'w2' }),
        ],
        [
          'nbActivityDoneInTimePeriod',
          { nbTotalWords: 2, timePeriodInSec: 3600 },
          [activity(10 * 60_000), activity(2 * HOUR), activity(3 * HOUR)],
          activity(60_000),
        ],
        [
          'nbDaysActivityPracticeInTimePeriod',
          { nbTotalWords: 2, nbTotalDays: 2, timePeriodInSec: 7 * 24 * 3600 },
          // Two logs on one day, one on the day before, two more out of the period.
          [
            activity(sinceNoon),
            activity(sinceNoon + 60_000),
            activity(sinceNoon + DAY),
            activity(sinceNoon + 10 * DAY),
            activity(sinceNoon + 10 * DAY + 1),
          ],
          activity(sinceNoon + DAY + 60_000),
        ],
        [
          'nbTimePlaying',
          { qtyTotalTimeSpentInSec: 600 },
          [
            play('tetris', 300),
            play('blockBreaker', 200),
            play('activity', 1000),
            play('memorize', 500),
          ],
          play('tetris', 100),
        ],
      ];

      const writeLog = (childId: string, log: Log, userId: string) =>
        b.db.set('childLogs', b.db.newId(), {
          childId,
          userId,
          type: log.type,
          wordId: log.wordId ?? null,
          wordSucceed: log.wordSucceed ?? false,
          start: new Date(log.start),
          end: new Date(log.end ?? log.start + 30_000),
        });

      const wonBy = async (childId: string) =>
        (
          await b.db.getOnce('childBadges', {
            where: [{ field: 'childId', op: '==', value: childId }],
          })
        ).map((s) => s.data);

      it.each(rules)(
        '"%s" is won once its threshold is met, and only once',
        async (type, thresholds, below, last) => {
          const userId = await adminUserId();
          const child = await addChild(userId);
          await b.db.set('badges', 'b1', {
            name: type,
            type,
            nbTotalWords: null,
            timePeriodInSec: null,
            qtyTotalTimeSpentInSec: null,
            nbTotalDays: null,
            ...thresholds,
          });
          for (const log of below) await writeLog(child, log, userId);
          expect(await wonBy(child)).toEqual([]);
          await writeLog(child, last, userId);
          await eventually(async () =>
            expect(await wonBy(child)).toMatchObject([{ childId: child, badgeId: 'b1' }]),
          );
          await writeLog(child, last, userId);
          await writeLog(child, last, userId);
          expect(await wonBy(child)).toHaveLength(1);
        },
      );

      it('never awards a guest child', async () => {
        await signInAdmin();
        await b.db.set('badges', 'b1', {
          name: 'Premier mot',
          type: 'nbTotalActivityDone',
          nbTotalWords: 1,
        });
        await writeLog('public-abc', activity(10), '');
        await writeLog('public-abc', activity(5), '');
        expect(await wonBy('public-abc')).toEqual([]);
      });

      it('delivers a new award to a live list of won badges', async () => {
        const userId = await adminUserId();
        const child = await addChild(userId);
        await b.db.set('badges', 'b1', {
          name: 'Un',
          type: 'nbTotalActivityDone',
          nbTotalWords: 1,
        });
        await b.db.set('badges', 'b2', {
          name: 'Deux',
          type: 'nbTotalActivityDone',
          nbTotalWords: 2,
        });
        const rec = record(
          b.db.query$('childBadges', { where: [{ field: 'childId', op: '==', value: child }] }),
        );
        await writeLog(child, activity(10), userId);
        await eventually(() =>
          expect(rec.values.at(-1)?.map((s) => s.data['badgeId'])).toEqual(['b1']),
        );
        await writeLog(child, activity(5), userId);
        await eventually(() =>
          expect(
            rec.values
              .at(-1)
              ?.map((s) => s.data['badgeId'])
              .sort(),
          ).toEqual(['b1', 'b2']),
        );
        rec.stop();
      });
    });

    // ---------------------------------------------------------------- tag counts

    it.runIf(runs('server-effects'))('keeps wordsCount of each tag equal to the number of words that hold it', async () => {
      await signInAdmin();
      await b.db.set('tags', 't1', { name: 'CP', isSchoolGrade: true });
      await b.db.set('tags', 't2', { name: 'ou', isSchoolGrade: false, wordsCount: 40 });
      const counts = async () =>
        Object.fromEntries(
          (await b.db.getOnce('tags', {})).map((s) => [s.id, s.data['wordsCount'] ?? 0]),
        );
      await eventually(async () => expect(await counts()).toEqual({ t1: 0, t2: 0 }));
      await b.db.set('words', 'w1', { wordName: 'chat', tagsId: ['t1'] });
      await b.db.set('words', 'w2', { wordName: 'hibou', tagsId: ['t1', 't2'] });
      await b.db.set('words', 'w3', { wordName: 'loup', tagsId: ['t2', 't2'] });
      await eventually(async () => expect(await counts()).toEqual({ t1: 2, t2: 2 }));
      await b.db.update('words', 'w2', { tagsId: ['t2'] });
      await b.db.delete('words', 'w3');
      await eventually(async () => expect(await counts()).toEqual({ t1: 1, t2: 1 }));
      await b.db.set('words', 'w4', { wordName: 'fée', tagsId: ['t3'] });
      await b.db.set('tags', 't3', { name: 'ée', isSchoolGrade: false });
      await eventually(async () => expect(await counts()).toEqual({ t1: 1, t2: 1, t3: 1 }));
    });

    it('commits a batch whole or not at all, counting the tags of its words and emitting once', async () => {
      await signInAdmin();
      await b.db.set('words', 'old', { wordName: 'loup', tagsId: [], audioUrl: 'a.mp3' });
      const live = record(b.db.query$('words', {}));
      await eventually(() => expect(live.values).toHaveLength(1));
      await b.db.commitBatch([
        { op: 'set', collection: 'tags', id: 't1', data: { name: 'ou', isSchoolGrade: false } },
        { op: 'set', collection: 'words', id: 'w1', data: { wordName: 'hibou', tagsId: ['t1'] } },
        { op: 'update', collection: 'words', id: 'old', data: { tagsId: ['t1'] } },
        { op: 'update', collection: 'words', id: 'w1', data: { audioUrl: null } },
      ]);
      await eventually(() => expect(ids(live.values.at(-1)!).sort()).toEqual(['old', 'w1']));
      expect(live.values).toHaveLength(2);
      const words = Object.fromEntries(
        (await b.db.getOnce('words', {})).map((s) => [s.id, s.data]),
      );
      expect(words).toEqual({
        old: { wordName: 'loup', tagsId: ['t1'], audioUrl: 'a.mp3' },
        w1: { wordName: 'hibou', tagsId: ['t1'], audioUrl: null },
      });
      if (runs('server-effects')) {
        await eventually(async () =>
          expect((await b.db.getOnce('tags', {}))[0].data['wordsCount']).toBe(2),
        );
      }

      // One update of a missing document: nothing of the batch is stored.
      await expect(
        b.db.commitBatch([
          { op: 'set', collection: 'words', id: 'w2', data: { wordName: 'chou' } },
          { op: 'update', collection: 'words', id: 'gone', data: { wordName: 'x' } },
        ]),
      ).rejects.toMatchObject({ code: 'not-found' });
      // A parent may not write words: refused whole, as any write.
      await b.auth.signOut();
      await signUp('batch@velmora.test');
      await expect(
        b.db.commitBatch([
          { op: 'set', collection: 'wordsInBaskets', id: 'e1', data: { childId: 'public-x' } },
          { op: 'set', collection: 'words', id: 'w3', data: { wordName: 'chou' } },
        ]),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await signInAdmin();
      expect(ids(await b.db.getOnce('words', {})).sort()).toEqual(['old', 'w1']);
      expect(await b.db.getOnce('wordsInBaskets', {})).toEqual([]);
      live.stop();
    });

    // ---------------------------------------------------------------- search

    describe.runIf(runs('search'))('search', () => {
      const params = { page: 0, hitsPerPage: 5, filters: '' };
      const names = (hits: { [k: string]: unknown }[], field = 'wordName') =>
        hits.map((h) => h[field]);

      beforeEach(async () => {
        await signInAdmin();
      });

      it('matches words by prefix regardless of case and accents, exact hits first', async () => {
        // The exact word comes first even though the other one was written later.
        for (const [id, wordName] of [
          ['w1', 'École'],
          ['w2', 'écoles'],
          ['w3', 'chat'],
          ['w4', 'chaton'],
          ['w5', 'château'],
        ]) {
          await b.db.set('words', id, { wordName, updated: serverTimestamp() });
        }
        await eventually(async () => {
          const { hits } = await b.search.search(`${harness.prefix}words`, 'ECOLE', params);
          expect(names(hits)).toEqual(['École', 'écoles']);
        });
        const { hits } = await b.search.search(`${harness.prefix}words`, 'chat', params);
        expect(names(hits)[0]).toBe('chat');
        expect(new Set(names(hits))).toEqual(new Set(['chat', 'chaton', 'château']));
        expect(hits[0].objectID).toBe('w3');
        expect(hits[0]['updated']).toEqual({
          _seconds: expect.any(Number),
          _nanoseconds: expect.any(Number),
        });
      });

      it('gives the 5 best of 12 matches, most recently updated first among equals, and follows changes', async () => {
        for (let i = 1; i <= 12; i++)
          await b.db.set('words', `w${i}`, { wordName: `maison${i}`, updated: serverTimestamp() });
        await eventually(async () => {
          const { hits } = await b.search.search(`${harness.prefix}words`, 'mais', params);
          expect(hits.map((h) => h.objectID)).toEqual(['w12', 'w11', 'w10', 'w9', 'w8']);
        });
        await b.db.delete('words', 'w12');
        await b.db.update('words', 'w11', { wordName: 'toit' });
        await eventually(async () => {
          const { hits } = await b.search.search(`${harness.prefix}words`, 'mais', params);
          expect(hits.map((h) => h.objectID)).toEqual(['w10', 'w9', 'w8', 'w7', 'w6']);
          const toit = await b.search.search(`${harness.prefix}words`, 'toi', params);
          expect(toit.hits.map((h) => h.objectID)).toEqual(['w11']);
        });
      });

      it('finds tags and badges by name or id, and users by e-mail for administrators only', async () => {
        await b.db.set('tags', 'cp-grade', { name: 'Cours préparatoire' });
        await b.db.set('badges', 'mini-fusee', {
          name: 'Fusée',
          type: 'nbTotalActivityDone',
          nbTotalWords: 1,
        });
        await eventually(async () => {
          expect(
            names((await b.search.search(`${harness.prefix}tags`, 'prepa', params)).hits, 'name'),
          ).toEqual(['Cours préparatoire']);
          expect(
            names(
              (await b.search.search(`${harness.prefix}tags`, 'cp-grade', params)).hits,
              'name',
            ),
          ).toEqual(['Cours préparatoire']);
          expect(
            (await b.search.search(`${harness.prefix}badges`, 'fusee', params)).hits.map(
              (h) => h.objectID,
            ),
          ).toEqual(['mini-fusee']);
        });
        const anne = await signUp('anne.dupont@example.fr');
        await expect(
          b.search.search(`${harness.prefix}users`, 'anne', params),
        ).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await signInAdmin();
        await eventually(async () => {
          const { hits } = await b.search.search(`${harness.prefix}users`, 'anne.dup', params);
          expect(hits.map((h) => h.objectID)).toEqual([anne.userId]);
        });
      });
    });

    // ---------------------------------------------------------------- persistence and tabs

    it('keeps data, accounts and the session across a reload', async () => {
      const anne = await signUp('anne@example.fr');
      const child = await addChild(anne.userId);
      await b.db.set('childLogs', 'l1', {
        childId: child,
        userId: anne.userId,
        type: 'activity',
        start: new Date(2026, 0, 5),
      });
      const reloaded = await harness.reopen(b);
      opened.splice(opened.indexOf(b), 1, reloaded);
      const states = record(reloaded.auth.authState$());
      await eventually(() => expect(states.values.at(-1)?.uid).toBe(anne.uid));
      states.stop();
      const [log] = await reloaded.db.getOnce('childLogs', {
        where: [{ field: 'childId', op: '==', value: child }],
      });
      expect(millisOf(log.data['start'])).toBe(new Date(2026, 0, 5).getTime());
      await reloaded.auth.signOut();
      await expect(
        reloaded.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).resolves.toMatchObject({
        uid: anne.uid,
      });
      await expect(signInAdmin(reloaded)).resolves.toBeTruthy();
    });

    it.runIf(runs('second-tab') && harness.openSecond !== undefined)(
      'keeps two tabs in step: documents and sign-in',
      async () => {
        const other = await harness.openSecond!(b);
        opened.push(other);
        const states = record(other.auth.authState$());
        const rec = record(
          other.db.query$('words', { orderBy: { field: 'wordName', direction: 'asc' } }),
        );
        await eventually(() => expect(rec.values).toHaveLength(1));
        const me: AuthAccount = await signInAdmin();
        await eventually(() => expect(states.values.at(-1)?.uid).toBe(me.uid));
        await b.db.set('words', 'w1', { wordName: 'chat' });
        await eventually(() =>
          expect(rec.values.at(-1)?.map((s) => s.data['wordName'])).toEqual(['chat']),
        );
        await b.db.delete('words', 'w1');
        await eventually(() => expect(rec.values.at(-1)).toEqual([]));
        await b.auth.signOut();
        await eventually(() => expect(states.values.at(-1)).toBeNull());
        rec.stop();
        states.stop();
      },
    );
  });
}
