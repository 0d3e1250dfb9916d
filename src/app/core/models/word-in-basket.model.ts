import { BaseDocument } from '../store/base-document';

/** One entry of one of a child's three word lists (collection "wordsInBaskets"). */
export interface WordInBasket extends BaseDocument {
  wordId: string;
  /** The child's id, or a guest id beginning with "public-". */
  childId: string;
  /** Which list: 0, 1 or 2. */
  num: number;
  /** Position in the list, from 0. */
  index: number;
}
