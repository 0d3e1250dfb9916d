/*
 * Checks through Angular's own map that 0 and an empty text survive, and that absence alone gives
 * null.
 */
import { convertToParamMap } from '@angular/router';
import { paramText } from './param-text';

describe('paramText', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ n: '3' }, '3'],
    [{ n: 3 }, '3'],
    [{ n: 0 }, '0'],
    [{ n: '' }, ''],
    [{}, null],
  ])('reads %j as %j', (params, expected) => {
    expect(paramText(convertToParamMap(params), 'n')).toBe(expected);
  });
});
