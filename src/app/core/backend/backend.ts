import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The one interface between the app and its back end. Two implementations: the embedded one
 * (IndexedDB in the page) and Firebase. Only core/ uses it.
 */
export interface Backend {
  readonly auth: AuthBackend;
  readonly db: DocumentDb;
  readonly functions: Callables;
  readonly search: SearchBackend;
  readonly analytics: Analytics;
}

export const BACKEND = new InjectionToken<Backend>('BACKEND');

/** A refusal or failure of the back end, with a Firebase-style code ("auth/wrong-password", "permission-denied"...). */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

// ---- Authentication

export interface AuthAccount {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  /**
   * The administrator right, where the sign-in itself carries it and the access rules check it there
   * (Firebase: the ID token's `admin` claim, read again at every new token). Absent where the back end
   * grants it from the users record's `isAdmin` (embedded).
   */
  admin?: boolean;
}

/** The same account with the same address, kind and right: no new emission of the state stream. */
export function sameAccount(a: AuthAccount | null, b: AuthAccount | null): boolean {
  return (
    a === b ||
    (!!a &&
      !!b &&
      a.uid === b.uid &&
      a.email === b.email &&
      a.isAnonymous === b.isAnonymous &&
      a.admin === b.admin)
  );
}

export interface AuthBackend {
  /**
   * A guest's list entries need a signed-in caller (an anonymous account will do), so the app signs
   * visitors in anonymously.
   */
  readonly guestsNeedAnAccount: boolean;
  /** Emits the current account at once, then on every sign-in, sign-out or account change. */
  authState$(): Observable<AuthAccount | null>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  /** Already anonymous: the same account, no new emission. */
  signInAnonymously(): Promise<AuthAccount>;
  /** Re-authenticates the signed-in account; fails when nobody or an anonymous account is signed in. */
  reauthenticateWithEmail(email: string, password: string): Promise<void>;
  updateEmail(newEmail: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in account and signs out. */
  deleteCurrentAccount(): Promise<void>;
  signOut(): Promise<void>;
}

// ---- Documents

/** A condition or order on the document id instead of a field. */
export const DOC_ID = '__name__';
export type FieldPath = string;
export type WhereOp =
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | 'in'
  | 'array-contains'
  | 'array-contains-any';

export interface WhereClause {
  field: FieldPath;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: FieldPath;
  direction: 'asc' | 'desc';
}

/** Opaque position of a document in a query's result (the last document of a page). */
export type Cursor = unknown;

export interface QuerySpec {
  where?: WhereClause[];
  orderBy?: OrderClause;
  limit?: number;
  startAfter?: Cursor;
}

/** Fluent, immutable query builder; stores take `(q: Query) => Query` functions. */
export class Query {
  constructor(readonly spec: QuerySpec = {}) {}

  where(field: FieldPath, op: WhereOp, value: unknown): Query {
    return new Query({ ...this.spec, where: [...(this.spec.where ?? []), { field, op, value }] });
  }

  orderBy(field: FieldPath, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query({ ...this.spec, orderBy: { field, direction } });
  }

  limit(n: number): Query {
    return new Query({ ...this.spec, limit: n });
  }

  startAfter(cursor: Cursor): Query {
    return new Query({ ...this.spec, startAfter: cursor });
  }
}

export type QueryBuilder = (q: Query) => Query;

export interface DocSnap {
  id: string;
  data: Record<string, unknown>;
  cursor: Cursor;
}

/** Database time stamp, as Firestore hands it out. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }
}

/** Field operations resolved by the back end at commit. */
export class FieldOp {
  private constructor(
    readonly kind: 'serverTimestamp' | 'increment',
    readonly amount = 0,
  ) {}

  static serverTimestamp(): FieldOp {
    return new FieldOp('serverTimestamp');
  }

  static increment(n: number): FieldOp {
    return new FieldOp('increment', n);
  }
}

/** Update keys name top-level fields: one holding a dot would mean a path to one back end and a field to another. */
export function refuseDottedKeys(partial: Record<string, unknown>): void {
  const dotted = Object.keys(partial).find((key) => key.includes('.'));
  if (dotted !== undefined) {
    throw new BackendError(
      'invalid-argument',
      `Le champ « ${dotted} » contient un point\u00a0: seuls les champs de premier niveau peuvent être modifiés.`,
    );
  }
}

export const serverTimestamp = FieldOp.serverTimestamp;
export const increment = FieldOp.increment;

/** One write of a batch: `set` replaces the document, `update` merges top-level as `DocumentDb.update`. */
export interface BatchWrite {
  op: 'set' | 'update';
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

/** The most writes one batch may hold (Firestore's limit). */
export const MAX_BATCH_WRITES = 500;

export interface DocumentDb {
  /** 20 characters [A-Za-z0-9], made on the device. */
  newId(): string;
  /** Missing document: emits undefined and keeps listening. */
  doc$(collection: string, id: string): Observable<DocSnap | undefined>;
  query$(collection: string, spec: QuerySpec): Observable<DocSnap[]>;
  getOnce(collection: string, spec: QuerySpec): Promise<DocSnap[]>;
  /** Replaces the whole document. */
  set(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  /**
   * Top-level merge; fails with code "not-found" when the document is missing, and with
   * "invalid-argument" for a key holding a dot (keys are fields, never paths).
   */
  update(collection: string, id: string, partial: Record<string, unknown>): Promise<void>;
  /** A missing document is fine. */
  delete(collection: string, id: string): Promise<void>;
  /**
   * Commits the writes, in order, all together or none of them: one refused write (access rules,
   * update of a missing document) fails the whole batch. At most MAX_BATCH_WRITES writes.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
}

// ---- Callable functions

export type CallableName =
  | 'createAuthUser'
  | 'updateAuthUser'
  | 'deleteUser'
  | 'disableUser'
  | 'enableUser';

export interface Callables {
  call<T>(name: CallableName, payload: object): Promise<T>;
}

// ---- Search

export interface SearchParams {
  page: number;
  hitsPerPage: number;
  filters: string;
}

export interface SearchHit {
  objectID: string;
  [field: string]: unknown;
}

export interface SearchBackend {
  search(indexName: string, query: string, params: SearchParams): Promise<{ hits: SearchHit[] }>;
}

// ---- Analytics

export interface Analytics {
  initialize(): Promise<void>;
  setUserId(id: string): Promise<void>;
}
