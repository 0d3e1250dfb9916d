/*
 * The device's storage, which a browser may refuse (private mode, a full quota, storage switched
 * off): a refused read finds nothing and a refused write keeps nothing, without throwing.
 */

export function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** `onRefused` hears why nothing was kept. */
export function writeStorage(
  key: string,
  value: string,
  onRefused?: (error: unknown) => void,
): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    onRefused?.(error);
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing was kept either.
  }
}

/** The keys kept under this prefix; none when the storage is refused. */
export function storageKeys(prefix: string): string[] {
  try {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}
