import { BaseDocument } from '../store/base-document';

/** One element of a word's graphie strip, as the converter makes it. */
interface StoredGraphie {
  id: string;
  image: string;
}

/** A word of the word bank (collection "words"). */
export interface Word extends BaseDocument {
  wordName: string;
  /** Ids of the word's tags (a school grade and spelling patterns). */
  tagsId: string[];
  graphies: StoredGraphie[];
  /** An MP3 address or a "data:audio/mpeg" address; empty or null when the word has none. */
  audioUrl: string | null;
  /** `getFirstLetter` of `wordName`. */
  firstLetter: string;
}
