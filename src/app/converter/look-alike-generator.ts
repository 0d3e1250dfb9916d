import type { FrenchRules } from './french-rules';
import { Graphie, Letter, LetterColor, LetterShape } from './letter.model';

/** What the generator needs of the converter: its letter tables and how it draws a letter. */
export interface LetterDrawing {
  readonly rules: Pick<FrenchRules, 'SMALL_LETTERS' | 'BIG_DOWN_LETTERS' | 'BIG_UP_LETTERS'>;
  readonly maxLetterItems: number;
  convertToLetters(part: string): Letter[];
  formatLetters(letters: readonly Letter[]): Graphie[];
  determineShape(c: string): LetterShape;
  getCorrespondingImage(letter: Letter): string;
}

/** A uniform number in [0, 1). */
export type RandomSource = () => number;

/** Changes the copy in place; false when the word offers nothing for it. */
type Alteration = (letters: Graphie[], slot: number, flip: boolean) => boolean;

/**
 * Attempts of the last alteration for one slot before taking a repeat. A word of one or two
 * letters can run out of new variants; past half the attempts the add-or-remove choice is
 * flipped, which usually finds one.
 */
const MAX_LAST_ATTEMPTS = 40;

const COMPLEX_VOWELS = ['o', 'a', 'e', 'i'];
const DOUBLING_CONSONANTS = ['p', 'c', 'm', 'n', 'r', 's', 'f', 'l', 't'];

function idOf(graphie: Graphie | null | undefined): string {
  return typeof graphie?.id === 'string' ? graphie.id : '';
}

function imageOf(graphie: Graphie | null | undefined): string {
  return typeof graphie?.image === 'string' ? graphie.image : '';
}

/**
 * Builds the candidates of a "which one is written right?" choice: the word itself a few
 * times, at random places, among look-alikes that each spell it wrong in one typical way.
 * The input list and its records are never changed; look-alikes share its unchanged records.
 */
export class LookAlikeGenerator {
  private readonly allAddedLetters: readonly string[];

  constructor(
    private readonly converter: LetterDrawing,
    private readonly random: RandomSource = Math.random,
  ) {
    const rules = converter.rules;
    this.allAddedLetters = [...rules.SMALL_LETTERS, ...rules.BIG_DOWN_LETTERS, ...rules.BIG_UP_LETTERS];
  }

  /**
   * `total` entries, `correct` of them the input list itself. `correct` is clamped to
   * [0, total]; slots past the ninth look-alike use the last alteration.
   */
  generateSimilarLetters(letters: readonly Graphie[], total: number, correct: number): Graphie[][] {
    const alterations: Alteration[] = [
      (l) => this.alterComplexForm(l),
      (l) => this.removeSilentLetter(l),
      (l) => this.alterSilentLetter(l),
      (l) => this.doubleConsonant(l),
      (l) => this.removeDoubleLetter(l),
      (l) => this.alterAccentLetter(l),
      (l) => this.invertLettersFromBeginning(l),
      (l) => this.invertLettersFromEnd(l),
      (l, slot, flip) => this.addOrRemoveOneLetter(l, slot, flip),
    ];
    // Stored words may lack their graphies: such a word is the empty list.
    return this.generateSimilarContent(Array.isArray(letters) ? letters : [], alterations, correct, total);
  }

  private generateSimilarContent(
    word: readonly Graphie[],
    alterations: readonly Alteration[],
    correct: number,
    total: number,
  ): Graphie[][] {
    const count = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
    const copies = Number.isFinite(correct) ? Math.min(Math.max(Math.floor(correct), 0), count) : 0;
    const positions = this.initPositions(count);
    const results = this.initResultArray(count);
    let nextPosition = 0;
    for (let c = 0; c < copies; c++) results[positions[nextPosition++]] = word as Graphie[];

    const last = alterations.length - 1;
    for (let slot = copies; slot < count; slot++) {
      let a = Math.min(slot - copies, last);
      let attempts = 0;
      for (;;) {
        const copy = word.slice();
        const flip = a === last && attempts >= MAX_LAST_ATTEMPTS / 2;
        if (!alterations[a](copy, slot, flip)) {
          a++; // the last alteration always succeeds, so this stays in range
          continue;
        }
        if (!this.alreadyExist(results, copy)) {
          results[positions[nextPosition++]] = copy;
          break;
        }
        if (a < last) {
          a++;
          continue;
        }
        if (++attempts >= MAX_LAST_ATTEMPTS) {
          // Nothing new left: a repeat of a look-alike still differs from the word.
          results[positions[nextPosition++]] = copy;
          break;
        }
      }
    }
    return results as Graphie[][];
  }

  /** 0 to total − 1, shuffled by Fisher–Yates. */
  private initPositions(total: number): number[] {
    const positions = Array.from({ length: total }, (_, i) => i);
    for (let o = total - 1; o > 0; o--) {
      const r = this.randomIntFromInterval(0, o);
      [positions[o], positions[r]] = [positions[r], positions[o]];
    }
    return positions;
  }

  private initResultArray(total: number): (Graphie[] | undefined)[] {
    return new Array<Graphie[] | undefined>(total).fill(undefined);
  }

  /** Index of the first graphie whose picture name contains the text, or −1. */
  findLetterWithCondition(letters: readonly Graphie[], text: string): number {
    return letters.findIndex((g) => imageOf(g).includes(text));
  }

  compareWords(a: readonly Graphie[], b: readonly Graphie[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (idOf(a[i]) !== idOf(b[i]) || imageOf(a[i]) !== imageOf(b[i])) return false;
    }
    return true;
  }

  alreadyExist(results: readonly (Graphie[] | undefined)[], letters: readonly Graphie[]): boolean {
    return results.some((r) => r !== undefined && this.compareWords(r, letters));
  }

  /** Uniform whole number from min to max inclusive. */
  randomIntFromInterval(min: number, max: number): number {
    const drawn = Math.floor(this.random() * (max - min + 1)) + min;
    return Math.min(Math.max(drawn, min), max); // a faulty source must not reach past the list
  }

  /** The letter converted alone, as a word of one character. */
  private alone(c: string): Graphie {
    return this.converter.formatLetters(this.converter.convertToLetters(c))[0];
  }

  private plain(c: string, color: LetterColor): Graphie {
    const letter = new Letter(c, color, this.converter.determineShape(c), false);
    return { id: c, image: this.converter.getCorrespondingImage(letter) };
  }

  /** A vowel before "n" becomes another vowel; else the i of the first "ill" goes. */
  alterComplexForm(letters: Graphie[]): boolean {
    for (let i = 0; i < letters.length - 1; i++) {
      const current = COMPLEX_VOWELS.indexOf(idOf(letters[i]));
      if (current !== -1 && idOf(letters[i + 1]) === 'n') {
        let drawn = this.randomIntFromInterval(0, 3);
        for (let draws = 1; drawn === current && draws < 5; draws++) drawn = this.randomIntFromInterval(0, 3);
        const replacement = this.alone(COMPLEX_VOWELS[drawn]);
        if (idOf(letters[i]) !== replacement.id || imageOf(letters[i]) !== replacement.image) {
          letters[i] = replacement;
          return true;
        }
      } else if (
        i < letters.length - 2 &&
        idOf(letters[i]) === 'i' &&
        idOf(letters[i + 1]) === 'l' &&
        idOf(letters[i + 2]) === 'l'
      ) {
        letters.splice(i, 1);
        return true;
      }
    }
    return false;
  }

  removeSilentLetter(letters: Graphie[]): boolean {
    const i = this.findLetterWithCondition(letters, 'silent');
    if (i === -1) return false;
    letters.splice(i, 1);
    return true;
  }

  /** Only the first silent letter is looked at: a c or an e turns into an s, an s into an e. */
  alterSilentLetter(letters: Graphie[]): boolean {
    const i = this.findLetterWithCondition(letters, 'silent');
    if (i === -1) return false;
    const id = idOf(letters[i]);
    if (id === 'c' || id === 'e') letters[i] = this.plain('s', LetterColor.SILENT);
    else if (id === 's') letters[i] = this.plain('e', LetterColor.SILENT);
    else return false;
    return true;
  }

  /** Doubles the first single consonant after the first letter. */
  doubleConsonant(letters: Graphie[]): boolean {
    for (let i = 1; i < letters.length; i++) {
      const id = idOf(letters[i]);
      if (!DOUBLING_CONSONANTS.includes(id)) continue;
      if (id === idOf(letters[i - 1])) continue;
      if (i < letters.length - 1 && id === idOf(letters[i + 1])) continue;
      letters.splice(i, 1, this.plain(id, LetterColor.DOUBLE), this.plain(id, LetterColor.DOUBLE));
      return true;
    }
    return false;
  }

  /** Drops the first doubled letter; its twin keeps its picture. */
  removeDoubleLetter(letters: Graphie[]): boolean {
    const i = this.findLetterWithCondition(letters, 'double');
    if (i === -1) return false;
    letters.splice(i, 1);
    return true;
  }

  /** The first accented letter loses its accent. */
  alterAccentLetter(letters: Graphie[]): boolean {
    const i = this.findLetterWithCondition(letters, 'accent');
    if (i === -1) return false;
    letters[i] = this.plain(this.unaccented(idOf(letters[i])), LetterColor.STANDARD);
    return true;
  }

  private unaccented(c: string): string {
    switch (c) {
      case 'é':
      case 'è':
      case 'ë':
      case 'ê':
        return 'e';
      case 'à':
      case 'ä':
      case 'â':
        return 'a';
      case 'ï':
      case 'î':
        return 'i';
      case 'ô':
        return 'o';
      default:
        return 'u';
    }
  }

  invertLettersFromBeginning(letters: Graphie[]): boolean {
    for (let i = 1; i < letters.length; i++) if (this.swapIfStandardPair(letters, i)) return true;
    return false;
  }

  invertLettersFromEnd(letters: Graphie[]): boolean {
    for (let i = letters.length - 1; i > 0; i--) if (this.swapIfStandardPair(letters, i)) return true;
    return false;
  }

  /** Swaps i − 1 and i when both are standard (linked or not); two equal records would change nothing. */
  private swapIfStandardPair(letters: Graphie[], i: number): boolean {
    const a = letters[i - 1];
    const b = letters[i];
    if (!imageOf(a).includes('standard') || !imageOf(b).includes('standard')) return false;
    if (idOf(a) === idOf(b) && imageOf(a) === imageOf(b)) return false;
    letters[i - 1] = b;
    letters[i] = a;
    return true;
  }

  /**
   * Slot maxLetterItems − 1 removes from a word of more than 6 graphies and adds to a shorter
   * one; other slots remove when even and add when odd. `flip` swaps the choice. Nothing can be
   * removed from an empty word, so it gets a letter instead.
   */
  addOrRemoveOneLetter(letters: Graphie[], slot: number, flip = false): boolean {
    let remove = slot === this.converter.maxLetterItems - 1 ? letters.length > 6 : slot % 2 === 0;
    if (flip) remove = !remove;
    if (remove && letters.length > 0) this.removeOneLetter(letters);
    else this.addOneLetter(letters);
    return true;
  }

  private removeOneLetter(letters: Graphie[]): void {
    letters.splice(this.randomIntFromInterval(0, letters.length - 1), 1);
  }

  private addOneLetter(letters: Graphie[]): void {
    const length = letters.length;
    let k = 0; // an empty word takes its letter at 0
    if (length > 0) {
      for (let tries = 0; tries < 5; tries++) {
        k = this.randomIntFromInterval(1, length);
        if (this.checkAddIndex(letters, k)) break;
      }
    }
    const small = this.converter.rules.SMALL_LETTERS;
    const pool =
      k > 0 && k < length && small.includes(idOf(letters[k - 1])) && small.includes(idOf(letters[k]))
        ? small
        : this.allAddedLetters;
    letters.splice(k, 0, this.alone(pool[this.randomIntFromInterval(0, pool.length - 1)]));
  }

  /** Refuses a place that would split a doubled pair. */
  checkAddIndex(letters: readonly Graphie[], k: number): boolean {
    if (k > 0 && k < letters.length - 1) {
      return !(imageOf(letters[k - 1]).includes('double') && imageOf(letters[k]).includes('double'));
    }
    return true;
  }
}
