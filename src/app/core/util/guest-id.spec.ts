/*
 * Checks that the guest test is a case-sensitive match at the very start, and that values other
 * than strings give false.
 */
import { describe, expect, it } from 'vitest';
import { isGuestChildId } from './guest-id';

describe('isGuestChildId', () => {
  it.each([
    ['public-k3y9m2aa', true],
    ['public-', true],
    ['xpublic-abc', false],
    ['Public-abc', false],
    ['k3y9m2aa', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%j is a guest id: %s', (id, guest) => {
    expect(isGuestChildId(id)).toBe(guest);
  });
});
