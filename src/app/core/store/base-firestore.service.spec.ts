/*
 * Exercises the behaviour that the stores inherit from `BaseFirestoreService`, through the tag,
 * child, user and basket stores. Most tests run on an embedded back end that `setup` creates anew
 * and provides as `BACKEND`; the last blocks use a hand-driven or empty `db` where timing or plain
 * conversions are at stake. The uid travels from sign-in through `AuthFirestoreService` into the
 * audit fields, so tests that check a uid publish it before writing. `raw` reads what was stored,
 * past the store's conversions, while `record` gathers what a live stream emits.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, Observable, Subject, Subscription, toArray } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  Backend,
  BACKEND,
  BackendError,
  DOC_ID,
  DocSnap,
  increment,
  QuerySpec,
  Timestamp,
} from '../backend/backend';
import { createEmbeddedBackend } from '../backend/embedded/embedded-backend';
import { Tag } from '../models';
import { AvatarColor, EnumDifficultyLevel, EnumSchoolGrade } from '../shared/enums';
import { AuthFirestoreService } from './auth-firestore.service';
import { BaseFirestoreService } from './base-firestore.service';
import { ChildFirestoreService } from './child-firestore.service';
import { TagFirestoreService } from './tag-firestore.service';
import { UsersStoreService } from './users-store.service';
import { WordInBasketFirestoreService } from './word-in-basket-firestore.service';

/**
 * `setup` registers this account as the first administrator and `signInAdmin` signs in with it, so
 * both have to use the same values.
 */
const ADMIN = { email: 'admin@velmora.test', password: 'Admin1234' };
/**
 * Seeded tags use their name as id, so this order is also the order of their ids.
 */
const byName = { field: 'name', direction: 'asc' } as const;
/**
 * Lets the clock move between two writes, so that their time stamps can be compared as strictly
 * later.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Setup {
  backend: Backend;
  auth: AuthFirestoreService;
  tags: TagFirestoreService;
}

/**
 * The random database name keeps one test's documents out of the next. Stores that a test injects
 * later come from the same injector, and so share this back end and this auth service.
 */
async function setup(): Promise<Setup> {
  const backend = await createEmbeddedBackend({
    ...environment,
    local: { dbName: 'test-' + crypto.randomUUID(), firstAdmin: ADMIN },
  });
  // Dropping the previous injector makes the root services be built again; otherwise they would
  // keep the back end of an earlier test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: BACKEND, useValue: backend }] });
  return {
    backend,
    auth: TestBed.inject(AuthFirestoreService),
    tags: TestBed.inject(TagFirestoreService),
  };
}

/** Signs the first administrator in and publishes its uid, as the account service does. */
async function signInAdmin({ backend, auth }: Setup): Promise<string> {
  const account = await backend.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  // The stores take the uid from this service and not from the back end's session, so signing in
  // without publishing would leave `createdBy` null.
  auth.updateCurrentUserUid(account.uid);
  return account.uid;
}

/** Stored document as the back end holds it, before the store's read conversions. */
async function raw(
  backend: Backend,
  collection: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  // Takes the first emission and ends the subscription. A document that doesn't exist arrives as a
  // missing snapshot, which becomes undefined here.
  const snap = await firstValueFrom(backend.db.doc$(collection, id));
  return snap?.data;
}

/** Collects every emission of a live stream. */
function record<V>(stream: Observable<V>): { values: V[]; sub: Subscription } {
  // The returned array is the one the subscription keeps filling, so a test can poll it for later
  // emissions. The caller has to unsubscribe.
  const values: V[] = [];
  return { values, sub: stream.subscribe((value) => values.push(value)) };
}

async function seedTags(
  tags: TagFirestoreService,
  names: string[],
  isSchoolGrade = false,
): Promise<void> {
  // The name serves as document id too, which lets tests compare ids with the names they seeded.
  // Writes run one after another.
  for (const name of names) await tags.createWithId<Tag>(name, { name, isSchoolGrade });
}

/**
 * `numbered('m', 45)` gives m00 to m44. Two digits keep text order equal to number order for up to
 * 100 entries; beyond that, m100 would sort before m11.
 */
const numbered = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => prefix + String(i).padStart(2, '0'));

describe('BaseFirestoreService', () => {
  let s: Setup;

  beforeEach(async () => {
    s = await setup();
  });

  describe('writes and audit fields', () => {
    it('create drops missing fields, in the caller record too, and stamps the audit fields once', async () => {
      const uid = await signInAdmin(s);
      const tag: Record<string, unknown> = { name: 'ou', isSchoolGrade: false, note: undefined };
      const id = await s.tags.create<Tag>(tag as unknown as Tag);

      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      // `create` deletes the undefined field from the very object the caller passed, so a caller
      // that reuses its record sees the change.
      expect('note' in tag).toBe(false);
      const stored = await raw(s.backend, 'tags', id);
      expect(stored).toMatchObject({ name: 'ou', id, createdBy: uid, updatedBy: uid });
      expect(stored && 'note' in stored).toBe(false);
      // Both stamps must hold the same moment, which marks a record as not updated since its
      // creation.
      expect(stored?.['created']).toEqual(stored?.['updated']);
      expect(stored?.['created']).toHaveProperty('seconds');
    });

    it('create while nobody is signed in writes null; an anonymous account writes its uid', async () => {
      const baskets = TestBed.inject(WordInBasketFirestoreService);
      const entry = { wordId: 'w1', childId: 'public-ab12', num: 0, index: 0 };
      // Passes a copy, because `create` may remove fields from the object it is given and `entry`
      // is used again below.
      const first = await baskets.create({ ...entry });
      expect(await raw(s.backend, 'wordsInBaskets', first)).toMatchObject({
        createdBy: null,
        updatedBy: null,
      });

      const anonymous = await s.backend.auth.signInAnonymously();
      s.auth.updateCurrentUserUid(anonymous.uid);
      const second = await baskets.create({ ...entry, index: 1 });
      expect(await raw(s.backend, 'wordsInBaskets', second)).toMatchObject({
        createdBy: anonymous.uid,
        updatedBy: anonymous.uid,
      });

      // Signed out again: the stream publishes a missing value, still written as null.
      s.auth.updateCurrentUserUid(undefined);
      const third = await baskets.create({ ...entry, index: 2 });
      expect(await raw(s.backend, 'wordsInBaskets', third)).toMatchObject({ createdBy: null });
    });

    it('createWithId on an existing id replaces the whole document with a new creation time', async () => {
      await signInAdmin(s);
      await s.tags.createWithId<Tag>('cp', { name: 'CP', isSchoolGrade: true, wordsCount: 3 });
      const before = await firstValueFrom(s.tags.docValue$('cp'));
      // Without the pause both creations could fall in the same millisecond, and the strict
      // comparison of `created` below could fail.
      await pause(20);
      expect(await s.tags.createWithId<Tag>('cp', { name: 'CP/1P', isSchoolGrade: true })).toBe(
        'cp',
      );

      const after = await firstValueFrom(s.tags.docValue$('cp'));
      expect(after?.name).toBe('CP/1P');
      expect(after?.created.getTime()).toBeGreaterThan(before!.created.getTime());
      expect(after?.created).toEqual(after?.updated);
    });

    it('update changes only the named fields, keeps created, and stamps updated and updatedBy', async () => {
      const uid = await signInAdmin(s);
      // Only the published uid changes here, while the administrator stays signed in. The record
      // thus gets one creator and, after the real uid is published again, a different updater.
      s.auth.updateCurrentUserUid('someone-else');
      await s.tags.createWithId<Tag>('t1', { name: 'an', isSchoolGrade: false });
      const before = (await raw(s.backend, 'tags', 't1'))!;
      await pause(20);
      s.auth.updateCurrentUserUid(uid);

      // An undefined field is left out of the update: `isSchoolGrade` keeps its stored false
      // instead of being cleared.
      expect(await s.tags.update<Tag>({ id: 't1', name: 'en', isSchoolGrade: undefined })).toBe(
        't1',
      );
      const after = (await raw(s.backend, 'tags', 't1'))!;
      expect(after).toMatchObject({
        name: 'en',
        isSchoolGrade: false,
        createdBy: 'someone-else',
        updatedBy: uid,
      });
      expect(after['created']).toEqual(before['created']);
      // Joins seconds and nanoseconds into one number. For present dates this exceeds the range of
      // exact integers and rounds to some hundreds of nanoseconds, far below the 20 ms pause.
      expect(
        (after['updated'] as Timestamp).seconds * 1e9 + (after['updated'] as Timestamp).nanoseconds,
      ).toBeGreaterThan(
        (before['updated'] as Timestamp).seconds * 1e9 +
          (before['updated'] as Timestamp).nanoseconds,
      );
    });

    it('update with an increment adds to the stored number; update of a deleted record fails and creates nothing', async () => {
      const account = await s.backend.auth.createUserWithEmailAndPassword(
        'parent@velmora.test',
        'Parent123',
      );
      s.auth.updateCurrentUserUid(account.uid);
      const users = TestBed.inject(UsersStoreService);
      const children = TestBed.inject(ChildFirestoreService);
      const userId = await users.createWithId(account.uid, {
        uidAuth: account.uid,
        email: 'parent@velmora.test',
        firstName: 'Anne',
        country: 'FR',
        newsletter: false,
        isAdmin: false,
      });
      // The child's id starts with its user's id, followed by a newly generated part.
      const childId = await children.createWithId(`${userId}-${children.newId()}`, {
        userId,
        firstName: 'Léo',
        avatar: AvatarColor.green,
        schoolGrade: EnumSchoolGrade.cp,
        difficultyLevel: EnumDifficultyLevel.cat,
        enabledMusic: true,
        enabledConsign: true,
        playTimeInSec: 30,
      });

      // The operation is applied to the stored value: 30 + 15 gives the 45 expected below, without
      // the caller reading the record first.
      await children.update({ id: childId, playTimeInSec: increment(15) });
      const child = await firstValueFrom(children.docValue$(childId));
      expect(child?.playTimeInSec).toBe(45);
      expect(child?.updatedBy).toBe(account.uid);
      expect(child?.updated.getTime()).toBeGreaterThanOrEqual(child!.created.getTime());

      await children.delete(childId);
      // An update must not bring a deleted record back as a fragment that holds just the play time
      // and audit fields; it is refused and the document stays absent.
      await expect(
        children.update({ id: childId, playTimeInSec: increment(15) }),
      ).rejects.toMatchObject({
        code: 'not-found',
      });
      expect(await raw(s.backend, 'children', childId)).toBeUndefined();
    });

    it('update without an id is refused before reaching the back end', async () => {
      // The cast gets past the type, which requires an `id`, to reach the check made at run time.
      await expect(s.tags.update({ name: 'x' } as never)).rejects.toBeInstanceOf(BackendError);
    });

    it('delete of a missing document completes; deleteWhere deletes exactly the matching documents', async () => {
      await signInAdmin(s);
      await expect(s.tags.delete('never-was')).resolves.toBeUndefined();
      await seedTags(s.tags, ['a1', 'a2', 'a3']);
      await seedTags(s.tags, ['g1', 'g2'], true);

      // The callback narrows the query that picks the documents. Of the five seeded tags the three
      // with false go, and the two grades stay.
      await s.tags.deleteWhere((q) => q.where('isSchoolGrade', '==', false));
      const left = await firstValueFrom(s.tags.collectionValues$());
      expect(left.map((t) => t.id)).toEqual(['g1', 'g2']);
    });

    it('deleteWhere fails with the back end refusal and keeps what was already deleted', async () => {
      await signInAdmin(s);
      await seedTags(s.tags, ['a1', 'a2', 'a3']);
      // Keeps the real method before the spy replaces it. Calling `s.backend.db.delete` inside the
      // mock would call the mock again without end.
      const realDelete = s.backend.db.delete.bind(s.backend.db);
      vi.spyOn(s.backend.db, 'delete').mockImplementation((collection, id) =>
        id === 'a2'
          ? Promise.reject(new BackendError('permission-denied', 'refusé'))
          : realDelete(collection, id),
      );

      // Returning the query unchanged sets no condition, so all three tags are selected and the
      // refusal of a2 makes the call fail.
      await expect(s.tags.deleteWhere((q) => q)).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The call may reject while the deletion of a1 is still under way, so the test polls for its
      // result. Nothing is undone after the failure, and a caller has to expect a partly emptied
      // collection.
      await vi.waitFor(async () => expect(await raw(s.backend, 'tags', 'a1')).toBeUndefined());
      expect(await raw(s.backend, 'tags', 'a2')).toBeDefined();
    });
  });

  describe('live reads', () => {
    it('docValue$ emits undefined for an id not created yet, then the record once it is created', async () => {
      await signInAdmin(s);
      const { values, sub } = record(s.tags.docValue$('later'));
      // Waiting for this first emission before creating the record proves that a missing document
      // is reported and that the stream stays open for the creation.
      await vi.waitFor(() => expect(values).toEqual([undefined]));

      await s.tags.createWithId<Tag>('later', { name: 'ill', isSchoolGrade: false });
      await vi.waitFor(() => expect(values.at(-1)).toMatchObject({ id: 'later', name: 'ill' }));
      expect(values.at(-1)?.created).toBeInstanceOf(Date);

      await s.tags.delete('later');
      await vi.waitFor(() => expect(values.at(-1)).toBeUndefined());
      sub.unsubscribe();
    });

    it('reads set id from the document id and convert only top-level time stamps', async () => {
      await signInAdmin(s);
      const when = new Date('2024-03-01T10:00:00.250Z');
      // Writes straight to the back end, so that the stored data can hold an `id` that differs
      // from the document's own. The dates are stored as time stamps at every depth, which shows
      // how deep the read conversion goes.
      await s.backend.db.set('tags', 'real-id', {
        id: 'stale-id',
        name: 'x',
        seen: when,
        nested: { at: when, list: [when] },
        nothing: null,
      });

      const tag = (await firstValueFrom(s.tags.docValue$('real-id'))) as unknown as Record<
        string,
        unknown
      >;
      expect(tag['id']).toBe('real-id');
      expect(tag['seen']).toEqual(when);
      expect(tag['nothing']).toBeNull();
      // Nested values keep the back end's time stamp form, both in an object and in a list; code
      // that reads them has to convert them itself.
      const nested = tag['nested'] as { at: unknown; list: unknown[] };
      expect(nested.at).not.toBeInstanceOf(Date);
      expect(nested.at).toMatchObject({ seconds: Math.floor(when.getTime() / 1000) });
      expect(nested.list[0]).not.toBeInstanceOf(Date);

      // The list read goes through another method than the single read, so the rule that the
      // document id wins is checked there as well.
      const [listed] = await firstValueFrom(
        s.tags.collectionValues$((q) => q.where('name', '==', 'x')),
      );
      expect(listed.id).toBe('real-id');
    });

    it('collectionValues$ follows the query and emits the whole list after each change', async () => {
      await signInAdmin(s);
      await seedTags(s.tags, ['b', 'a']);
      const { values, sub } = record(
        s.tags.collectionValues$((q) => q.where('isSchoolGrade', '==', false)),
      );
      // The tags were seeded as b, a and come back by id. Looking at the last emission allows for
      // intermediate lists, whose number isn't fixed.
      await vi.waitFor(() => expect(values.at(-1)?.map((t) => t.id)).toEqual(['a', 'b']));

      await seedTags(s.tags, ['c']);
      await seedTags(s.tags, ['grade'], true);
      // The grade tag is written too but doesn't match the query, so the list must settle on three
      // entries.
      await vi.waitFor(() => expect(values.at(-1)?.map((t) => t.id)).toEqual(['a', 'b', 'c']));
      sub.unsubscribe();
    });

    it('collectionValuesByIds$ with no ids emits one empty list and completes', async () => {
      // `toArray` emits on completion, so this covers both halves: one emission, the empty list,
      // and then the end. A stream left open would make the test time out.
      expect(await lastValueFrom(s.tags.collectionValuesByIds$([]).pipe(toArray()))).toEqual([[]]);
    });

    it('collectionValuesByIds$ with 25 ids opens queries of 10, 10 and 5 ids and joins them in slice order', async () => {
      await signInAdmin(s);
      const ids = numbered('t', 25);
      await seedTags(s.tags, ids);
      // The spy is set after seeding, so the recorded calls belong to the read under test.
      const query$ = vi.spyOn(s.backend.db, 'query$');

      // The reversed list shows which order counts. Its slices are t24–t15, t14–t05 and t04–t00,
      // and the result reads t15–t24, t05–t14, t00–t04: sorted inside a slice, but not across
      // them. A caller that needs its own order has to sort again.
      const wanted = [...ids].reverse();
      const tags = await firstValueFrom(s.tags.collectionValuesByIds$(wanted));
      const specs = query$.mock.calls.map(([, spec]) => spec.where);
      expect(specs).toEqual([
        [{ field: DOC_ID, op: 'in', value: wanted.slice(0, 10) }],
        [{ field: DOC_ID, op: 'in', value: wanted.slice(10, 20) }],
        [{ field: DOC_ID, op: 'in', value: wanted.slice(20) }],
      ]);
      // Each slice in the back end's order (by id), slices in the order of the list.
      const sliceSorted = [wanted.slice(0, 10), wanted.slice(10, 20), wanted.slice(20)].flatMap(
        (slice) => [...slice].sort(),
      );
      expect(tags.map((t) => t.id)).toEqual(sliceSorted);
    });

    it('collectionValuesByIds$ on another field queries that field', async () => {
      await signInAdmin(s);
      await seedTags(s.tags, ['p', 'q', 'r']);
      // The second argument replaces the document id as the field that is matched against the
      // list.
      const tags = await firstValueFrom(s.tags.collectionValuesByIds$(['p', 'r'], 'name'));
      expect(tags.map((t) => t.name)).toEqual(['p', 'r']);
    });
  });

  describe('paginate', () => {
    beforeEach(async () => {
      await signInAdmin(s);
      await seedTags(s.tags, numbered('m', 45));
      // These five don't match the filter used by `next`, so a page that ignored the filter would
      // bring them in.
      await seedTags(s.tags, numbered('grade', 5), true);
    });

    // Calls with the same key continue one another, since the cursor is kept per key; each call
    // asks for the page after the last one read.
    const next = (key = 'list', size = 20) =>
      firstValueFrom(
        s.tags.paginate(
          [{ field: 'isSchoolGrade', operator: '==', value: false }],
          byName,
          size,
          key,
        ),
      );

    it('reads 20, 20, 5, then an empty page; the cursor stays on the last record for later additions', async () => {
      // The awaits run in turn, so each page is complete before the next is requested: 20 + 20 + 5
      // = 45, then nothing.
      const pages = [await next(), await next(), await next(), await next()];
      expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
      expect(pages.flat().map((t) => t.id)).toEqual(numbered('m', 45));
      expect(pages[0][0].updated).toBeInstanceOf(Date);

      // The cursor rests on m44. `m00a` sorts before it and isn't delivered without a reset,
      // whereas `z-late` sorts after it and forms the next page.
      await seedTags(s.tags, ['m00a', 'z-late']);
      expect((await next()).map((t) => t.id)).toEqual(['z-late']);
      expect(await next()).toEqual([]);
    });

    it('delivers one page and completes', async () => {
      const emissions = await lastValueFrom(
        s.tags.paginate([], byName, 20, 'once').pipe(toArray()),
      );
      expect(emissions).toHaveLength(1);
    });

    it('starts over after resetPaginate; two keys page independently', async () => {
      await next();
      await next('other', 10);
      expect((await next()).map((t) => t.id)[0]).toBe('m20');
      expect((await next('other', 10)).map((t) => t.id)[0]).toBe('m10');

      // Without an argument this rewinds the key `list` and leaves `other` alone, which has read
      // m00 to m19 and goes on at m20.
      s.tags.resetPaginate();
      expect((await next()).map((t) => t.id)[0]).toBe('m00');
      expect((await next('other', 10)).map((t) => t.id)[0]).toBe('m20');
    });

    it('queues calls made before the previous page has arrived, resets included', async () => {
      // All three are requested before any has arrived. If they didn't wait for each other they
      // would start from the same cursor and return the same page.
      const [a, b, c] = await Promise.all([next(), next(), next()]);
      expect([a[0].id, b[0].id, c[0].id, c.length]).toEqual(['m00', 'm20', 'm40', 5]);

      const first = next();
      // The reset takes its place in the queue. `first` was asked for earlier and still reads past
      // m44, which gives an empty page; `second` then starts again at m00.
      s.tags.resetPaginate();
      const second = next();
      expect((await first).map((t) => t.id)).toEqual([]);
      expect((await second)[0].id).toBe('m00');
    });

    it('a failed read leaves the cursor where it was and does not stall the queue', async () => {
      await next();
      // Just the next read fails; later ones reach the real back end again.
      vi.spyOn(s.backend.db, 'getOnce').mockRejectedValueOnce(
        new BackendError('unavailable', 'hors ligne'),
      );
      const failed = next();
      // Requested while the failing read is pending, so it waits behind it. The cursor still
      // stands on m19, hence the start at m20: the failed page is read again, not skipped.
      const after = next();
      await expect(failed).rejects.toMatchObject({ code: 'unavailable' });
      expect((await after)[0].id).toBe('m20');
    });

    it('passes the order, the limit, every filter and the cursor to the back end', async () => {
      const getOnce = vi.spyOn(s.backend.db, 'getOnce');
      await firstValueFrom(
        s.tags.paginate(
          [
            { field: 'isSchoolGrade', operator: '==', value: false },
            { field: 'name', operator: 'in', value: ['m01', 'm02', 'm03'] },
          ],
          { field: 'updated', direction: 'desc' },
          2,
          'spec',
        ),
      );
      // Filter and order differ from the first call, but the key is the same, so the cursor is
      // carried over. A caller that changes its query needs a reset or another key.
      await firstValueFrom(s.tags.paginate([], byName, 2, 'spec'));
      const [first, second] = getOnce.mock.calls.map(([, spec]) => spec as QuerySpec);
      expect(first).toMatchObject({
        orderBy: { field: 'updated', direction: 'desc' },
        limit: 2,
        where: [
          { field: 'isSchoolGrade', op: '==', value: false },
          { field: 'name', op: 'in', value: ['m01', 'm02', 'm03'] },
        ],
      });
      // The first page of a key has no cursor; the second has one because the first returned
      // records.
      expect(first.startAfter).toBeUndefined();
      expect(second.startAfter).toBeDefined();
    });
  });
});

describe('collectionValuesByIds$ combining slices', () => {
  it('emits a change of one slice at once, once every slice has emitted', () => {
    // The test holds one subject per query and decides when each slice emits, so everything below
    // runs synchronously and needs no waiting.
    const slices: Subject<DocSnap[]>[] = [];
    const db = {
      query$: (_c: string, _spec: QuerySpec) => {
        const subject = new Subject<DocSnap[]>();
        slices.push(subject);
        return subject.asObservable();
      },
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: BACKEND, useValue: { db } }] });
    const store = TestBed.inject(TagFirestoreService) as BaseFirestoreService;
    const snap = (id: string, name = id): DocSnap => ({ id, data: { name }, cursor: id });

    const ids = numbered('x', 12);
    const { values, sub } = record(store.collectionValuesByIds$(ids));
    // Twelve ids make a slice of 10 and one of 2.
    expect(slices).toHaveLength(2);
    slices[0].next(ids.slice(0, 10).map((id) => snap(id)));
    // One slice alone must not produce a list, which would look complete while x10 and x11 were
    // lacking.
    expect(values).toEqual([]);
    slices[1].next([snap('x10'), snap('x11')]);
    expect(values).toHaveLength(1);
    expect(values[0].map((r) => r.id)).toEqual(ids);

    // Only the second slice changes, twice: both changes come through without the first slice.
    slices[1].next([snap('x10', 'renamed'), snap('x11')]);
    // The slice now lacks x10, as after a deletion. The new list is shorter by one and reuses the
    // first slice's last known records.
    slices[1].next([snap('x11')]);
    expect(values).toHaveLength(3);
    // Index 10 is the first record of the second slice, right after the ten of the first.
    expect((values[1][10] as unknown as { name: string }).name).toBe('renamed');
    expect(values[2].map((r) => r.id)).toEqual([...ids.slice(0, 10), 'x11']);
    sub.unsubscribe();
  });
});

describe('record conversions', () => {
  let store: BaseFirestoreService;

  beforeEach(() => {
    TestBed.resetTestingModule();
    // An empty `db` is enough, since the store can be built and its conversions run without a call
    // to the back end.
    TestBed.configureTestingModule({ providers: [{ provide: BACKEND, useValue: { db: {} } }] });
    store = TestBed.inject(TagFirestoreService);
  });

  // Nanoseconds are divided by a million: 10 s and 2,000,000 ns give 10,002 ms. When they are
  // absent they count as zero, so 3 s gives 3000 ms.
  it.each([
    [
      'a back-end time stamp',
      new Timestamp(1_700_000_000, 500_000_000),
      new Date(1_700_000_000_500),
    ],
    ['a plain {seconds, nanoseconds}', { seconds: 10, nanoseconds: 2_000_000 }, new Date(10_002)],
    ['seconds alone', { seconds: 3 }, new Date(3000)],
  ])('timestampsToDate turns %s into a Date in place', (_label, value, expected) => {
    const rec: Record<string, unknown> = { at: value, name: 'n' };
    // The same object comes back, changed in place, so a caller that still needs the time stamps
    // has to copy the record first.
    expect(store.timestampsToDate(rec)).toBe(rec);
    expect(rec).toEqual({ at: expected, name: 'n' });
  });

  it('timestampsToDate leaves missing records, nulls, dates and nested time stamps alone', () => {
    const date = new Date(5);
    const nested = { at: new Timestamp(1, 0) };
    // Covers values that could be mistaken for a time stamp or break the test for one: null, an
    // existing date, zero and a text that reads `seconds`.
    const rec = { a: null, b: date, c: nested, d: [new Timestamp(2, 0)], e: 0, f: 'seconds' };
    store.timestampsToDate(rec);
    expect(rec).toEqual({
      a: null,
      b: date,
      c: { at: new Timestamp(1, 0) },
      d: [new Timestamp(2, 0)],
      e: 0,
      f: 'seconds',
    });
    // A missing record passes through, so a read of an absent document needs no check of its own.
    expect(store.timestampsToDate(undefined)).toBeUndefined();
    expect(store.allTimestampsToDate([{ at: new Timestamp(1, 0) }])).toEqual([
      { at: new Date(1000) },
    ]);
  });

  it('removeUndefineds removes only undefined top-level fields', () => {
    // Null, zero and empty text are real values and stay. The undefined value inside `e` stays as
    // well, because the removal doesn't go into nested objects.
    const rec = { a: undefined, b: null, c: 0, d: '', e: { inner: undefined } };
    store.removeUndefineds(rec);
    expect(rec).toEqual({ b: null, c: 0, d: '', e: { inner: undefined } });
    expect('a' in rec).toBe(false);
    expect('inner' in rec.e).toBe(true);
  });
});

describe('AuthFirestoreService', () => {
  it('starts with null and keeps the last uid published, which the stores write', async () => {
    const auth = new AuthFirestoreService();
    // The subscription receives the starting null at once, before any uid is published.
    const { values, sub } = record(auth.currentUserUid$);
    auth.updateCurrentUserUid('u1');
    auth.updateCurrentUserUid(undefined);
    expect(values).toEqual([null, 'u1', undefined]);
    sub.unsubscribe();
    // A late subscriber gets the last published value, here undefined and not the initial null.
    expect(await firstValueFrom(auth.currentUserUid$)).toBeUndefined();
  });
});
