import { Converter } from '../../converter/converter';
import type { Graphie } from '../../converter/letter.model';
import type { Badge } from '../models/badge.model';
import { EnumBadgeType, EnumSchoolGrade } from './enums';
import { getFirstLetter } from './shared-functions';

// Rules that hold between the fields of the word bank's records; every writer keeps them.

const SCHOOL_GRADES: readonly string[] = Object.values(EnumSchoolGrade);

/** The grade a text names exactly (case, spaces and accents count), or null. */
export function schoolGradeOfName(name: string | null | undefined): EnumSchoolGrade | null {
  return typeof name === 'string' && SCHOOL_GRADES.includes(name)
    ? (name as EnumSchoolGrade)
    : null;
}

/** The fields of a word that follow from its name. */
export interface WordFields {
  wordName: string;
  tagsId: string[];
  graphies: Graphie[];
  audioUrl: string | null;
  firstLetter: string;
}

const defaultConverter = new Converter();

/**
 * The five fields a writer stores for a word: the name as given (never trimmed or case-folded),
 * with its graphie strip and first letter computed from it.
 */
export function wordFields(
  wordName: string,
  tagsId: readonly string[],
  audioUrl: string | null,
  convert: (word: string) => Graphie[] = (word) => defaultConverter.convertWord(word),
): WordFields {
  return {
    wordName,
    tagsId: [...tagsId],
    graphies: convert(wordName),
    audioUrl,
    firstLetter: getFirstLetter(wordName),
  };
}

/** Whether the strip is the one of this name: one element per code unit, each naming its character. */
export function stripFollowsName(graphies: readonly Graphie[], wordName: string): boolean {
  return (
    graphies.length === wordName.length &&
    graphies.every((graphie, k) => graphie.id === wordName.charAt(k))
  );
}

export type BadgeThresholdField =
  | 'nbTotalWords'
  | 'timePeriodInSec'
  | 'qtyTotalTimeSpentInSec'
  | 'nbTotalDays';

export const BADGE_THRESHOLD_FIELDS: readonly BadgeThresholdField[] = [
  'nbTotalWords',
  'timePeriodInSec',
  'qtyTotalTimeSpentInSec',
  'nbTotalDays',
];

/** The thresholds each award rule counts; the others are stored as null. */
export const BADGE_TYPE_FIELDS: Readonly<Record<EnumBadgeType, readonly BadgeThresholdField[]>> = {
  [EnumBadgeType.nbTotalActivityDone]: ['nbTotalWords'],
  [EnumBadgeType.nbTimePlaying]: ['qtyTotalTimeSpentInSec'],
  [EnumBadgeType.nbActivityReworked]: ['nbTotalWords'],
  [EnumBadgeType.nbActivityDoneInTimePeriod]: ['nbTotalWords', 'timePeriodInSec'],
  [EnumBadgeType.nbActivitySucceeded]: ['nbTotalWords'],
  [EnumBadgeType.nbDaysActivityPracticeInTimePeriod]: [
    'nbTotalWords',
    'nbTotalDays',
    'timePeriodInSec',
  ],
};

/** The thresholds a badge's type counts; none for an unknown type. */
export function badgeThresholdFields(type: EnumBadgeType | string): readonly BadgeThresholdField[] {
  return Object.hasOwn(BADGE_TYPE_FIELDS, type) ? BADGE_TYPE_FIELDS[type as EnumBadgeType] : [];
}

/** The badge with every threshold its type does not count set to null (missing ones to null too). */
export function withBadgeThresholdsOfType<
  B extends Pick<Badge, 'type'> & Partial<Pick<Badge, BadgeThresholdField>>,
>(badge: B): B & Pick<Badge, BadgeThresholdField> {
  const used = badgeThresholdFields(badge.type);
  const thresholds = Object.fromEntries(
    BADGE_THRESHOLD_FIELDS.map((field) => [
      field,
      used.includes(field) ? (badge[field] ?? null) : null,
    ]),
  ) as Pick<Badge, BadgeThresholdField>;
  return { ...badge, ...thresholds };
}
