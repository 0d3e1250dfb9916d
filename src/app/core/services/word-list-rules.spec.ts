/*
 * Checks the list rules as plain functions, with no test bed or backend. Entries are built by hand
 * with a word id and a position, and the tables pair each input with the position, verdict or list
 * number it must give.
 */
import { addVerdict, byListIndex, nextListIndex, parseListNumber } from './word-list-rules';

/**
 * Word ids follow argument order, not position: `list(0, 2)` gives w0 at 0 and w1 at 2.
 */
const list = (...indexes: number[]) => indexes.map((index, k) => ({ wordId: 'w' + k, index }));

describe('word list rules', () => {
  it.each([
    ['an empty list', list(), 0],
    ['positions 0, 1, 2', list(0, 1, 2), 3],
    ['a gap left by a removal (0, 2)', list(0, 2), 3],
    ['entries in any order', list(5, 1, 3), 6],
    ['two entries sharing a position', list(0, 2, 2), 3],
  ])('a new entry after %s goes last', (_case, entries, expected) => {
    expect(nextListIndex(entries)).toBe(expected);
  });

  it('a new entry also goes after the positions of adds still on their way', () => {
    // Reserved positions compete with stored ones: the highest of 0, 1 and 2 is 2, so the entry
    // gets 3.
    expect(nextListIndex(list(0, 1), [2])).toBe(3);
    expect(nextListIndex(list(), [0, 1])).toBe(2);
  });

  const full = Array.from({ length: 12 }, (_, k) => ({ wordId: 'w' + k, index: k }));
  // The last two rows differ in the pending id: `other` is not among the 11 entries and makes 12,
  // while `w2` is already there and is not counted twice.
  it.each([
    ['a word not in the list', list(0, 1), 'new', [], 'ok'],
    ['a word in the list', list(0, 1), 'w1', [], 'already'],
    ['a word whose add is on its way', list(0), 'x', ['x'], 'already'],
    ['the 13th word', full, 'new', [], 'limit'],
    ['a word a full list already holds', full, 'w3', [], 'limit'],
    ['the 12th word while another add is on its way', full.slice(0, 11), 'new', ['other'], 'limit'],
    ['an add on its way that the list already shows', full.slice(0, 11), 'new', ['w2'], 'ok'],
  ] as const)('adding %s', (_case, entries, wordId, pending, verdict) => {
    expect(addVerdict(entries, wordId, pending)).toBe(verdict);
  });

  it('orders by position and keeps arrival order between equal positions', () => {
    const entries = [
      { wordId: 'c', index: 2 },
      { wordId: 'a', index: 0 },
      { wordId: 'd', index: 2 },
      { wordId: 'b', index: 1 },
    ];
    // `c` and `d` share position 2 and stay in arrival order.
    expect(byListIndex(entries).map((e) => e.wordId)).toEqual(['a', 'b', 'c', 'd']);
  });

  // `07` passes as digits but reads as 7, which is no list number, so the fallback applies.
  it.each([
    ['2', 0, 2],
    [2, 0, 2],
    ['0', 1, 0],
    [null, 0, 0],
    [undefined, 1, 1],
    ['', 0, 0],
    ['07', 0, 0],
    ['1.5', 0, 0],
    ['3', 0, 0],
    ['-1', 0, 0],
    ['abc', 2, 2],
  ])('reads the list number %j (default %i) as %i', (value, fallback, expected) => {
    expect(parseListNumber(value, fallback)).toBe(expected);
  });

  it('reads only the numbers a page offers', () => {
    expect(parseListNumber('3', 0, [1, 2, 3])).toBe(3);
    // 0 is valid by default, but not among the numbers passed here.
    expect(parseListNumber('0', 1, [1, 2, 3])).toBe(1);
  });
});
