/*
 * Pins down how a list is cut into columns, numbered cell by cell and evened out after a move.
 * Letters serve as entries, so alphabetical order is list order.
 */
import { buildGrid, gridPositions, rebalance } from './words-grid';

/**
 * Code 97 is 'a', so letters(3) gives a, b, c.
 */
const letters = (n: number) => Array.from({ length: n }, (_, k) => String.fromCharCode(97 + k));

describe('the four-column grid', () => {
  it.each([
    [0, []],
    [5, [['a', 'e'], ['b'], ['c'], ['d']]],
    [
      12,
      [
        ['a', 'e', 'i'],
        ['b', 'f', 'j'],
        ['c', 'g', 'k'],
        ['d', 'h', 'l'],
      ],
    ],
  ])('%i entries lay out as %j', (n, columns) => {
    // Of five entries, 'e' has k = 4 and 4 mod 4 is 0, so it lands under 'a'; an empty list gives
    // no columns at all.
    expect(buildGrid(letters(n))).toEqual(columns);
  });

  it('stores an unchanged grid as positions 0 to n-1 in list order', () => {
    const cells = gridPositions(buildGrid(letters(12)));
    expect(cells.map((c) => [c.entry, c.index])).toEqual(letters(12).map((l, k) => [l, k]));
  });

  // The empty third column still uses up number 2, so 'd' gets 3; 'h' in row 1, column 3 gets 1 ×
  // 4 + 3 = 7.
  it('numbers cells by row and column, gaps kept, also beyond the third row', () => {
    const columns = [['a', 'e', 'x', 'y'], ['b'], [], ['d', 'h']];
    expect(gridPositions(columns).map((c) => [c.entry, c.index])).toEqual([
      ['a', 0],
      ['b', 1],
      ['d', 3],
      ['e', 4],
      ['h', 7],
      ['x', 8],
      ['y', 12],
    ]);
  });

  it('the word of the second row, third column moved to the top of its column takes position 2', () => {
    const columns = buildGrid(letters(12));
    // Column 2 goes from c, g, k to g, c, k, so 'c' drops to row 1: 1 × 4 + 2 = 6.
    const [moved] = columns[2].splice(1, 1);
    columns[2].unshift(moved);
    const stored = Object.fromEntries(gridPositions(columns).map((c) => [c.entry, c.index]));
    expect(stored['g']).toBe(2);
    expect(stored['c']).toBe(6);
  });

  it.each([
    [
      'sends the last other word of a full column back',
      [
        ['e', 'i'],
        ['b', 'f', 'a', 'j'],
      ],
      [
        ['e', 'i', 'j'],
        ['b', 'f', 'a'],
      ],
    ],
    [
      'keeps the moved word dropped last, sending the one above it',
      [
        ['e', 'i'],
        ['b', 'j', 'f', 'a'],
      ],
      [
        ['e', 'i', 'f'],
        ['b', 'j', 'a'],
      ],
    ],
  ])('a word entering another column %s', (_case, columns, expected) => {
    // Works on the arrays in place. Column 1 holds four: index 3 leaves in the first case, index 2
    // in the second because 'a' itself is last.
    rebalance(columns, 0, 1, 'a');
    expect(columns).toEqual(expected);
  });

  it('leaves columns of three or fewer, and moves within one column, as they are', () => {
    const columns = [['a'], ['b', 'c', 'd']];
    rebalance(columns, 0, 1, 'c');
    expect(columns).toEqual([['a'], ['b', 'c', 'd']]);
  });
});
