import { Dexie } from 'dexie';
import { BackendError } from '../backend';
import { STORAGE_TITLE } from '../storage-texts';

// The start-up failure page's own words; the codes tell a full storage from a missing one.
export const STORAGE_FULL_MESSAGE = STORAGE_TITLE;
export const STORAGE_UNAVAILABLE_MESSAGE = STORAGE_TITLE;

function names(error: unknown): string[] {
  const found: string[] = [];
  // Dexie wraps the browser's error (an aborted transaction keeps the cause in `inner`).
  for (
    let e = error as { name?: unknown; inner?: unknown } | undefined, depth = 0;
    e && depth < 4;
    depth++
  ) {
    if (typeof e.name === 'string') found.push(e.name);
    e = e.inner as typeof e;
  }
  return found;
}

/**
 * The storage's own failures (Dexie's, or the browser's DOMException) as a BackendError with a
 * French message, so no raw English error name reaches a screen; anything else is left as it is.
 */
export function storageFailure(error: unknown): unknown {
  if (error instanceof BackendError) return error;
  const isStorage =
    error instanceof Dexie.DexieError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException);
  if (!isStorage) return error;
  if (names(error).includes('QuotaExceededError'))
    return new BackendError('resource-exhausted', STORAGE_FULL_MESSAGE);
  return new BackendError('unavailable', STORAGE_UNAVAILABLE_MESSAGE);
}

/**
 * The same object whose promise-returning methods fail with `storageFailure`'s errors. Other
 * members (streams, plain values, assignments) pass through unchanged.
 */
export function withStorageFailures<T extends object>(target: T): T {
  return new Proxy(target, {
    get(obj, prop) {
      const value = Reflect.get(obj, prop, obj) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(obj, args);
        if (result instanceof Promise) {
          return result.catch((error: unknown) => {
            throw storageFailure(error);
          });
        }
        return result;
      };
    },
  });
}
