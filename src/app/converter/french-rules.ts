import { Rules } from './rules';
import {
  C_EXCEPTIONS,
  D_EXCEPTIONS,
  END_FORM_EXCEPTIONS,
  END_FORMS,
  NASAL_FORMS,
  NASAL_M_FORMS,
  P_EXCEPTIONS,
  S_EXCEPTIONS,
  SILENT_A_WORDS,
  SILENT_B_WORDS,
  SILENT_C_BEFORE_T_WORDS,
  SILENT_FINAL_C_WORDS,
  SILENT_FINAL_G_WORDS,
  SILENT_G_WORDS,
  SILENT_L_WORDS,
  STANDARD_FORMS,
  T_EXCEPTIONS,
  X_EXCEPTIONS,
} from './french-word-lists';

/** A silent-letter test: the index of the letter and the part that holds it. */
export type SilentRule = (i: number, w: string) => boolean;

/** A complex-form rule: one flag per character of the part, true where a group goes on. */
export type ComplexFormRule = (part: string) => boolean[];

// Sets built once: list look-ups run for several letters of every converted word.
const aWords = new Set(SILENT_A_WORDS);
const bWords = new Set(SILENT_B_WORDS);
const cExceptions = new Set(C_EXCEPTIONS);
const cBeforeTWords = new Set(SILENT_C_BEFORE_T_WORDS);
const cFinalWords = new Set(SILENT_FINAL_C_WORDS);
const dExceptions = new Set(D_EXCEPTIONS);
const gFinalWords = new Set(SILENT_FINAL_G_WORDS);
const gWords = new Set(SILENT_G_WORDS);
const lWords = new Set(SILENT_L_WORDS);
const pExceptions = new Set(P_EXCEPTIONS);
const sExceptions = new Set(S_EXCEPTIONS);
const tExceptions = new Set(T_EXCEPTIONS);
const xExceptions = new Set(X_EXCEPTIONS);
const endFormExceptions = new Set(END_FORM_EXCEPTIONS);

const VOWEL_CODES = new Set(['a', 'e', 'i', 'o', 'u', 'y'].map((c) => c.charCodeAt(0)));
const N = 110;
const M = 109;

/**
 * The French rule set: which letters of a part are silent and which letters form one sound.
 * Every test is given one part of the text (between spaces and hyphens); "the word" is that part.
 */
export class FrenchRules extends Rules {
  /** Silent-letter test per lower-case letter; any other character is never silent. */
  readonly silentRules: ReadonlyMap<string, SilentRule> = new Map<string, SilentRule>([
    ['a', (i, w) => this.isSilentA(i, w)],
    ['b', (i, w) => this.isSilentB(i, w)],
    ['c', (i, w) => this.isSilentC(i, w)],
    ['d', (i, w) => this.isSilentD(i, w)],
    ['e', (i, w) => this.isSilentE(i, w)],
    ['g', (i, w) => this.isSilentG(i, w)],
    ['h', (i, w) => this.isSilentH(i, w)],
    ['l', (i, w) => this.isSilentL(i, w)],
    ['m', (i, w) => this.isSilentM(i, w)],
    ['p', (i, w) => this.isSilentP(i, w)],
    ['r', (i, w) => this.isSilentR(i, w)],
    ['s', (i, w) => this.isSilentS(i, w)],
    ['t', (i, w) => this.isSilentT(i, w)],
    ['x', (i, w) => this.isSilentX(i, w)],
  ]);

  /** The five complex-form rules, in the order `isComplexForm` runs them. */
  readonly complexFormRules: readonly ComplexFormRule[] = [
    (part) => this.endComplexFormRule(part),
    (part) => this.noAfterVowelComplexForm(part),
    (part) => this.standardComplexForm(part),
    (part) => this.vowelMComplexForm(part),
    (part) => this.shComplexForm(part),
  ];

  isSilentLetter(i: number, w: string): boolean {
    const rule = this.silentRules.get(w.charAt(i));
    return rule ? rule(i, w) : false;
  }

  /** Final, or before a final s. */
  private isFinalOrBeforeFinalS(i: number, w: string): boolean {
    return this.isEndOfWord(i, w) || this.isInPluralSForm(i, w);
  }

  isSilentA(_i: number, w: string): boolean {
    return aWords.has(w);
  }

  isSilentB(_i: number, w: string): boolean {
    return bWords.has(w);
  }

  isSilentC(i: number, w: string): boolean {
    const atEnd = this.isFinalOrBeforeFinalS(i, w);
    if (atEnd && !cExceptions.has(w)) {
      const before = w.charCodeAt(i - 1);
      if (before === N) return true;
      if (before === 111 && w.charCodeAt(i - 2) === 114) return true; // "ro"
    }
    if (w.charCodeAt(i + 1) === 116) {
      const n = w.length;
      const tEnds = i + 1 === n - 1 || (i + 2 === n - 1 && w.charCodeAt(i + 2) === 115);
      if (tEnds && cBeforeTWords.has(w)) return true;
    }
    return atEnd && cFinalWords.has(w);
  }

  isSilentD(i: number, w: string): boolean {
    return this.isFinalOrBeforeFinalS(i, w) && !dExceptions.has(w);
  }

  /** Plain e only: é, è, ê, ë have no rule. */
  isSilentE(i: number, w: string): boolean {
    const n = w.length;
    if (n > 2 && this.isFinalOrBeforeFinalS(i, w)) return true;
    if (i === n - 5 && w.startsWith('ment', i + 1)) return true;
    if (n > 2 && i !== n - 1 && w.charCodeAt(i - 1) === 103) {
      const after = w.charCodeAt(i + 1);
      return after === 111 || after === 97; // "geo", "gea"
    }
    return false;
  }

  isSilentG(i: number, w: string): boolean {
    if (this.isFinalOrBeforeFinalS(i, w)) {
      // The three characters that end with this g; fewer near the start, which never match.
      const nasalEnding =
        i >= 2 && w.charCodeAt(i - 1) === N && (w.charCodeAt(i - 2) === 105 || w.charCodeAt(i - 2) === 111);
      if (!nasalEnding || gFinalWords.has(w)) return true;
    }
    return gWords.has(w);
  }

  isSilentH(i: number, w: string): boolean {
    if (i === 0) return true;
    const before = w.charCodeAt(i - 1);
    if (before !== 99 && before !== 112 && before !== 115) return true; // not after c, p, s
    if (before === 115 && w === 'bonshommes') return true;
    return i === 3 && w.startsWith('dés');
  }

  isSilentL(_i: number, w: string): boolean {
    return lWords.has(w);
  }

  isSilentM(_i: number, w: string): boolean {
    return w.includes('automn') || w.includes('condamn');
  }

  isSilentP(i: number, w: string): boolean {
    if (this.isFinalOrBeforeFinalS(i, w) && !pExceptions.has(w)) return true;
    if (w === 'sept' || w === 'septs') return true;
    return w.includes('compt') || w.includes('sculpt') || w.includes('bapt');
  }

  isSilentR(_i: number, w: string): boolean {
    return w === 'monsieur' || w === 'monsieurs';
  }

  /** A final s only: an s before a final s does not count. */
  isSilentS(i: number, w: string): boolean {
    return this.isEndOfWord(i, w) && !sExceptions.has(w);
  }

  /** Never after an e: a final "et" is a group of its own. */
  isSilentT(i: number, w: string): boolean {
    return this.isFinalOrBeforeFinalS(i, w) && !tExceptions.has(w) && w.charCodeAt(i - 1) !== 101;
  }

  isSilentX(i: number, w: string): boolean {
    if (!this.isEndOfWord(i, w)) return false;
    if (w.endsWith('ax') || w.endsWith('ex') || w.endsWith('ox') || w.endsWith('ynx')) return false;
    return !xExceptions.has(w);
  }

  /** Union of the five complex-form rules. */
  isComplexForm(part: string): boolean[] {
    const marks = this.initToFalse(part);
    for (const rule of this.complexFormRules) {
      const ruleMarks = rule(part);
      for (let i = 0; i < marks.length; i++) if (ruleMarks[i]) marks[i] = true;
    }
    return marks;
  }

  /** Endings of the part, unless the part is an exception; every ending that fits is marked. */
  endComplexFormRule(part: string): boolean[] {
    const marks = this.initToFalse(part);
    if (endFormExceptions.has(part)) return marks;
    for (const ending of END_FORMS) {
      if (part.endsWith(ending)) markForm(marks, part.length - ending.length, ending.length);
    }
    return marks;
  }

  /** Nasal vowels: marked at the end of the part or before anything but a vowel or an n. */
  noAfterVowelComplexForm(part: string): boolean[] {
    return this.markOccurrences(part, NASAL_FORMS, (next) => !VOWEL_CODES.has(next) && next !== N);
  }

  standardComplexForm(part: string): boolean[] {
    return this.markOccurrences(part, STANDARD_FORMS, () => true);
  }

  /** Nasal vowels with m: marked at the end of the part or before anything but a vowel, an n or an m. */
  vowelMComplexForm(part: string): boolean[] {
    return this.markOccurrences(part, NASAL_M_FORMS, (next) => !VOWEL_CODES.has(next) && next !== N && next !== M);
  }

  /** "sh" marks its s, except in "bonshommes" and after the prefix "dé". */
  shComplexForm(part: string): boolean[] {
    const marks = this.initToFalse(part);
    if (part === 'bonshommes') return marks;
    for (let k = part.indexOf('sh'); k !== -1; k = part.indexOf('sh', k + 2)) {
      if (k === 2 && part.startsWith('dés')) continue;
      marks[k] = true;
    }
    return marks;
  }

  /**
   * Each form searched on its own from the start; after an occurrence at k the search for that
   * form goes on at k + length, so one form never overlaps itself. `markBefore` gets the code
   * after the occurrence (only asked when there is one).
   */
  private markOccurrences(part: string, forms: readonly string[], markBefore: (next: number) => boolean): boolean[] {
    const marks = this.initToFalse(part);
    for (const form of forms) {
      for (let k = part.indexOf(form); k !== -1; k = part.indexOf(form, k + form.length)) {
        const after = k + form.length;
        if (after === part.length || markBefore(part.charCodeAt(after))) markForm(marks, k, form.length);
      }
    }
    return marks;
  }
}

/** A form of n letters at k marks k to k + n − 2: all its letters but the last. */
function markForm(marks: boolean[], k: number, n: number): void {
  for (let j = k; j < k + n - 1; j++) marks[j] = true;
}

// ---------------------------------------------------------------------------------------------
// One-pass marking for the converter's hot path. It gives the same flags as `isComplexForm`
// (checked over a large word list by the tests) without one scan per form and without
// allocating: forms are grouped by first letter and tried at every position.

const enum FormKind {
  End,
  Nasal,
  Standard,
  NasalM,
  Sh,
}

interface CompiledForm {
  readonly codes: readonly number[];
  readonly kind: FormKind;
  /** Slot in the "search resumes at" table, or −1 when the form cannot overlap itself. */
  readonly slot: number;
}

const formsByFirstCode: (CompiledForm[] | undefined)[] = new Array(128);
let overlapSlots = 0;

function canOverlapItself(form: string): boolean {
  for (let b = 1; b < form.length; b++) if (form.startsWith(form.slice(form.length - b))) return true;
  return false;
}

function compile(forms: readonly string[], kind: FormKind): void {
  for (const form of forms) {
    // End forms are only looked for at the end, so they need no resume point.
    const slot = kind !== FormKind.End && canOverlapItself(form) ? overlapSlots++ : -1;
    const codes = Array.from(form, (c) => c.charCodeAt(0));
    (formsByFirstCode[codes[0]] ??= []).push({ codes, kind, slot });
  }
}

compile(END_FORMS, FormKind.End);
compile(NASAL_FORMS, FormKind.Nasal);
compile(STANDARD_FORMS, FormKind.Standard);
compile(NASAL_M_FORMS, FormKind.NasalM);
compile(['sh'], FormKind.Sh);

const resumeAt = new Int32Array(overlapSlots);

function isVowelCode(code: number): boolean {
  // a e i o u y
  return code === 97 || code === 101 || code === 105 || code === 111 || code === 117 || code === 121;
}

/** Sets `flags[j]` to 1 for every linked position of the part; positions must start at 0. */
export function markComplexForms(part: string, flags: Uint8Array): void {
  const n = part.length;
  if (n < 2) return;
  resumeAt.fill(0);
  let endExcepted = -1;
  for (let k = 0; k < n - 1; k++) {
    const first = part.charCodeAt(k);
    if (first >= 128) continue;
    const candidates = formsByFirstCode[first];
    if (candidates === undefined) continue;
    for (let f = 0; f < candidates.length; f++) {
      const form = candidates[f];
      const codes = form.codes;
      const len = codes.length;
      const after = k + len;
      if (after > n) continue;
      let j = 1;
      while (j < len && part.charCodeAt(k + j) === codes[j]) j++;
      if (j < len) continue;
      if (form.slot >= 0) {
        if (k < resumeAt[form.slot]) continue;
        resumeAt[form.slot] = after;
      }
      switch (form.kind) {
        case FormKind.End:
          if (after !== n) continue;
          if (endExcepted === -1) endExcepted = endFormExceptions.has(part) ? 1 : 0;
          if (endExcepted === 1) continue;
          break;
        case FormKind.Nasal:
          if (after < n) {
            const next = part.charCodeAt(after);
            if (isVowelCode(next) || next === N) continue;
          }
          break;
        case FormKind.NasalM:
          if (after < n) {
            const next = part.charCodeAt(after);
            if (isVowelCode(next) || next === N || next === M) continue;
          }
          break;
        case FormKind.Sh:
          if (part === 'bonshommes') continue;
          if (k === 2 && part.charCodeAt(0) === 100 && part.charCodeAt(1) === 233) continue; // "dés"
          break;
        case FormKind.Standard:
          break;
      }
      for (let m = k; m < after - 1; m++) flags[m] = 1;
    }
  }
}
