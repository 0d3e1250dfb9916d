import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { combineLatest, from, map, Observable, of } from 'rxjs';
import {
  BACKEND,
  BackendError,
  BatchWrite,
  Cursor,
  DOC_ID,
  DocSnap,
  DocumentDb,
  Query,
  QueryBuilder,
  serverTimestamp,
} from '../backend/backend';
import { AuthFirestoreService } from './auth-firestore.service';
import { BaseDocument, NewRecord, QueryFilter, QueryOrder, UpdateRecord } from './base-document';

/** An "in" condition takes at most this many values. */
const IN_SLICE = 10;

/** The collection a store works on, and the query of its whole content. */
export interface CollectionRef {
  readonly path: string;
  readonly query: Query;
}

/**
 * Base of every store: reads, paged reads, writes and the audit fields of one collection.
 * Failures of the back end are not caught: they reach the caller as failed operations or ended streams.
 */
export abstract class BaseFirestoreService<T extends BaseDocument = BaseDocument> {
  protected readonly firestore: DocumentDb = inject(BACKEND).db;
  protected readonly authFirestore = inject(AuthFirestoreService);

  /** The collection name; set once by each store. */
  abstract readonly basePath: string;

  /** The uid published last by AuthFirestoreService. */
  protected currentUserUid: string | null | undefined = null;

  /** Cursor of each pagination key: the last document of the last non-empty page, null after a reset. */
  protected readonly lastDocPaginated = new Map<string, Cursor | null>();

  /** Pending paged reads (and resets) of each key, so they run one after the other. */
  private readonly paginateQueue = new Map<string, Promise<unknown>>();

  constructor() {
    this.authFirestore.currentUserUid$
      .pipe(takeUntilDestroyed())
      .subscribe((uid) => (this.currentUserUid = uid));
  }

  get collection(): CollectionRef {
    return { path: this.basePath, query: new Query() };
  }

  /** Live record; undefined while no such document exists (and the stream keeps following it). */
  docValue$<R extends BaseDocument = T>(id: string): Observable<R | undefined> {
    return this.firestore
      .doc$(this.basePath, id)
      .pipe(map((snap) => (snap ? this.toRecord<R>({ ...snap, id }) : undefined)));
  }

  /** Live list of the records a query selects (the whole collection without a builder). */
  collectionValues$<R extends BaseDocument = T>(builder?: QueryBuilder): Observable<R[]> {
    const query = builder ? builder(new Query()) : new Query();
    return this.firestore
      .query$(this.basePath, query.spec)
      .pipe(map((snaps) => snaps.map((snap) => this.toRecord<R>(snap))));
  }

  /**
   * Live list of the records whose field (default: the document id) is one of the values, in slices of
   * 10 values. Once every slice has emitted, any change of one slice emits the joined list at once.
   */
  collectionValuesByIds$<R extends BaseDocument = T>(
    values: readonly unknown[],
    field = 'id',
  ): Observable<R[]> {
    const path = field === 'id' ? DOC_ID : field;
    const slices: unknown[][] = [];
    for (let i = 0; i < values.length; i += IN_SLICE) slices.push(values.slice(i, i + IN_SLICE));
    if (slices.length === 0) return of([]);
    const streams = slices.map((slice) =>
      this.collectionValues$<R>((q) => q.where(path, 'in', slice)),
    );
    if (streams.length === 1) return streams[0];
    return combineLatest(streams).pipe(map((lists) => lists.flat()));
  }

  /** The next page of the key starts at the first record again. */
  resetPaginate(key = 'list'): void {
    const reset = () => void this.lastDocPaginated.set(key, null);
    // A page still on its way would move the cursor after the reset: reset once it has landed.
    if (this.paginateQueue.has(key)) void this.enqueue(key, async () => reset());
    else reset();
  }

  /**
   * One-shot read of the key's next page: delivers one list (empty at the end) and completes.
   * Calls on one key run in call order, each after the previous one's page.
   */
  paginate<R extends BaseDocument = T>(
    filters: readonly QueryFilter[],
    order: QueryOrder,
    pageSize = 20,
    key = 'list',
  ): Observable<R[]> {
    const page = this.enqueue(key, async () => {
      let query = new Query().orderBy(order.field, order.direction).limit(pageSize);
      for (const filter of filters)
        query = query.where(filter.field, filter.operator, filter.value);
      const cursor = this.lastDocPaginated.get(key);
      if (cursor != null) query = query.startAfter(cursor);
      const snaps = await this.firestore.getOnce(this.basePath, query.spec);
      const records: R[] = [];
      for (const snap of snaps) {
        this.lastDocPaginated.set(key, snap.cursor);
        records.push(this.toRecord<R>(snap));
      }
      return records;
    });
    return from(page);
  }

  /** A new document id, made on the device. */
  newId(): string {
    return this.firestore.newId();
  }

  /** Writes the record under a new generated id; completes with that id. */
  create<R extends BaseDocument = T>(record: NewRecord<R>): Promise<string> {
    return this.createWithId<R>(this.firestore.newId(), record);
  }

  /** Writes the record under the given id, replacing whatever is stored there; completes with the id. */
  async createWithId<R extends BaseDocument = T>(
    id: string,
    record: NewRecord<R>,
  ): Promise<string> {
    const write = this.createWrite<R>(id, record);
    await this.firestore.set(write.collection, write.id, write.data);
    return id;
  }

  /** Changes the named top-level fields of an existing record; fails "not-found" when it is missing. */
  async update<R extends BaseDocument = T>(record: UpdateRecord<R>): Promise<string> {
    const write = this.updateWrite<R>(record);
    await this.firestore.update(write.collection, write.id, write.data);
    return write.id;
  }

  /** The write of `createWithId`, to be committed in a batch. */
  createWrite<R extends BaseDocument = T>(id: string, record: NewRecord<R>): BatchWrite {
    this.removeUndefineds(record);
    const now = serverTimestamp();
    const uid = this.currentUserUid ?? null;
    const data = {
      ...(record as Record<string, unknown>),
      id,
      created: now,
      updated: now,
      createdBy: uid,
      updatedBy: uid,
    };
    return { op: 'set', collection: this.basePath, id, data };
  }

  /** The write of `update`, to be committed in a batch. */
  updateWrite<R extends BaseDocument = T>(record: UpdateRecord<R>): BatchWrite {
    const id = record.id;
    if (typeof id !== 'string' || id === '')
      throw new BackendError('invalid-argument', 'Enregistrement sans identifiant.');
    this.removeUndefineds(record);
    const data = {
      ...(record as Record<string, unknown>),
      updated: serverTimestamp(),
      updatedBy: this.currentUserUid ?? null,
    };
    return { op: 'update', collection: this.basePath, id, data };
  }

  /** Commits writes of any stores together, all or none (at most 500). */
  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this.firestore.commitBatch(writes);
  }

  /** Completes when the document is gone (a missing one included). */
  delete(id: string): Promise<void> {
    return this.firestore.delete(this.basePath, id);
  }

  /** Reads the query once and deletes every document it returns, one by one. */
  async deleteWhere(builder: QueryBuilder): Promise<void> {
    const snaps = await this.firestore.getOnce(this.basePath, builder(new Query()).spec);
    await Promise.all(snaps.map((snap) => this.firestore.delete(this.basePath, snap.id)));
  }

  /** Removes, in place, the top-level fields whose value is undefined (null stays). */
  removeUndefineds(record: object): void {
    const fields = record as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      if (fields[key] === undefined) delete fields[key];
    }
  }

  /** Turns, in place, every top-level time stamp of the record into a Date; nested values stay as they are. */
  timestampsToDate<R>(record: R): R {
    if (record === null || typeof record !== 'object') return record;
    const fields = record as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (isTimestampLike(value)) fields[key] = toDate(value);
    }
    return record;
  }

  allTimestampsToDate<R>(records: R[]): R[] {
    return records.map((record) => this.timestampsToDate(record));
  }

  private toRecord<R>(snap: DocSnap): R {
    return this.timestampsToDate({ ...snap.data, id: snap.id } as unknown as R);
  }

  private enqueue<V>(key: string, job: () => Promise<V>): Promise<V> {
    const previous = this.paginateQueue.get(key);
    const run = previous ? previous.then(job) : job();
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.paginateQueue.set(key, tail);
    void tail.then(() => {
      if (this.paginateQueue.get(key) === tail) this.paginateQueue.delete(key);
    });
    return run;
  }
}

interface TimestampLike {
  seconds: number;
  nanoseconds?: number;
  toDate?: () => Date;
}

function isTimestampLike(value: unknown): value is TimestampLike {
  return typeof value === 'object' && value !== null && 'seconds' in value;
}

function toDate(value: TimestampLike): Date {
  if (typeof value.toDate === 'function') return value.toDate();
  return new Date(value.seconds * 1000 + Math.floor((value.nanoseconds ?? 0) / 1e6));
}
