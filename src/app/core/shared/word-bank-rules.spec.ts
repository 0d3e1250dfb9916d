/*
 * Checks the rules that tie a record's fields together: a word's graphie strip and first letter
 * follow from its name, and a badge keeps only the thresholds its type counts. Word fields are
 * built from a name and then tested against the same name or an altered one.
 */
import { EnumBadgeType, EnumSchoolGrade } from './enums';
import {
  BADGE_TYPE_FIELDS,
  schoolGradeOfName,
  stripFollowsName,
  withBadgeThresholdsOfType,
  wordFields,
} from './word-bank-rules';

describe('word bank rules', () => {
  // Hyphens and spaces, even a trailing one, take an element of their own: "chat " has 5
  // characters, so element 4 is the space.
  it.each([
    ['grand-mère', 10, 5, '-'],
    ['le nôtre', 8, 2, ' '],
    ['chat ', 5, 4, ' '],
  ])('"%s" has %i graphies, element %i being "%s"', (name, count, k, id) => {
    const fields = wordFields(name, ['t1'], null);
    expect(fields.wordName).toBe(name);
    expect(fields.graphies).toHaveLength(count);
    expect(fields.graphies[k].id).toBe(id);
    expect(stripFollowsName(fields.graphies, fields.wordName)).toBe(true);
  });

  it.each([
    ['école', 'e'],
    ['Ça', 'c'],
    ['œuf', 'œ'],
    ['', ''],
  ])('"%s" is filed under the first letter "%s"', (name, letter) => {
    expect(wordFields(name, [], '').firstLetter).toBe(letter);
  });

  it('tells a strip that no longer follows its name', () => {
    const fields = wordFields('chat', [], null);
    // "chats" fails on length, 4 elements against 5; "chut" has the right length but differs at
    // index 2.
    expect(stripFollowsName(fields.graphies, 'chats')).toBe(false);
    expect(stripFollowsName(fields.graphies, 'chut')).toBe(false);
  });

  it('names a grade only by its exact string', () => {
    expect(schoolGradeOfName('CM2/5P/7P')).toBe(EnumSchoolGrade.cm2);
    expect(schoolGradeOfName('CM2/5P/7P ')).toBeNull();
    expect(schoolGradeOfName(undefined)).toBeNull();
  });

  it('every badge type names its thresholds, and the others are stored as null', () => {
    // Both sides are sorted because only the set of types matters, not the order of declaration.
    expect(Object.keys(BADGE_TYPE_FIELDS).sort()).toEqual(Object.values(EnumBadgeType).sort());
    const switched = withBadgeThresholdsOfType({
      type: EnumBadgeType.nbTimePlaying,
      nbTotalWords: 5,
      nbTotalDays: 3,
      timePeriodInSec: 604800,
      qtyTotalTimeSpentInSec: 600,
    });
    expect(switched).toEqual({
      type: EnumBadgeType.nbTimePlaying,
      nbTotalWords: null,
      nbTotalDays: null,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: 600,
    });
    // nbTotalDays and timePeriodInSec are counted by this type but absent from the input, so they
    // become null instead of staying undefined.
    expect(
      withBadgeThresholdsOfType({
        type: EnumBadgeType.nbDaysActivityPracticeInTimePeriod,
        nbTotalWords: 2,
      }),
    ).toMatchObject({
      nbTotalWords: 2,
      nbTotalDays: null,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: null,
    });
  });
});
