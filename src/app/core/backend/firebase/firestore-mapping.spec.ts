/*
 * Checks how back-end queries, values, ids and errors are translated to and from Firestore, with
 * no server involved. A hand-made `ops` object takes the SDK's place: its functions return plain
 * records of their arguments, so a translation can be compared with a literal. Queries are built
 * with the real Query class and go through `translate` to toConstraints, while values go straight
 * to toFirestoreValue or fromFirestoreData. The cases share only constants and can run in any
 * order.
 */
import { BackendError, DOC_ID, increment, Query, serverTimestamp, Timestamp } from '../backend';
import {
  checkDocId,
  FirestoreOps,
  fromFirestoreData,
  toBackendError,
  toConstraints,
  toFirestoreValue,
} from './firestore-mapping';

/** Stands for the SDK's Timestamp class: a different class from the back end's own. */
class SdkTimestamp {
  /**
   * The mapping constructs it with seconds then nanoseconds and reads back those two fields alone,
   * so nothing else is needed here.
   */
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

/**
 * An object rather than a string, so a condition that kept the plain field name could not match
 * the expected record.
 */
const ID_PATH = { documentId: true };

/** Records each constraint the mapping asks for, in order. */
const ops = {
  where: (field: unknown, op: unknown, value: unknown) => ({ type: 'where', field, op, value }),
  orderBy: (field: unknown, direction: unknown) => ({ type: 'orderBy', field, direction }),
  limit: (n: unknown) => ({ type: 'limit', n }),
  startAfter: (cursor: unknown) => ({ type: 'startAfter', cursor }),
  documentId: () => ID_PATH,
  serverTimestamp: () => ({ sentinel: 'serverTimestamp' }),
  increment: (n: number) => ({ sentinel: 'increment', n }),
  Timestamp: SdkTimestamp,
} as unknown as FirestoreOps;

/**
 * The spec is read from what `build` returns, so the callback has to return the end of its chain.
 */
const translate = (build: (q: Query) => Query) =>
  toConstraints(build(new Query()).spec, ops) as unknown[];

describe('Firestore query translation', () => {
  it('maps conditions in their order, then the order, the limit and the cursor', () => {
    // The mapping hands the cursor to startAfter as it is, without passing it through
    // toFirestoreValue.
    const cursor = { snapshot: 'last doc' };
    expect(
      translate((q) =>
        q
          .where('userId', '==', 'u1')
          .where('type', 'in', ['activity', 'memorize'])
          .where('start', '>=', new Timestamp(10, 5))
          .orderBy('start', 'desc')
          .limit(20)
          .startAfter(cursor),
      ),
    ).toEqual([
      { type: 'where', field: 'userId', op: '==', value: 'u1' },
      { type: 'where', field: 'type', op: 'in', value: ['activity', 'memorize'] },
      { type: 'where', field: 'start', op: '>=', value: new SdkTimestamp(10, 5) },
      { type: 'orderBy', field: 'start', direction: 'desc' },
      { type: 'limit', n: 20 },
      { type: 'startAfter', cursor },
    ]);
  });

  it.each([
    ['==', 'a'],
    ['!=', 'a'],
    ['<', 1],
    ['<=', 1],
    ['>', 1],
    ['>=', 1],
    ['in', ['a', 'b']],
    ['array-contains', 't1'],
    ['array-contains-any', ['t1', 't2']],
  ] as const)('passes the operator %s through unchanged', (op, value) => {
    expect(translate((q) => q.where('f', op, value))).toEqual([
      { type: 'where', field: 'f', op, value },
    ]);
  });

  // No direction is given for the order, and toConstraints only copies the one in the spec, so the
  // expected 'asc' is filled in by Query.
  it('turns conditions and orders on the document id into documentId()', () => {
    expect(
      translate((q) => q.where(DOC_ID, 'in', ['a', 'b']).where(DOC_ID, '!=', 'c').orderBy(DOC_ID)),
    ).toEqual([
      { type: 'where', field: ID_PATH, op: 'in', value: ['a', 'b'] },
      { type: 'where', field: ID_PATH, op: '!=', value: 'c' },
      { type: 'orderBy', field: ID_PATH, direction: 'asc' },
    ]);
    // A field that is merely named "id" stays a field.
    expect(translate((q) => q.where('id', '==', 'a'))).toEqual([
      { type: 'where', field: 'id', op: '==', value: 'a' },
    ]);
  });

  it('adds nothing for an empty query, and no cursor when it is null', () => {
    expect(translate((q) => q)).toEqual([]);
    // A limit of 0 must survive: the mapping compares with undefined, where a truthiness test
    // would drop it. A null cursor, as on a first page, adds no constraint.
    expect(translate((q) => q.limit(0).startAfter(null))).toEqual([{ type: 'limit', n: 0 }]);
  });
});

describe('Firestore value translation', () => {
  it('writes field operations and time stamps as the SDK values, at any depth', () => {
    // A Date is neither an array nor a plain object, so the mapping returns it untouched.
    const date = new Date(1_000);
    expect(
      toFirestoreValue(
        {
          updated: serverTimestamp(),
          playTimeInSec: increment(15),
          at: new Timestamp(3, 4),
          when: date,
          nested: { list: [new Timestamp(1, 2), 'x'], none: null },
        },
        ops,
      ),
    ).toEqual({
      updated: { sentinel: 'serverTimestamp' },
      playTimeInSec: { sentinel: 'increment', n: 15 },
      at: new SdkTimestamp(3, 4),
      when: date,
      nested: { list: [new SdkTimestamp(1, 2), 'x'], none: null },
    });
  });

  it('reads every SDK time stamp, nested ones included, as the back end Timestamp', () => {
    const data = fromFirestoreData(
      { created: new SdkTimestamp(5, 6), map: { at: new SdkTimestamp(7, 0) }, n: 1 },
      ops,
    );
    // toEqual compares fields and not classes, so the class needs its own assertion.
    expect(data['created']).toBeInstanceOf(Timestamp);
    expect(data['created']).toEqual(new Timestamp(5, 6));
    expect((data['map'] as { at: unknown }).at).toEqual(new Timestamp(7, 0));
    expect(data['n']).toBe(1);
    // Undefined data gives an empty record, so callers can read keys without a check.
    expect(fromFirestoreData(undefined, ops)).toEqual({});
  });
});

describe('document ids and errors', () => {
  it.each(['', 'a/b', '../users/x', 42, undefined])('refuses the document id %j', (id) => {
    expect(() => checkDocId(id)).toThrow(BackendError);
  });

  it('accepts generated and given ids', () => {
    expect(checkDocId('AbCdEfGhIj0123456789')).toBe('AbCdEfGhIj0123456789');
    expect(checkDocId('mini-fusee')).toBe('mini-fusee');
  });

  it.each([
    ['auth/wrong-password', 'Le mot de passe est incorrect.'],
    ['auth/invalid-credential', 'Adresse email ou mot de passe incorrect.'],
    ['storage/quota-exceeded', 'Une erreur est survenue, veuillez réessayer ultérieurement.'],
  ])('keeps the SDK code %s and gives a French message', (code, message) => {
    // The English message is dropped. A code without a French text, such as the storage one, keeps
    // its code and gets the fallback text.
    const mapped = toBackendError({ code, message: `Firebase: Error (${code}).` });
    expect(mapped).toBeInstanceOf(BackendError);
    expect([mapped.code, mapped.message]).toEqual([code, message]);
  });

  it('maps other failures to "unknown" and passes its own errors through', () => {
    expect(toBackendError(new Error('boom')).code).toBe('unknown');
    const already = new BackendError('not-found', 'absent');
    // The very same instance must come back; wrapping it again would replace its message.
    expect(toBackendError(already)).toBe(already);
  });
});
