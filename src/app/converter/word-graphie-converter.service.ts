import { Injectable } from '@angular/core';
import { Converter } from './converter';
import { Graphie } from './letter.model';

/** The app's way into the graphie converter. */
@Injectable({ providedIn: 'root' })
export class WordGraphieConverterService {
  readonly converter = new Converter();

  /** The word's graphies, one per code unit; the language is kept but French is the only rule set. */
  convertWord(word: string, language = 'fr'): Graphie[] {
    this.converter.setLanguage(language);
    return this.converter.convertWord(word);
  }

  generateSimilarLetters(letters: readonly Graphie[], total: number, correct: number): Graphie[][] {
    return this.converter.generateSimilarLetters(letters, total, correct);
  }
}
