import { Observable } from 'rxjs';
import {
  BackendError,
  BatchWrite,
  DocSnap,
  DocumentDb,
  MAX_BATCH_WRITES,
  QuerySpec,
  refuseDottedKeys,
  Timestamp,
} from '../backend';
import { Caller, canRead, canWrite, isGuestChild, publiclyReadable } from './access-rules';
import { BadgeAwards } from './badge-awards';
import { deleteDependents } from './cascades';
import { DocRow, EmbeddedDatabase } from './database';
import { LAZY_COLLECTIONS, LazyCollection, Need } from './lazy-collection';
import {
  CompiledQuery,
  compileQuery,
  EmbeddedCursor,
  filterRows,
  matchesQuery,
  orderAndLimit,
  Row,
} from './query-engine';
import { INDEXED_COLLECTIONS, SearchIndices } from './search-indices';
import { storageFailure } from './storage-failures';
import { TabChannel } from './tab-channel';
import { changedTags, TagCounts, tagSet } from './tag-counts';
import {
  cloneValue,
  Data,
  decodeStored,
  decodeValue,
  encodeValue,
  isMap,
  normalizeInput,
  randomId,
  resolveOps,
  ServerClock,
} from './values';

type WriteOp =
  | { kind: 'set'; c: string; id: string; data: Data }
  | { kind: 'update'; c: string; id: string; data: Data }
  | { kind: 'delete'; c: string; id: string };

interface Change {
  c: string;
  id: string;
  before: Data | undefined;
  after: Data | undefined;
}

interface QueryListener {
  active: boolean;
  q: CompiledQuery;
  last: Row[] | undefined;
  next(rows: Row[]): void;
  fail(error: unknown): void;
}

interface DocListener {
  active: boolean;
  id: string;
  /** null until the first emission. */
  last: Data | undefined | null;
  next(data: Data | undefined): void;
  fail(error: unknown): void;
}

const EMPTY: ReadonlyMap<string, Data> = new Map();
/** Documents per IndexedDB request when a new database is filled. */
const FILL_SLICE = 200;

function denied(): BackendError {
  return new BackendError(
    'permission-denied',
    "Accès refusé : vous n'avez pas les droits sur ces données.",
  );
}

function toSnap(row: Row): DocSnap {
  return { id: row.id, data: cloneValue(row.data), cursor: new EmbeddedCursor(row.id, row.data) };
}

function sameRows(a: readonly Row[], b: readonly Row[]): boolean {
  return a.length === b.length && a.every((row, i) => row.id === b[i].id && row.data === b[i].data);
}

/**
 * The documents: an in-memory copy of the IndexedDB content answers every read at once (the large
 * collections are copied in as queries ask for them), writes go through IndexedDB first, then reach the
 * copy, the live listeners, the search indices and the other tabs.
 * It also runs the back end's own jobs: `wordsCount` of tags, badge awards and cascading deletions.
 */
export class DocStore implements DocumentDb {
  private readonly cache = new Map<string, Map<string, Data>>();
  private readonly lazy = new Map<string, LazyCollection>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  /** users document ids per `uidAuth`, for the access rules. */
  private readonly usersByUid = new Map<string, Set<string>>();
  private readonly tagCounts = new TagCounts();
  private readonly awards = new BadgeAwards({
    docs: (c) => this.docs(c),
    childDocs: (c, childId) => this.childDocs(c, childId),
    newId: () => this.newId(),
    systemSet: (c, id, data) => this.systemSet(c, id, data),
  });
  private readonly clock = new ServerClock();
  private writeQueue: Promise<unknown> = Promise.resolve();
  readonly search: SearchIndices;
  /** The link to other tabs, once it is open (see `linkTabs`). */
  channel: TabChannel | null = null;

  constructor(
    private readonly db: EmbeddedDatabase,
    searchPrefix: string,
    /** The signed-in account's uid, as the auth side knows it. */
    private readonly currentUid: () => string | null = () => null,
  ) {
    this.search = new SearchIndices(searchPrefix, (c) => this.docs(c));
    for (const [name, field] of LAZY_COLLECTIONS) {
      const onComplete =
        name === 'words'
          ? (docs: ReadonlyMap<string, Data>) => this.tagCounts.countAll(docs.values())
          : undefined;
      this.lazy.set(name, new LazyCollection(db, name, field, onComplete));
    }
  }

  /** Reads the small collections; the large ones wait for a query. */
  async load(): Promise<void> {
    // The key ranges between the large collections: a filtered scan would visit every record.
    const skipped = [...this.lazy.keys()].sort();
    const byCollection = this.db.docs.where('c');
    const ranges = [
      byCollection.below(skipped[0]),
      ...skipped.slice(1).map((c, i) => byCollection.between(skipped[i], c, false, false)),
      byCollection.above(skipped[skipped.length - 1]),
    ];
    const rows = (await Promise.all(ranges.map((range) => range.toArray()))).flat();
    for (const row of rows)
      this.applyToCache(row.c, row.id, undefined, decodeStored(row.d) as Data);
  }

  // ---- Reads for the other parts of the back end

  /** Of a large collection, only what is loaded: see `loadWhole`. */
  docs(collection: string): ReadonlyMap<string, Data> {
    return this.lazy.get(collection)?.docs({ all: true }) ?? this.cache.get(collection) ?? EMPTY;
  }

  get(collection: string, id: string): Data | undefined {
    const lazy = this.lazy.get(collection);
    return lazy ? lazy.get(id) : this.cache.get(collection)?.get(id);
  }

  /** Brings a whole collection into memory (before a search of it, say). */
  async loadWhole(collection: string): Promise<void> {
    await this.lazy.get(collection)?.ensure({ all: true });
  }

  caller(): Caller {
    const uid = this.currentUid();
    const userIds = (uid !== null ? this.usersByUid.get(uid) : undefined) ?? new Set<string>();
    const users = this.docs('users');
    const isAdmin = [...userIds].some((id) => users.get(id)?.['isAdmin'] === true);
    return { uid, userIds, isAdmin };
  }

  private readonly childLookup = (childId: string) => this.get('children', childId);

  // ---- DocumentDb

  newId(): string {
    return randomId(20);
  }

  doc$(collection: string, id: string): Observable<DocSnap | undefined> {
    return new Observable<DocSnap | undefined>((subscriber) => {
      const listener: DocListener = {
        active: true,
        id,
        last: null,
        next: (data) => subscriber.next(data ? toSnap({ id, data }) : undefined),
        fail: (error) => subscriber.error(error),
      };
      const key = `${collection}/${id}`;
      const start = () => {
        let set = this.docListeners.get(key);
        if (!set) this.docListeners.set(key, (set = new Set()));
        set.add(listener);
        this.refreshDoc(collection, listener);
      };
      const lazy = this.lazy.get(collection);
      lazy?.pin([id]);
      this.whenReady(lazy, { ids: [id] }, listener, start);
      return () => {
        listener.active = false;
        const current = this.docListeners.get(key);
        current?.delete(listener);
        if (current?.size === 0) this.docListeners.delete(key);
        lazy?.unpin([id]);
      };
    });
  }

  query$(collection: string, spec: QuerySpec): Observable<DocSnap[]> {
    return new Observable<DocSnap[]>((subscriber) => {
      let q: CompiledQuery;
      try {
        q = compileQuery(spec);
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      const listener: QueryListener = {
        active: true,
        q,
        last: undefined,
        next: (rows) => subscriber.next(rows.map(toSnap)),
        fail: (error) => subscriber.error(error),
      };
      const start = () => {
        let set = this.queryListeners.get(collection);
        if (!set) this.queryListeners.set(collection, (set = new Set()));
        set.add(listener);
        this.refreshQuery(collection, listener);
      };
      const lazy = this.lazy.get(collection);
      const need = lazy?.need(q.where);
      const ids = need && 'ids' in need ? need.ids : [];
      lazy?.pin(ids);
      this.whenReady(lazy, need, listener, start);
      return () => {
        listener.active = false;
        this.queryListeners.get(collection)?.delete(listener);
        lazy?.unpin(ids);
      };
    });
  }

  async getOnce(collection: string, spec: QuerySpec): Promise<DocSnap[]> {
    const q = compileQuery(spec);
    const lazy = this.lazy.get(collection);
    if (!lazy) return this.evaluate(collection, q).map(toSnap);
    const need = lazy.need(q.where);
    const ids = 'ids' in need ? need.ids : [];
    lazy.pin(ids);
    try {
      await lazy.ensure(need);
      return this.evaluate(collection, q).map(toSnap);
    } finally {
      lazy.unpin(ids);
    }
  }

  async set(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
    await this.write({ kind: 'set', c: collection, id, data }, false);
  }

  async update(collection: string, id: string, partial: Record<string, unknown>): Promise<void> {
    await this.write({ kind: 'update', c: collection, id, data: partial }, false);
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.write({ kind: 'delete', c: collection, id }, false);
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this.writeBatch(writes, false);
  }

  // ---- Writes of the back end itself (callables, jobs, first start): no access rules.

  systemCommitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this.writeBatch(writes, true);
  }

  /**
   * New documents shown at once and stored behind them, with `alsoStore`, in one transaction, so that a
   * page closed meanwhile stores none of them (and no mark of them). Resolves once they are shown; the
   * returned `stored` settles with the transaction, and later writes wait for it. No follow-up jobs run:
   * the tags' word counts are set here and nothing else applies to new words, tags and badges.
   */
  async systemFill(
    writes: readonly BatchWrite[],
    alsoStore: () => Promise<void>,
  ): Promise<{ stored: Promise<void> }> {
    // The tag counts, and whether a word is already there, need every word.
    if (writes.some((w) => w.collection === 'tags' || w.collection === 'words'))
      await this.loadWhole('words');
    const now = this.clock.now();
    const changes: Change[] = [];
    for (const write of writes) {
      const op: WriteOp = { kind: 'set', c: write.collection, id: write.id, data: write.data };
      if (write.op !== 'set' || this.get(op.c, op.id)) {
        throw new BackendError('invalid-argument', `Document déjà présent : ${op.c}/${op.id}.`);
      }
      const after = this.applyOp(op, this.checkOp(op), undefined, now)!;
      this.applyToCache(op.c, op.id, undefined, after);
      changes.push({ c: op.c, id: op.id, before: undefined, after });
    }
    for (const change of changes) {
      if (change.c === 'tags' && change.after)
        change.after['wordsCount'] = this.tagCounts.of(change.id);
    }
    this.notifyAll(changes);
    let rows: DocRow[] = [];
    const stored = this.writeQueue.then(async () => {
      // The app starts first; then the copies are made and written in slices, so that the page keeps
      // drawing between them, all in one transaction.
      await new Promise((resolve) => setTimeout(resolve, 0));
      rows = changes.map((change) => ({
        c: change.c,
        id: change.id,
        d: encodeValue(change.after) as Data,
      }));
      await this.db.transaction('rw', this.db.docs, this.db.meta, async () => {
        for (let i = 0; i < rows.length; i += FILL_SLICE)
          await this.db.docs.bulkPut(rows.slice(i, i + FILL_SLICE));
        await alsoStore();
      });
    });
    // Tags stored before the fill and named by its words: their counts are set by an empty update.
    const filledTags = new Set(changes.filter((c) => c.c === 'tags').map((c) => c.id));
    const earlier = new Set<string>();
    for (const change of changes) {
      if (change.c !== 'words') continue;
      for (const tag of tagSet(change.after))
        if (!filledTags.has(tag) && this.get('tags', tag)) earlier.add(tag);
    }
    this.writeQueue = stored.then(
      () => {
        this.channel?.post({ t: 'docs', changes: rows });
        for (const tag of earlier) void this.systemUpdate('tags', tag, {}).catch(() => undefined);
      },
      () => {
        // Not stored: they must not stay shown either.
        for (const change of changes)
          this.applyToCache(change.c, change.id, change.after, undefined);
        this.notifyAll(
          changes.map((change) => ({ ...change, before: change.after, after: undefined })),
        );
      },
    );
    return { stored };
  }

  /** Resolves once every write under way is stored. */
  async settled(): Promise<void> {
    let queue: Promise<unknown>;
    do {
      queue = this.writeQueue;
      await queue;
    } while (queue !== this.writeQueue);
  }

  systemSet(collection: string, id: string, data: Data): Promise<void> {
    return this.write({ kind: 'set', c: collection, id, data }, true);
  }

  systemUpdate(collection: string, id: string, data: Data): Promise<void> {
    return this.write({ kind: 'update', c: collection, id, data }, true);
  }

  systemDelete(collection: string, id: string): Promise<void> {
    return this.write({ kind: 'delete', c: collection, id }, true);
  }

  /** Called after every change of the signed-in account: the access rules may now answer otherwise. */
  authChanged(): void {
    for (const [collection, set] of this.queryListeners) {
      for (const listener of [...set]) this.refreshQuery(collection, listener);
    }
    for (const [key, set] of this.docListeners) {
      const collection = key.slice(0, key.indexOf('/'));
      for (const listener of [...set]) this.refreshDoc(collection, listener);
    }
  }

  /** A change committed by another tab. */
  remoteChange(collection: string, id: string, encoded: Record<string, unknown> | null): void {
    const before = this.get(collection, id);
    const after = encoded ? (decodeValue(encoded) as Data) : undefined;
    this.applyToCache(collection, id, before, after);
    this.notify({ c: collection, id, before, after });
  }

  /** The changes of a batch committed by another tab: each live read refreshed once. */
  remoteChanges(
    changes: readonly { c: string; id: string; d: Record<string, unknown> | null }[],
  ): void {
    const applied = changes.map(({ c, id, d }) => {
      const before = this.get(c, id);
      const after = d ? (decodeValue(d) as Data) : undefined;
      this.applyToCache(c, id, before, after);
      return { c, id, before, after };
    });
    this.notifyAll(applied);
  }

  // ---- Internals

  private async writeBatch(writes: readonly BatchWrite[], system: boolean): Promise<void> {
    const ops: WriteOp[] = writes.map((w) => ({
      kind: w.op,
      c: w.collection,
      id: w.id,
      data: w.data,
    }));
    const run = this.writeQueue.then(() => this.commitAll(ops, system));
    this.writeQueue = run.catch(() => undefined);
    // The follow-up jobs write through the queue themselves: after the batch has left it.
    for (const change of await run) await this.afterCommit(change);
  }

  /** Starts a listener at once when its data is in memory, else once it is read. */
  private whenReady(
    lazy: LazyCollection | undefined,
    need: Need | undefined,
    listener: { active: boolean; fail(error: unknown): void },
    start: () => void,
  ): void {
    if (!lazy || !need || lazy.isReady(need)) {
      start();
      return;
    }
    lazy.ensure(need).then(
      () => {
        if (listener.active) start();
      },
      (error: unknown) => {
        if (!listener.active) return;
        listener.active = false;
        // Streams are not mapped on the way out: a failed read of the storage says so in French here.
        listener.fail(storageFailure(error));
      },
    );
  }

  private async write(op: WriteOp, system: boolean): Promise<void> {
    const run = this.writeQueue.then(() => this.commit(op, system));
    this.writeQueue = run.catch(() => undefined);
    const change = await run;
    if (change) await this.afterCommit(change);
  }

  private async commit(op: WriteOp, system: boolean): Promise<Change | undefined> {
    const input = this.checkOp(op);
    // The tag counts come from every word.
    if (op.c === 'tags' || op.c === 'words') await this.loadWhole('words');
    const caller = system ? undefined : this.caller();
    const now = this.clock.now();
    let change: Change | undefined;
    await this.db.transaction('rw', this.db.docs, async () => {
      const row = await this.db.docs.get([op.c, op.id]);
      const before = row ? (decodeValue(row.d) as Data) : undefined;
      const after = this.applyOp(op, input, before, now);
      if (after && op.c === 'tags') after['wordsCount'] = this.tagCounts.of(op.id);
      if (caller && !canWrite(caller, op.c, op.id, before, after, this.childLookup)) throw denied();
      if (!before && !after) return;
      if (after) await this.db.docs.put({ c: op.c, id: op.id, d: encodeValue(after) as Data });
      else await this.db.docs.delete([op.c, op.id]);
      change = { c: op.c, id: op.id, before, after };
    });
    if (!change) return undefined;
    const committed: Change = change;
    const cached = this.get(committed.c, committed.id);
    this.applyToCache(committed.c, committed.id, cached, committed.after);
    this.channel?.post({
      t: 'doc',
      c: committed.c,
      id: committed.id,
      d: committed.after ? (encodeValue(committed.after) as Data) : null,
    });
    this.notify({ ...committed, before: cached });
    return committed;
  }

  /** Checks the id and the data of a write; gives the data in stored form (undefined for a delete). */
  private checkOp(op: WriteOp): Data | undefined {
    if (typeof op.id !== 'string' || op.id === '' || op.id.includes('/')) {
      throw new BackendError('invalid-argument', 'Identifiant de document invalide.');
    }
    const input = op.kind === 'delete' ? undefined : normalizeInput(op.data, '');
    if (input !== undefined && !isMap(input))
      throw new BackendError('invalid-argument', 'Le document doit être un objet.');
    if (op.kind === 'update') refuseDottedKeys(op.data);
    return input as Data | undefined;
  }

  /** The document after the write, undefined for a delete. */
  private applyOp(
    op: WriteOp,
    input: Data | undefined,
    before: Data | undefined,
    now: Timestamp,
  ): Data | undefined {
    if (op.kind === 'set') return resolveOps(input, undefined, now) as Data;
    if (op.kind === 'delete') return undefined;
    if (!before) throw new BackendError('not-found', `Document introuvable : ${op.c}/${op.id}.`);
    const after = { ...before };
    for (const [key, value] of Object.entries(input as Data))
      after[key] = resolveOps(value, before[key], now);
    return after;
  }

  /**
   * A batch in one IndexedDB transaction: every write is checked before anything is stored, the tags'
   * `wordsCount` is set in the same transaction, and each live read is refreshed once for the whole batch.
   */
  private async commitAll(ops: readonly WriteOp[], system: boolean): Promise<Change[]> {
    if (ops.length > MAX_BATCH_WRITES) {
      throw new BackendError(
        'invalid-argument',
        `Un lot compte au plus ${MAX_BATCH_WRITES} écritures (${ops.length} demandées).`,
      );
    }
    const inputs = ops.map((op) => this.checkOp(op));
    // The tag counts come from every word.
    if (ops.some((op) => op.c === 'tags' || op.c === 'words')) await this.loadWhole('words');
    const caller = system ? undefined : this.caller();
    const now = this.clock.now();
    const key = (c: string, id: string) => `${c}/${id}`;
    let changes: (Change & { encoded: Data | null })[] = [];
    await this.db.transaction('rw', this.db.docs, async () => {
      // The back end's own replacing writes (the first start's thousands) need no read: the copy in
      // memory is what they replace. Merges, the callers' writes, checked by the rules, and writes into
      // a collection only partly in memory read first.
      const read = ops.filter(
        (op) => !system || op.kind !== 'set' || this.lazy.get(op.c)?.isComplete === false,
      );
      const keys = [...new Map(read.map((op) => [key(op.c, op.id), [op.c, op.id]])).values()] as [
        string,
        string,
      ][];
      const rows = await this.db.docs.bulkGet(keys);
      const stored = new Map<string, Data | undefined>();
      for (const op of ops) stored.set(key(op.c, op.id), this.get(op.c, op.id));
      keys.forEach(([c, id], i) => {
        const row = rows[i];
        stored.set(key(c, id), row ? (decodeValue(row.d) as Data) : undefined);
      });
      const current = new Map(stored);
      ops.forEach((op, i) => {
        const k = key(op.c, op.id);
        const before = current.get(k);
        const after = this.applyOp(op, inputs[i], before, now);
        if (caller && !canWrite(caller, op.c, op.id, before, after, this.childLookup))
          throw denied();
        current.set(k, after);
      });
      // Word counts of the tags once the batch's words are in.
      const touchedTags = new Set<string>();
      const words: [Data | undefined, Data | undefined][] = [];
      for (const [k, after] of current) {
        const [c, id] = [k.slice(0, k.indexOf('/')), k.slice(k.indexOf('/') + 1)];
        if (c === 'tags' && after) touchedTags.add(id);
        if (c === 'words') words.push([this.get('words', id), after]);
      }
      const { counts, touched } = this.tagCounts.afterBatch(words);
      for (const tag of touched) touchedTags.add(tag);
      for (const tag of touchedTags) {
        const k = key('tags', tag);
        const record = current.has(k) ? current.get(k) : this.get('tags', tag);
        if (!record || record['wordsCount'] === (counts.get(tag) ?? 0)) continue;
        if (!current.has(k)) stored.set(k, record);
        current.set(k, { ...record, wordsCount: counts.get(tag) ?? 0 });
      }
      const puts: DocRow[] = [];
      const deletes: [string, string][] = [];
      const next: (Change & { encoded: Data | null })[] = [];
      for (const [k, after] of current) {
        const c = k.slice(0, k.indexOf('/'));
        const id = k.slice(k.indexOf('/') + 1);
        const before = stored.get(k);
        if (!before && !after) continue;
        const encoded = after ? (encodeValue(after) as Data) : null;
        if (encoded) puts.push({ c, id, d: encoded });
        else deletes.push([c, id]);
        next.push({ c, id, before, after, encoded });
      }
      if (puts.length) await this.db.docs.bulkPut(puts);
      if (deletes.length) await this.db.docs.bulkDelete(deletes);
      changes = next;
    });
    const committed: Change[] = changes.map(({ c, id, after }) => {
      const cached = this.get(c, id);
      this.applyToCache(c, id, cached, after);
      return { c, id, before: cached, after };
    });
    this.channel?.post({
      t: 'docs',
      changes: changes.map((change) => ({ c: change.c, id: change.id, d: change.encoded })),
    });
    this.notifyAll(committed);
    return committed;
  }

  private applyToCache(
    c: string,
    id: string,
    before: Data | undefined,
    after: Data | undefined,
  ): void {
    const lazy = this.lazy.get(c);
    if (lazy) {
      lazy.changed(id, after);
    } else {
      let map = this.cache.get(c);
      if (!map) this.cache.set(c, (map = new Map()));
      if (after) map.set(id, after);
      else map.delete(id);
    }
    if (c === 'users') {
      const oldUid = before?.['uidAuth'];
      if (typeof oldUid === 'string') {
        this.usersByUid.get(oldUid)?.delete(id);
        if (this.usersByUid.get(oldUid)?.size === 0) this.usersByUid.delete(oldUid);
      }
      const newUid = after?.['uidAuth'];
      if (typeof newUid === 'string') {
        let ids = this.usersByUid.get(newUid);
        if (!ids) this.usersByUid.set(newUid, (ids = new Set()));
        ids.add(id);
      }
    }
    // Until the words are read, their tags are counted when they are.
    if (c === 'words' && lazy?.isComplete) this.tagCounts.changed(before, after);
    if (INDEXED_COLLECTIONS.has(c)) this.search.changed(c, id, after);
  }

  private notify(change: Change): void {
    const docSet = this.docListeners.get(`${change.c}/${change.id}`);
    if (docSet) for (const listener of [...docSet]) this.refreshDoc(change.c, listener);
    const set = this.queryListeners.get(change.c);
    if (!set) return;
    for (const listener of [...set]) {
      if (!listener.active) continue;
      // A document outside the query before and after cannot change its result.
      if (
        !matchesQuery(listener.q, change.id, change.before) &&
        !matchesQuery(listener.q, change.id, change.after)
      ) {
        continue;
      }
      this.refreshQuery(change.c, listener);
    }
  }

  /** Refreshes each live read that one of the changes may concern, once. */
  private notifyAll(changes: readonly Change[]): void {
    const docKeys = new Set(changes.map((change) => `${change.c}/${change.id}`));
    for (const k of docKeys) {
      const docSet = this.docListeners.get(k);
      if (docSet)
        for (const listener of [...docSet]) this.refreshDoc(k.slice(0, k.indexOf('/')), listener);
    }
    for (const collection of new Set(changes.map((change) => change.c))) {
      const set = this.queryListeners.get(collection);
      if (!set) continue;
      const mine = changes.filter((change) => change.c === collection);
      for (const listener of [...set]) {
        if (!listener.active) continue;
        const concerned = mine.some(
          (change) =>
            matchesQuery(listener.q, change.id, change.before) ||
            matchesQuery(listener.q, change.id, change.after),
        );
        if (concerned) this.refreshQuery(collection, listener);
      }
    }
  }

  private evaluate(collection: string, q: CompiledQuery): Row[] {
    const lazy = this.lazy.get(collection);
    const rows = filterRows(q, lazy ? lazy.docs(lazy.need(q.where)) : this.docs(collection));
    if (!publiclyReadable(collection)) {
      // As Firestore's rules are no filter: a query that reaches one unreadable document is refused whole.
      const caller = this.caller();
      if (
        !caller.isAdmin &&
        rows.some((row) => !canRead(caller, collection, row.id, row.data, this.childLookup))
      ) {
        throw denied();
      }
    }
    return orderAndLimit(q, rows);
  }

  private refreshQuery(collection: string, listener: QueryListener): void {
    if (!listener.active) return;
    let rows: Row[];
    try {
      rows = this.evaluate(collection, listener.q);
    } catch (error) {
      listener.active = false;
      this.queryListeners.get(collection)?.delete(listener);
      listener.fail(error);
      return;
    }
    if (listener.last && sameRows(listener.last, rows)) return;
    listener.last = rows;
    listener.next(rows);
  }

  private refreshDoc(collection: string, listener: DocListener): void {
    if (!listener.active) return;
    const data = this.get(collection, listener.id);
    if (data && !canRead(this.caller(), collection, listener.id, data, this.childLookup)) {
      listener.active = false;
      this.docListeners.get(`${collection}/${listener.id}`)?.delete(listener);
      listener.fail(denied());
      return;
    }
    if (listener.last !== null && listener.last === data) return;
    listener.last = data;
    listener.next(data);
  }

  // ---- The back end's own jobs, after a committed change of this tab

  private async afterCommit(change: Change): Promise<void> {
    try {
      if (change.c === 'words') await this.recountTags(change);
      if (change.c === 'childLogs' && change.after && !isGuestChild(change.after['childId'])) {
        await this.awards.award(change.after['childId']);
      }
      if (change.before && !change.after) {
        await deleteDependents(change.c, change.id, (c, field, value) =>
          this.deleteWhere(c, field, value),
        );
      }
    } catch (error) {
      // The caller's write did commit; a failed follow-up job is the back end's problem, not the caller's.
      console.error('Embedded back end: follow-up job failed', error);
    }
  }

  private async recountTags(change: Change): Promise<void> {
    for (const tag of changedTags(change.before, change.after)) {
      const record = this.get('tags', tag);
      if (record && record['wordsCount'] !== this.tagCounts.of(tag)) {
        // The count is set on commit; an empty update stamps nothing else.
        await this.systemUpdate('tags', tag, {}).catch((error: unknown) => {
          if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
        });
      }
    }
  }

  private async deleteWhere(collection: string, field: string, value: string): Promise<void> {
    const lazy = this.lazy.get(collection);
    const need = lazy?.need([{ field, op: '==', value }]);
    if (lazy && need) await lazy.ensure(need);
    const ids = [...(lazy && need ? lazy.docs(need) : this.docs(collection))]
      .filter(([, data]) => data[field] === value)
      .map(([id]) => id);
    for (const id of ids) await this.systemDelete(collection, id);
  }

  /** One child's records of a large collection. */
  private async childDocs(collection: string, childId: string): Promise<ReadonlyMap<string, Data>> {
    const lazy = this.lazy.get(collection);
    if (!lazy) return this.docs(collection);
    const need: Need = { parts: [childId] };
    await lazy.ensure(need);
    return lazy.docs(need);
  }
}
