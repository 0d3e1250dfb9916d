import { ChildLog } from '../../core/models/child-log.model';
import { AvatarColor, getAvatarPictureName } from '../../core/shared';

/** The alphabet in groups of three from "a"; the last group holds two letters. */
export const LETTER_GROUPS: readonly string[] = [
  'abc',
  'def',
  'ghi',
  'jkl',
  'mno',
  'pqr',
  'stu',
  'vwx',
  'yz',
];

/** The first letters a group stands for, as stored in `firstLetter`. */
export function lettersOfGroup(group: string): string[] {
  return [...group];
}

/** Wide screens read bigger pages. */
export const WIDE_SCREEN_PX = 768;

export function pageSizeForWidth(width: number): number {
  return width >= WIDE_SCREEN_PX ? 80 : 20;
}

/** The colour of a word's button from the child's latest log of it (null: none, or not known yet). */
export type WordTone = 'succeeded' | 'failed' | 'neutral';

export function wordTone(log: Pick<ChildLog, 'wordSucceed'> | null | undefined): WordTone {
  if (!log) return 'neutral';
  return log.wordSucceed === true ? 'succeeded' : log.wordSucceed === false ? 'failed' : 'neutral';
}

export const WORD_TONE_HEX: Readonly<Record<WordTone, string>> = {
  succeeded: '#a8d28f',
  failed: '#f4b183',
  neutral: '#e5e5e5',
};

/**
 * The child's avatar in motion; pink has no turning picture except on the search page, so it wears
 * its glasses elsewhere. Null without a known colour (a guest has none).
 */
export function movingAvatarUrl(
  avatar: string | null | undefined,
  pinkTurns = false,
): string | null {
  const picture = getAvatarPictureName(avatar);
  if (!picture) return null;
  if (avatar === AvatarColor.pink && !pinkTurns)
    return '/assets/img/avatar-activites/lunettes/avatar-rose-lunettes.svg';
  return `/assets/img/avatar-activites/rotate/avatar-${picture}-rotate.svg`;
}

/** The cloud pictures of the word-finding pages. */
export const CLOUD_FOLDER = 'assets/img/activities-cloud-avatar-on-searchbar/';
