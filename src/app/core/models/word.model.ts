import type { Graphie } from '../../converter/letter.model';
import { BaseDocument } from '../store/base-document';

/** A word of the word bank (collection "words"). */
export interface Word extends BaseDocument {
  wordName: string;
  /** Ids of the word's tags (a school grade and spelling patterns). */
  tagsId: string[];
  /** One per code unit of `wordName`, as the converter makes them. */
  graphies: Graphie[];
  /** An MP3 address or a "data:audio/mpeg" address; empty or null when the word has none. */
  audioUrl: string | null;
  /** `getFirstLetter` of `wordName`. */
  firstLetter: string;
}
