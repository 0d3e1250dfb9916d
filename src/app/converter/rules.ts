/**
 * Letter classes and character/position tests shared by the language rule sets.
 * Characters are single 16-bit code units; nothing here folds case or normalises, so a
 * capital belongs to no list.
 */
export class Rules {
  readonly BIG_UP_LETTERS: readonly string[] = ['b', 'd', 'f', 'h', 'k', 'l', 't'];
  readonly BIG_DOWN_LETTERS: readonly string[] = ['g', 'j', 'p', 'q', 'y'];
  readonly SMALL_LETTERS: readonly string[] = [
    'a', 'â', 'à', 'c', 'e', 'é', 'è', 'ê', 'ë', 'i', 'î', 'm', 'n', 'o', 'ô', 'r', 's', 'u', 'û', 'v', 'w', 'x', 'z',
  ];
  readonly VOWEL: readonly string[] = ['a', 'e', 'i', 'o', 'u', 'y'];

  isSpace(c: string): boolean {
    return c === ' ';
  }

  isDash(c: string): boolean {
    return c === '-';
  }

  /** The straight apostrophe only: the typographic one is an ordinary character. */
  isApostrophe(c: string): boolean {
    return c === "'";
  }

  isBigUpLetter(c: string): boolean {
    return this.BIG_UP_LETTERS.includes(c);
  }

  isBigDownLetter(c: string): boolean {
    return this.BIG_DOWN_LETTERS.includes(c);
  }

  isILetter(c: string): boolean {
    const code = codeOf(c);
    return c === 'i' || (code >= 236 && code <= 239);
  }

  isICircumflexLetter(c: string): boolean {
    return codeOf(c) === 238;
  }

  isALetter(c: string): boolean {
    const code = codeOf(c);
    return c === 'a' || (code >= 227 && code <= 229);
  }

  isAGraveLetter(c: string): boolean {
    return codeOf(c) === 224;
  }

  isACircumflexLetter(c: string): boolean {
    return codeOf(c) === 226;
  }

  isELetter(c: string): boolean {
    return c === 'e';
  }

  isEAcuteLetter(c: string): boolean {
    return codeOf(c) === 233;
  }

  isEGraveLetter(c: string): boolean {
    return codeOf(c) === 232;
  }

  isECircumflexLetter(c: string): boolean {
    return codeOf(c) === 234;
  }

  isEDiaerisLetter(c: string): boolean {
    return codeOf(c) === 235;
  }

  isSLetter(c: string): boolean {
    return c === 's';
  }

  isLargeLetter(c: string): boolean {
    return c === 'm' || c === 'w';
  }

  isCCedillaLetter(c: string): boolean {
    return codeOf(c) === 231;
  }

  /** Latin-1 À to ÿ (capitals and × ÷ included), except ç; œ and above are not accented. */
  isAccentedLetter(c: string): boolean {
    return isAccentedCode(codeOf(c));
  }

  isCircumflexLetter(c: string): boolean {
    const code = codeOf(c);
    return code === 226 || code === 234 || code === 238 || code === 244 || code === 251;
  }

  isGraveLetter(c: string): boolean {
    const code = codeOf(c);
    return code === 224 || code === 232 || code === 249;
  }

  /** Equal to a neighbour: the previous one for the last index, the next one for index 0, either otherwise. */
  isDoubleLetter(i: number, t: string): boolean {
    return isDoubleAt(i, t);
  }

  isEndOfWord(i: number, t: string): boolean {
    if (i === t.length - 1) return true;
    const next = t.charCodeAt(i + 1);
    return next === 45 || next === 32;
  }

  /** The next character is an "s" that ends a word. */
  isInPluralSForm(i: number, t: string): boolean {
    if (t.charCodeAt(i + 1) !== 115) return false;
    if (i === t.length - 2) return true;
    const after = t.charCodeAt(i + 2);
    return after === 45 || after === 32;
  }

  isVowel(c: string): boolean {
    return this.VOWEL.includes(c);
  }

  initToFalse(t: string): boolean[] {
    return new Array<boolean>(t.length).fill(false);
  }
}

/** Code of a one-character string; NaN (which equals nothing) for an empty one. */
function codeOf(c: string): number {
  return c.length === 1 ? c.charCodeAt(0) : NaN;
}

export function isAccentedCode(code: number): boolean {
  return code >= 192 && code <= 255 && code !== 231;
}

export function isDoubleAt(i: number, t: string): boolean {
  const n = t.length;
  if (i < 0 || i >= n) return false;
  const c = t.charCodeAt(i);
  if (i === n - 1) return i > 0 && t.charCodeAt(i - 1) === c;
  if (i === 0) return t.charCodeAt(1) === c;
  return t.charCodeAt(i + 1) === c || t.charCodeAt(i - 1) === c;
}
