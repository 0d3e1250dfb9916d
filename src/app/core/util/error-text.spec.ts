/*
 * Runs each failure value through both helpers, and through errorText twice, without and with a
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { errorText, messageOf } from './error-text';

describe('error texts', () => {
  const custom = new Error('Refusé');
  // An Error with an empty message stays empty: the fallback replaces a missing message, not a
  // blank one.
  it.each([
    [custom, 'Refusé', 'Refusé', 'Refusé'],
    [new Error(''), '', '', ''],
    [{ code: 'x', message: 'Quota' }, '[object Object]', 'Quota', 'Quota'],
    ['Hors ligne', 'Hors ligne', 'Hors ligne', 'Hors ligne'],
    [undefined, 'undefined', 'unknown', 'Réessayez.'],
    [42, '42', 'unknown', 'Réessayez.'],
  ])(
    '%j: logged as %j, shown as %j or %j with a fallback',
    (error, logged, shown, withFallback) => {
      expect(messageOf(error)).toBe(logged);
      expect(errorText(error)).toBe(shown);
      expect(errorText(error, 'Réessayez.')).toBe(withFallback);
    },
  );
});
