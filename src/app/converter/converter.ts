import { FrenchRules, markComplexForms, SilentRule } from './french-rules';
import { Graphie, Letter, LetterColor, LetterShape } from './letter.model';
import { LookAlikeGenerator, RandomSource } from './look-alike-generator';
import { isAccentedCode } from './rules';

const SPACE = 32;
const DASH = 45;

/**
 * Turns a text into its graphies, one per 16-bit code unit, by the French rules. Each part of
 * the text (between spaces and hyphens) is converted on its own.
 */
export class Converter {
  readonly rules = new FrenchRules();
  /** The language last set; French is the only rule set, so nothing depends on it. */
  language = 'fr';
  readonly maxLetterItems = 9;

  // Tables built once from the public operations below, so the hot path cannot drift from them.
  private readonly silentByCode: (SilentRule | undefined)[] = new Array(128);
  private readonly shapeByCode = new Uint8Array(256);
  private readonly squareShapeIndex = LetterShape.values.indexOf(LetterShape.SQUARE);
  /** Picture name per (shape, kind, linked): index shape * 8 + kind * 2 + linked. */
  private readonly images: string[] = [];
  private flags = new Uint8Array(64);
  private readonly lookAlikes: LookAlikeGenerator;

  constructor(random: RandomSource = Math.random) {
    for (const [letter, rule] of this.rules.silentRules) this.silentByCode[letter.charCodeAt(0)] = rule;
    for (let code = 0; code < 256; code++) {
      this.shapeByCode[code] = LetterShape.values.indexOf(this.determineShape(String.fromCharCode(code)));
    }
    for (const shape of LetterShape.values) {
      for (const color of LetterColor.values) {
        this.images.push(this.getCorrespondingImage(new Letter('', color, shape, false)));
        this.images.push(this.getCorrespondingImage(new Letter('', color, shape, true)));
      }
    }
    this.lookAlikes = new LookAlikeGenerator(this, random);
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  /** Graphies of the text: exactly one per code unit, in order; any text gives a list. */
  convertWord(text: string): Graphie[] {
    const out: Graphie[] = [];
    if (typeof text !== 'string') return out;
    const n = text.length;
    let start = 0;
    for (let i = 0; i < n; i++) {
      const code = text.charCodeAt(i);
      if (code !== SPACE && code !== DASH) continue;
      if (i > start) this.appendPart(text.substring(start, i), out);
      out.push(code === SPACE ? { id: ' ', image: 'space' } : { id: '-', image: 'dash' });
      start = i + 1;
    }
    if (n > start) this.appendPart(start === 0 ? text : text.substring(start), out);
    return out;
  }

  /** Same result as formatLetters(convertToLetters(part)), without the Letter records. */
  private appendPart(part: string, out: Graphie[]): void {
    const n = part.length;
    if (this.flags.length < n) this.flags = new Uint8Array(Math.max(n, this.flags.length * 2));
    const flags = this.flags;
    flags.fill(0, 0, n);
    markComplexForms(part, flags);
    const images = this.images;
    let previous = -1;
    let code = part.charCodeAt(0);
    for (let r = 0; r < n; r++) {
      const next = r + 1 < n ? part.charCodeAt(r + 1) : -1;
      let kind: number;
      if (r === n - 1 ? code === previous : r === 0 ? code === next : code === next || code === previous) {
        kind = 1; // double
      } else {
        const silent = code < 128 ? this.silentByCode[code] : undefined;
        if (silent !== undefined && silent(r, part)) kind = 3;
        else kind = isAccentedCode(code) ? 2 : 0;
      }
      const shape = code < 256 ? this.shapeByCode[code] : this.squareShapeIndex;
      out.push({ id: part.charAt(r), image: images[shape * 8 + kind * 2 + flags[r]] });
      previous = code;
      code = next;
    }
  }

  /** One Letter per character of the part, with its kind, shape and link flag. */
  convertToLetters(part: string): Letter[] {
    const links = this.rules.isComplexForm(part);
    const letters: Letter[] = [];
    for (let r = 0; r < part.length; r++) {
      const c = part.charAt(r);
      letters.push(new Letter(c, this.determineColor(r, part), this.determineShape(c), links[r]));
    }
    return letters;
  }

  /** Doubled first, then silent, then accented; standard otherwise. */
  determineColor(i: number, part: string): LetterColor {
    const rules = this.rules;
    if (rules.isDoubleLetter(i, part)) return LetterColor.DOUBLE;
    if (rules.isSilentLetter(i, part)) return LetterColor.SILENT;
    if (rules.isAccentedLetter(part.charAt(i))) return LetterColor.ACCENT;
    return LetterColor.STANDARD;
  }

  /** The shape depends on the character alone; the tests run in this order. */
  determineShape(c: string): LetterShape {
    const r = this.rules;
    if (r.isSpace(c)) return LetterShape.SPACE;
    if (r.isDash(c)) return LetterShape.DASH;
    if (r.isApostrophe(c)) return LetterShape.APOSTROPHE;
    if (r.isBigUpLetter(c)) return LetterShape.RECTANGLE_UP;
    if (r.isBigDownLetter(c)) return LetterShape.RECTANGLE_DOWN;
    if (r.isICircumflexLetter(c)) return LetterShape.CIRCUMFLEX_TRIANGLE;
    if (r.isILetter(c)) return LetterShape.TRIANGLE;
    if (r.isAGraveLetter(c)) return LetterShape.A_GRAVE_SQUARE;
    if (r.isACircumflexLetter(c)) return LetterShape.A_CIRCUMFLEX_SQUARE;
    if (r.isALetter(c)) return LetterShape.A_SQUARE;
    if (r.isEAcuteLetter(c)) return LetterShape.E_ACUTE_SQUARE;
    if (r.isEGraveLetter(c)) return LetterShape.E_GRAVE_SQUARE;
    if (r.isECircumflexLetter(c)) return LetterShape.E_CIRCUMFLEX_SQUARE;
    if (r.isEDiaerisLetter(c)) return LetterShape.E_DIAERIS_SQUARE;
    if (r.isELetter(c)) return LetterShape.E_SQUARE;
    if (r.isSLetter(c)) return LetterShape.S_SQUARE;
    if (r.isCCedillaLetter(c)) return LetterShape.CEDILLA_SQUARE;
    if (r.isCircumflexLetter(c)) return LetterShape.CIRCUMFLEX_SQUARE;
    if (r.isGraveLetter(c)) return LetterShape.GRAVE_SQUARE;
    if (r.isLargeLetter(c)) return LetterShape.M_SQUARE;
    return LetterShape.SQUARE;
  }

  /** Shape id; then, but for space, hyphen and apostrophe, "_" + kind, and "_complex" when linked. */
  getCorrespondingImage(letter: Letter): string {
    const shape = letter.shape;
    if (shape === LetterShape.SPACE || shape === LetterShape.DASH || shape === LetterShape.APOSTROPHE) {
      return shape.id;
    }
    return shape.id + '_' + letter.color.meaning + (letter.isLinked ? '_complex' : '');
  }

  formatLetters(letters: readonly Letter[]): Graphie[] {
    return letters.map((letter) => ({ id: letter.id, image: this.getCorrespondingImage(letter) }));
  }

  addDash(): Graphie[] {
    return this.formatLetters(this.convertToLetters('-'));
  }

  addSpace(): Graphie[] {
    return this.formatLetters(this.convertToLetters(' '));
  }

  /** Candidates for a choice of the correctly written word; see LookAlikeGenerator. */
  generateSimilarLetters(letters: readonly Graphie[], total: number, correct: number): Graphie[][] {
    return this.lookAlikes.generateSimilarLetters(letters, total, correct);
  }
}
