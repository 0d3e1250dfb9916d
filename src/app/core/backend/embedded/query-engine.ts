/*
 * Checks query specs and evaluates them on documents held in memory. compileQuery refuses
 * malformed specs with an 'invalid-argument' error, settles the order and turns the cursor into a
 * start key; the later steps trust its result and cast without checking again. filterRows keeps
 * what matchesQuery accepts, then orderAndLimit sorts and cuts. The cursor test and the sort both
 * go through compareKeys, so pages follow one another in the same order. No state is kept between
 * calls.
 */
import { BackendError, DOC_ID, QuerySpec, Timestamp, WhereClause, WhereOp } from '../backend';
import { compareValues, Data, getPath, sameKind, valuesEqual } from './values';

/** Position of a document in a result; what `DocSnap.cursor` holds. */
export class EmbeddedCursor {
  constructor(
    readonly id: string,
    readonly data: Data,
  ) {
    // The freeze is shallow: id and data cannot be reassigned, but the content of data is not
    // locked by it.
    Object.freeze(this);
  }
}

export interface CompiledQuery {
  readonly where: readonly WhereClause[];
  /** The effective order: the asked one, else the first inequality field, else the document id. */
  readonly orderField: string;
  readonly desc: boolean;
  readonly limit: number | undefined;
  /** Results start strictly after this (order value, id). */
  readonly after: { value: unknown; id: string } | undefined;
}

export interface Row {
  id: string;
  data: Data;
}

/** Firestore's "in" and "array-contains-any" take at most 30 values. */
const MAX_DISJUNCTION = 30;
const OPS: ReadonlySet<WhereOp> = new Set([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'array-contains',
  'array-contains-any',
]);
/**
 * Only these operators set an order of their own: `age > 5` without orderBy sorts by age, while
 * `age == 5` sorts by document id.
 */
const INEQUALITIES: ReadonlySet<WhereOp> = new Set(['!=', '<', '<=', '>', '>=']);

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export function compileQuery(spec: QuerySpec): CompiledQuery {
  const where = spec.where ?? [];
  for (const clause of where) {
    if (!OPS.has(clause.op)) throw invalid(`Opérateur de requête inconnu : ${String(clause.op)}.`);
    if (typeof clause.field !== 'string' || clause.field === '')
      throw invalid('Champ de requête vide.');
    // Only undefined is refused; null is a value that can be compared.
    if (clause.value === undefined)
      throw invalid(`Valeur manquante pour le champ « ${clause.field} ».`);
    if (clause.op === 'in' || clause.op === 'array-contains-any') {
      const list = clause.value;
      if (!Array.isArray(list) || list.length === 0 || list.length > MAX_DISJUNCTION) {
        throw invalid(`« ${clause.op} » demande une liste de 1 à ${MAX_DISJUNCTION} valeurs.`);
      }
    }
    if (clause.field === DOC_ID) {
      if (clause.op === 'array-contains' || clause.op === 'array-contains-any') {
        throw invalid(`« ${clause.op} » ne s'applique pas à l'identifiant du document.`);
      }
      // A single value is wrapped in a list so that one check covers "in" and the plain operators.
      const ids = clause.op === 'in' ? (clause.value as unknown[]) : [clause.value];
      if (ids.some((id) => typeof id !== 'string' || id === '' || id.includes('/'))) {
        throw invalid("Une condition sur l'identifiant du document demande des identifiants.");
      }
    }
  }
  const inequality = where.find((c) => INEQUALITIES.has(c.op));
  const orderField = spec.orderBy?.field ?? inequality?.field ?? DOC_ID;
  const desc = spec.orderBy?.direction === 'desc';
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw invalid('La limite doit être un entier positif.');
  }
  let after: CompiledQuery['after'];
  if (spec.startAfter !== undefined) {
    const cursor = spec.startAfter;
    // A plain object with the same fields is refused too: the cursor must be an instance of this
    // class.
    if (!(cursor instanceof EmbeddedCursor))
      throw invalid("Le curseur ne vient pas d'une lecture de ce back end.");
    // Read from the data the cursor carries, not looked up, so paging goes on even if that
    // document has since been deleted.
    const value = orderField === DOC_ID ? cursor.id : getPath(cursor.data, orderField);
    if (value === undefined)
      throw invalid(`Le document du curseur n'a pas de champ « ${orderField} ».`);
    after = { value, id: cursor.id };
  }
  // Compare in the stored form: a Date in a condition means the time stamp it stands for.
  const stored = where.map((c) => ({ ...c, value: storedQueryValue(c.value) }));
  return { where: stored, orderField, desc, limit: spec.limit, after };
}

/**
 * Recurses into lists so that dates given to "in" or "array-contains-any" are converted as well.
 */
function storedQueryValue(value: unknown): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(storedQueryValue);
  return value;
}

function clauseHolds(clause: WhereClause, id: string, data: Data): boolean {
  const value = clause.field === DOC_ID ? id : getPath(data, clause.field);
  // A document lacking the field matches no condition on it, "!=" included.
  if (value === undefined) return false;
  const wanted = clause.value;
  switch (clause.op) {
    case '==':
      return valuesEqual(value, wanted);
    case '!=':
      return !valuesEqual(value, wanted);
    case '<':
      // sameKind is tested first, so a range condition never holds between values of different
      // kinds, whatever order compareValues gives them.
      return sameKind(value, wanted) && compareValues(value, wanted) < 0;
    case '<=':
      return sameKind(value, wanted) && compareValues(value, wanted) <= 0;
    case '>':
      return sameKind(value, wanted) && compareValues(value, wanted) > 0;
    case '>=':
      return sameKind(value, wanted) && compareValues(value, wanted) >= 0;
    case 'in':
      return (wanted as unknown[]).some((w) => valuesEqual(value, w));
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, wanted));
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        value.some((v) => (wanted as unknown[]).some((w) => valuesEqual(v, w)))
      );
  }
}

function orderValue(q: CompiledQuery, id: string, data: Data): unknown {
  return q.orderField === DOC_ID ? id : getPath(data, q.orderField);
}

/**
 * Gives 0 only for equal ids, so the order has no ties between documents. Descending flips the id
 * too: with equal values, 'a' against 'b' gives -1, then 1, and 'b' comes first.
 */
function compareKeys(q: CompiledQuery, av: unknown, aid: string, bv: unknown, bid: string): number {
  let c = q.orderField === DOC_ID ? 0 : compareValues(av, bv);
  // Equal order values fall back to the id, in the same direction.
  if (c === 0) c = aid < bid ? -1 : aid > bid ? 1 : 0;
  return q.desc ? -c : c;
}

/** Whether the document belongs to the query's result before the limit is applied. */
export function matchesQuery(q: CompiledQuery, id: string, data: Data | undefined): boolean {
  if (!data) return false;
  for (const clause of q.where) if (!clauseHolds(clause, id, data)) return false;
  const value = orderValue(q, id, data);
  // A document lacking the ordered field is left out.
  if (value === undefined) return false;
  // Zero is the cursor's own document, dropped with all that precedes it. Ascending after (5,
  // 'b'): (5, 'a') gives -1 and (5, 'b') gives 0, both out; (5, 'c') gives 1 and stays.
  if (q.after && compareKeys(q, value, id, q.after.value, q.after.id) <= 0) return false;
  return true;
}

/** Every matching document, before ordering and limit. */
export function filterRows(q: CompiledQuery, docs: ReadonlyMap<string, Data>): Row[] {
  const out: Row[] = [];
  for (const [id, data] of docs) if (matchesQuery(q, id, data)) out.push({ id, data });
  return out;
}

/** Orders matching rows and keeps the first `limit`; a bounded insertion keeps small pages cheap on big sets. */
export function orderAndLimit(q: CompiledQuery, rows: Row[]): Row[] {
  // The order value is read once per row here rather than at each comparison.
  const keyed = rows.map((row) => ({ row, v: orderValue(q, row.id, row.data) }));
  const cmp = (a: (typeof keyed)[number], b: (typeof keyed)[number]) =>
    compareKeys(q, a.v, a.row.id, b.v, b.row.id);
  const limit = q.limit;
  // With a limit of 20, up to 160 rows are sorted whole; from 161 on, the bounded insertion below
  // takes over.
  if (limit === undefined || limit * 8 >= keyed.length) {
    keyed.sort(cmp);
    return (limit === undefined ? keyed : keyed.slice(0, limit)).map((k) => k.row);
  }
  // Stays sorted and, after each pass, no longer than the limit. compileQuery guarantees a limit
  // of at least 1, so best[limit - 1] exists once the list is full.
  const best: typeof keyed = [];
  for (const item of keyed) {
    // Once the page is full, a row that does not come before its last one costs a single
    // comparison.
    if (best.length === limit && cmp(item, best[limit - 1]) >= 0) continue;
    let lo = 0;
    let hi = best.length;
    // Binary search for the first kept row that sorts after the item; the item goes in just before
    // it.
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cmp(best[mid], item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    best.splice(lo, 0, item);
    if (best.length > limit) best.pop();
  }
  return best.map((k) => k.row);
}
