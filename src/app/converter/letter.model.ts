/** The form a character is drawn with; `id` is the first part of every picture name. */
export class LetterShape {
  static readonly SPACE = new LetterShape('space');
  static readonly DASH = new LetterShape('dash');
  static readonly APOSTROPHE = new LetterShape('apostrophe');
  static readonly SQUARE = new LetterShape('square');
  static readonly CIRCUMFLEX_SQUARE = new LetterShape('circumflex_square');
  static readonly GRAVE_SQUARE = new LetterShape('grave_square');
  static readonly CEDILLA_SQUARE = new LetterShape('cedilla_square');
  static readonly S_SQUARE = new LetterShape('s_square');
  static readonly A_SQUARE = new LetterShape('a_square');
  static readonly A_GRAVE_SQUARE = new LetterShape('a_grave_square');
  static readonly A_CIRCUMFLEX_SQUARE = new LetterShape('a_circumflex_square');
  static readonly E_SQUARE = new LetterShape('e_square');
  static readonly E_ACUTE_SQUARE = new LetterShape('e_acute_square');
  static readonly E_GRAVE_SQUARE = new LetterShape('e_grave_square');
  static readonly E_CIRCUMFLEX_SQUARE = new LetterShape('e_circumflex_square');
  static readonly E_DIAERIS_SQUARE = new LetterShape('e_diaeris_square');
  static readonly M_SQUARE = new LetterShape('m_square');
  static readonly RECTANGLE_UP = new LetterShape('up_rectangle');
  static readonly RECTANGLE_DOWN = new LetterShape('down_rectangle');
  static readonly TRIANGLE = new LetterShape('triangle');
  static readonly CIRCUMFLEX_TRIANGLE = new LetterShape('circumflex_triangle');

  /** All 21 shapes, in declaration order. */
  static readonly values: readonly LetterShape[] = [
    LetterShape.SPACE,
    LetterShape.DASH,
    LetterShape.APOSTROPHE,
    LetterShape.SQUARE,
    LetterShape.CIRCUMFLEX_SQUARE,
    LetterShape.GRAVE_SQUARE,
    LetterShape.CEDILLA_SQUARE,
    LetterShape.S_SQUARE,
    LetterShape.A_SQUARE,
    LetterShape.A_GRAVE_SQUARE,
    LetterShape.A_CIRCUMFLEX_SQUARE,
    LetterShape.E_SQUARE,
    LetterShape.E_ACUTE_SQUARE,
    LetterShape.E_GRAVE_SQUARE,
    LetterShape.E_CIRCUMFLEX_SQUARE,
    LetterShape.E_DIAERIS_SQUARE,
    LetterShape.M_SQUARE,
    LetterShape.RECTANGLE_UP,
    LetterShape.RECTANGLE_DOWN,
    LetterShape.TRIANGLE,
    LetterShape.CIRCUMFLEX_TRIANGLE,
  ];

  private constructor(readonly id: string) {}
}

/** The kind of a letter; drawn in its colour, and `meaning` is the kind's part of a picture name. */
export class LetterColor {
  static readonly STANDARD = new LetterColor(0, 0, 0, 'standard');
  static readonly DOUBLE = new LetterColor(255, 0, 0, 'double');
  static readonly ACCENT = new LetterColor(0, 176, 240, 'accent');
  static readonly SILENT = new LetterColor(146, 208, 80, 'silent');

  /** All four kinds, in declaration order. */
  static readonly values: readonly LetterColor[] = [
    LetterColor.STANDARD,
    LetterColor.DOUBLE,
    LetterColor.ACCENT,
    LetterColor.SILENT,
  ];

  private constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly meaning: string,
  ) {}
}

/** The converter's working record of one character (one 16-bit code unit). */
export class Letter {
  constructor(
    readonly id: string,
    readonly color: LetterColor = LetterColor.STANDARD,
    readonly shape: LetterShape = LetterShape.SQUARE,
    /** True inside a multi-letter sound, except on its last letter. */
    readonly isLinked: boolean = false,
  ) {}
}

/** One element of a word's graphie strip, stored as such in the word record. */
export interface Graphie {
  /** The character: one code unit of the word. */
  id: string;
  /** Picture name, without folder nor ".svg". */
  image: string;
}

/** Folder of the graphie pictures; a picture is this + `image` + ".svg". */
export const GRAPHIE_IMAGES_PATH = 'assets/img/graphies-images/';
