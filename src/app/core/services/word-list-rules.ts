import { WordInBasket } from '../models/word-in-basket.model';

/** A child's word lists, by their number in `num`. */
export const WORD_LIST_NUMBERS: readonly number[] = [0, 1, 2];

/** Entries one list holds at most. */
export const WORD_LIST_LIMIT = 12;

/** What an add comes to, before anything is written. */
export type AddVerdict = 'limit' | 'already' | 'ok';

type Entry = Pick<WordInBasket, 'wordId' | 'index'>;

/**
 * The position a new entry takes: after the highest one. Counting the entries would give a taken
 * position once an entry has been removed from the middle of the list.
 */
export function nextListIndex(entries: readonly Entry[], reserved: readonly number[] = []): number {
  let highest = -1;
  for (const value of [...entries.map((entry) => entry.index), ...reserved]) {
    if (typeof value === 'number' && Number.isFinite(value) && value > highest) highest = value;
  }
  return Math.floor(highest) + 1;
}

/** The place of the word's entry in the list, or -1. */
export function entryOfWord(
  entries: readonly Pick<WordInBasket, 'wordId'>[],
  wordId: string,
): number {
  return entries.findIndex((entry) => entry.wordId === wordId);
}

/**
 * Whether a word may join the list. A full list refuses first, even a word it holds; words whose
 * add is still on its way count as already there.
 */
export function addVerdict(
  entries: readonly Entry[],
  wordId: string,
  pendingWordIds: readonly string[] = [],
): AddVerdict {
  const onTheirWay = pendingWordIds.filter((id) => entryOfWord(entries, id) === -1);
  if (entries.length + new Set(onTheirWay).size >= WORD_LIST_LIMIT) return 'limit';
  if (entryOfWord(entries, wordId) !== -1 || pendingWordIds.includes(wordId)) return 'already';
  return 'ok';
}

/** Entries by position; entries sharing one keep the order they came in. */
export function byListIndex<T extends Pick<WordInBasket, 'index'>>(entries: readonly T[]): T[] {
  return entries
    .map((entry, arrival) => ({ entry, arrival }))
    .sort((a, b) => (a.entry.index ?? 0) - (b.entry.index ?? 0) || a.arrival - b.arrival)
    .map(({ entry }) => entry);
}

/**
 * The list number a `currentListIndex` query value names, read in base 10. Absent, empty or not one
 * of the allowed numbers: the page's own default.
 */
export function parseListNumber(
  value: string | number | null | undefined,
  fallback = 0,
  allowed: readonly number[] = WORD_LIST_NUMBERS,
): number {
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return fallback;
  const num = parseInt(text, 10);
  return allowed.includes(num) ? num : fallback;
}
