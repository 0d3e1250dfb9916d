/*
 * Pins down the letter lists and the character and position tests with tables of single cases.
 * Many rows sit just inside or outside a code range, or use a look-alike character that must not
 * match. One instance serves all cases, since the methods only read its lists.
 */
import { Rules } from './rules';

describe('Rules', () => {
  const rules = new Rules();

  it('holds the four letter classes, lower case only', () => {
    expect(rules.BIG_UP_LETTERS).toEqual(['b', 'd', 'f', 'h', 'k', 'l', 't']);
    expect(rules.BIG_DOWN_LETTERS).toEqual(['g', 'j', 'p', 'q', 'y']);
    expect(rules.SMALL_LETTERS.join('')).toBe('aâàceéèêëiîmnoôrsuûvwxz');
    // The joined text cannot show where entries begin, so the count rules out two letters sharing
    // one entry. Order matters too: the look-alike generator picks from this list by index.
    expect(rules.SMALL_LETTERS).toHaveLength(23);
    expect(rules.VOWEL).toEqual(['a', 'e', 'i', 'o', 'u', 'y']);
  });

  // Comparison is by exact code, so the no-break space and the non-breaking hyphen fail.
  // `isAccentedLetter` takes codes 192 to 255 except 231: × (215) passes, ç (231) and ā (257) do
  // not.
  it.each([
    ['isSpace', ' ', true],
    ['isSpace', '\u00a0', false],
    ['isSpace', '\t', false],
    ['isDash', '-', true],
    ['isDash', '\u2011', false],
    ['isApostrophe', "'", true],
    ['isApostrophe', '’', false],
    ['isBigUpLetter', 'k', true],
    ['isBigUpLetter', 'B', false],
    ['isBigDownLetter', 'y', true],
    ['isILetter', 'ì', true],
    ['isILetter', 'ï', true],
    ['isILetter', 'I', false],
    ['isICircumflexLetter', 'î', true],
    ['isALetter', 'å', true],
    ['isALetter', 'à', false],
    ['isAGraveLetter', 'à', true],
    ['isACircumflexLetter', 'â', true],
    ['isELetter', 'e', true],
    ['isELetter', 'é', false],
    ['isEAcuteLetter', 'é', true],
    ['isEGraveLetter', 'è', true],
    ['isECircumflexLetter', 'ê', true],
    ['isEDiaerisLetter', 'ë', true],
    ['isSLetter', 's', true],
    ['isSLetter', 'S', false],
    ['isLargeLetter', 'w', true],
    ['isLargeLetter', 'M', false],
    ['isCCedillaLetter', 'ç', true],
    ['isCCedillaLetter', 'Ç', false],
    ['isAccentedLetter', 'ç', false],
    ['isAccentedLetter', 'œ', false],
    ['isAccentedLetter', 'Ç', true],
    ['isAccentedLetter', 'É', true],
    ['isAccentedLetter', 'ñ', true],
    ['isAccentedLetter', 'ö', true],
    ['isAccentedLetter', 'ÿ', true],
    ['isAccentedLetter', '×', true],
    ['isAccentedLetter', 'ā', false],
    ['isAccentedLetter', 'e', false],
    ['isCircumflexLetter', 'û', true],
    ['isCircumflexLetter', 'ë', false],
    ['isGraveLetter', 'ù', true],
    ['isGraveLetter', 'é', false],
  ] as const)('%s(%j) is %s', (test, c, expected) => {
    // `call` supplies the receiver, which `isBigUpLetter` and `isBigDownLetter` need to reach
    // their lists.
    expect((rules[test] as (c: string) => boolean).call(rules, c)).toBe(expected);
  });

  // Index 0 looks only forward and the last index only back, so a lone "a" has no neighbour to
  // equal. Any code unit can be doubled, digits and apostrophes included, and an index past the
  // end gives false.
  it.each([
    [0, 'a', false],
    [0, 'aa', true],
    [1, 'aa', true],
    [0, 'zoo', false],
    [1, 'zoo', true],
    [2, 'zoo', true],
    [1, 'aaa', true],
    [0, 'Ll', false],
    [1, 'Ll', false],
    [1, '1223', true],
    [1, "a''", true],
    [3, 'abc', false],
  ])('isDoubleLetter(%i, %j) is %s', (i, t, expected) => {
    expect(rules.isDoubleLetter(i, t)).toBe(expected);
  });

  // The index is that of the letter before the s: in "les-uns", 1 is the e, 2 the s, and the dash
  // at 3 ends the word. In "sa" the s is at the index itself, which does not count.
  it.each([
    ['isEndOfWord', 2, 'abc', true],
    ['isEndOfWord', 1, 'abc', false],
    ['isEndOfWord', 1, 'ab-c', true],
    ['isEndOfWord', 1, 'ab c', true],
    ['isInPluralSForm', 1, 'les', true],
    ['isInPluralSForm', 0, 'sa', false],
    ['isInPluralSForm', 0, 'as', true],
    ['isInPluralSForm', 1, 'les-uns', true],
    ['isInPluralSForm', 1, 'lest', false],
    ['isInPluralSForm', 1, 'leS', false],
  ] as const)('%s(%i, %j) is %s', (test, i, t, expected) => {
    expect(rules[test](i, t)).toBe(expected);
  });

  it('initToFalse gives one false per code unit', () => {
    // The emoji is a surrogate pair, so the text has length 4 and the flags line up with
    // `charCodeAt` indexes.
    expect(rules.initToFalse('a😀b')).toEqual([false, false, false, false]);
    expect(rules.initToFalse('')).toEqual([]);
  });
});
