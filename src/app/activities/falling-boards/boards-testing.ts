import { NEVER, Observable, of, throwError } from 'rxjs';
import { Word } from '../../core/models/word.model';
import { WordService } from '../../core/services/word.service';

/** A word record for the board exercises' tests. */
export function boardWord(
  wordName: string,
  options: { id?: string; tagsId?: string[]; firstLetter?: string } = {},
): Word {
  return {
    id: options.id ?? 'w-' + wordName,
    wordName,
    graphies: [...wordName].map((id) => ({ id, image: 'square_standard' })),
    audioUrl: null,
    tagsId: options.tagsId ?? [],
    firstLetter: options.firstLetter ?? wordName.charAt(0),
    created: new Date(),
    updated: new Date(),
    createdBy: null,
    updatedBy: null,
  };
}

export type LookAlikeQuery = 'firstLetter' | 'tags' | 'any';
export type Answer = (n: number, word: Word) => Observable<Word[]>;

/** Answers that stand for a back end in trouble. */
export const FAILING: Answer = () => throwError(() => new Error('permission-denied'));
export const SILENT: Answer = () => NEVER;

export interface FakeWordBank {
  service: Pick<
    WordService,
    'getSimilarWordsByFirstLetter' | 'getSimilarWordsByTags' | 'getAllWithLimitExceptCurrentWord'
  >;
  /** Every query asked, in order, with its count: "firstLetter 8". */
  calls: string[];
  /** Subscriptions still open. */
  open(): number;
}

/**
 * The three look-alike queries answered from a list of words with the conditions the data layer
 * uses (other words only, ascending ids, at most n); any of them may be replaced.
 */
export function fakeWordBank(
  bank: readonly Word[],
  answers: Partial<Record<LookAlikeQuery, Answer>> = {},
): FakeWordBank {
  const calls: string[] = [];
  let open = 0;
  const byId = [...bank].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const defaults: Record<LookAlikeQuery, Answer> = {
    firstLetter: (n, word) =>
      of(byId.filter((w) => w.firstLetter === word.firstLetter && w.id !== word.id).slice(0, n)),
    tags: (n, word) =>
      of(
        byId
          .filter((w) => w.id !== word.id && w.tagsId.some((t) => word.tagsId.includes(t)))
          .slice(0, n),
      ),
    any: (n, word) => of(byId.filter((w) => w.id !== word.id).slice(0, n)),
  };
  const ask = (query: LookAlikeQuery, word: Word, n: number): Observable<Word[]> => {
    calls.push(`${query} ${n}`);
    const source = (answers[query] ?? defaults[query])(n, word);
    return new Observable<Word[]>((subscriber) => {
      open++;
      const inner = source.subscribe(subscriber);
      return () => {
        open--;
        inner.unsubscribe();
      };
    });
  };
  return {
    service: {
      getSimilarWordsByFirstLetter: (word, n = 10) => ask('firstLetter', word as Word, n),
      getSimilarWordsByTags: (word, n = 10) => ask('tags', word as Word, n),
      getAllWithLimitExceptCurrentWord: (word, n = 10) => ask('any', word as Word, n),
    },
    calls,
    open: () => open,
  };
}
