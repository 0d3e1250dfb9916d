import { BackendError, FieldOp, Timestamp } from '../backend';

/** A stored document: plain maps, lists, primitives and `Timestamp` instances, never mutated once stored. */
export type Data = Record<string, unknown>;

export function isMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/**
 * Checks a value a caller writes and turns it into the stored form: Dates become time stamps, maps and
 * lists are copied (so later changes of the caller's object do not reach the store). Field operations
 * are kept for the commit. Refuses what the database cannot hold, as Firestore does.
 */
export function normalizeInput(value: unknown, path: string, inArray = false): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value === undefined) throw invalid(`Valeur non définie dans le champ « ${path} ».`);
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Date invalide dans le champ « ${path} ».`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldOp) {
    if (inArray) throw invalid(`Opération de champ interdite dans une liste (« ${path} »).`);
    return value;
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Liste imbriquée dans une liste (« ${path} »).`);
    return value.map((item, i) => normalizeInput(item, `${path}.${i}`, true));
  }
  if (isMap(value)) {
    const out: Data = {};
    for (const [key, item] of Object.entries(value))
      out[key] = normalizeInput(item, path ? `${path}.${key}` : key);
    return out;
  }
  throw invalid(`Type de valeur non pris en charge dans le champ « ${path} ».`);
}

/** Applies field operations: one server time for the whole write, increments on the stored number. */
export function resolveOps(value: unknown, base: unknown, now: Timestamp): unknown {
  if (value instanceof FieldOp) {
    if (value.kind === 'serverTimestamp') return now;
    return (typeof base === 'number' ? base : 0) + value.amount;
  }
  if (Array.isArray(value)) return value;
  if (isMap(value)) {
    const out: Data = {};
    // A map is replaced whole, so operations inside it start from nothing.
    for (const [key, item] of Object.entries(value)) out[key] = resolveOps(item, undefined, now);
    return out;
  }
  return value;
}

export function getPath(data: Data, path: string): unknown {
  if (!path.includes('.')) return data[path];
  let current: unknown = data;
  for (const part of path.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[part];
  }
  return current;
}

/** Copy of a stored value for a caller; time stamps are immutable and shared. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isMap(value)) {
    const out: Data = {};
    for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
    return out as T;
  }
  return value;
}

// ---- Order of values, as Firestore's: null < booleans < numbers < time stamps < strings < lists < maps.

function rank(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (Array.isArray(value)) return 8;
  return 9;
}

export function sameKind(a: unknown, b: unknown): boolean {
  return rank(a) === rank(b);
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds - y.seconds || x.nanoseconds - y.nanoseconds;
    }
    case 4:
      // Code-unit order.
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Data;
      const y = b as Data;
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        if (kx[i] !== ky[i]) return kx[i] < ky[i] ? -1 : 1;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

// ---- Stored form in IndexedDB: time stamps as tagged maps, so they come back as `Timestamp`.

const TS_TAG = '@ts';

export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { [TS_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: Data = {};
    for (const [key, item] of Object.entries(value)) out[key] = encodeValue(item);
    return out;
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isMap(value)) {
    const tag = value[TS_TAG];
    if (Array.isArray(tag) && Object.keys(value).length === 1)
      return new Timestamp(tag[0] as number, tag[1] as number);
    const out: Data = {};
    for (const [key, item] of Object.entries(value)) out[key] = decodeValue(item);
    return out;
  }
  return value;
}

/** `decodeValue` of a value just read from IndexedDB, which nothing else holds: decoded in place. */
export function decodeStored(value: unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decodeStored(value[i]);
    return value;
  }
  if (isMap(value)) {
    const tag = value[TS_TAG];
    if (Array.isArray(tag) && Object.keys(value).length === 1)
      return new Timestamp(tag[0] as number, tag[1] as number);
    for (const key of Object.keys(value)) value[key] = decodeStored(value[key]);
    return value;
  }
  return value;
}

/** The JSON form a search index holds: time stamps as `{_seconds, _nanoseconds}`. */
export function toSearchValue(value: unknown): unknown {
  if (value instanceof Timestamp)
    return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toSearchValue);
  if (isMap(value)) {
    const out: Data = {};
    for (const [key, item] of Object.entries(value)) out[key] = toSearchValue(item);
    return out;
  }
  return value;
}

// ---- Ids

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random id of [A-Za-z0-9] from the platform's secure generator, without modulo bias. */
export function randomId(length: number): string {
  let out = '';
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      // 248 = 4 * 62: values above would favour the first letters.
      if (byte < 248 && out.length < length) out += ALPHABET[byte % 62];
    }
  }
  return out;
}

/** Server clock: strictly increasing time stamps, so writes made within one millisecond keep their order. */
export class ServerClock {
  private lastMs = 0;
  private seq = 0;

  now(): Timestamp {
    let ms = Date.now();
    if (ms > this.lastMs) {
      this.seq = 0;
    } else {
      // A later write in the same millisecond (or after a clock step back) gets the next nanosecond.
      ms = this.lastMs;
      this.seq++;
      if (this.seq >= 1e6) {
        ms++;
        this.seq = 0;
      }
    }
    this.lastMs = ms;
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, (ms - seconds * 1000) * 1e6 + this.seq);
  }
}
