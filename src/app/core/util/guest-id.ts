const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
/** Bytes at or above this bias the remainder by 36; they are drawn again. */
const UNBIASED_LIMIT = 252;

/** Guest profiles carry an id that starts with this text; they have no child record. */
export const GUEST_ID_PREFIX = 'public-';

export function isGuestChildId(childId: unknown): boolean {
  return typeof childId === 'string' && childId.startsWith(GUEST_ID_PREFIX);
}

/** Eight characters of "0"-"9" and "a"-"z", uniform, from the system's secure random source. */
export function getRandomString(length = 8): string {
  const out: string[] = [];
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_LIMIT && out.length < length) out.push(BASE36[byte % 36]);
    }
  }
  return out.join('');
}
