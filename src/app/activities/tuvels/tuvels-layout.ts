/** Sizes and pictures of the Tuvel exercise, from the screen size and the word's length. */

/** Heights of the two rows: their bottom edge, in percent of the screen height. */
export interface RowHeights {
  centred: number;
  bottom: number;
}

export function getRowHeights(screenWidth: number, screenHeight: number): RowHeights {
  const wide = screenWidth >= 768;
  const tall = screenHeight >= 745;
  const rows: RowHeights = wide
    ? { centred: tall ? 45 : 40, bottom: tall ? 0 : 10 }
    : { centred: 35, bottom: tall ? 0 : 10 };
  if (screenHeight < 600) rows.bottom = 3;
  return rows;
}

/** Part of the screen width that a row may take, so that the longest words keep a margin. */
const MAX_ROW_WIDTH_IN_PERCENT = 96;

/** The table's width of one item, in percent of the screen width, before any cap. */
function tableWidthInPercent(screenWidth: number, length: number): number {
  if (length >= 13) return 6;
  if (length >= 9) return 8;
  return screenWidth >= 768 ? 10 : 8;
}

/**
 * Width of one letter or Tuvel, in percent of the screen width. Long words would run past both
 * screen edges at the table's 6 %, so the width is capped to keep the whole row on screen.
 */
export function getWidthLetterAndGraphieInPercent(screenWidth: number, length: number): number {
  const width = tableWidthInPercent(screenWidth, length);
  return length > 0 ? Math.min(width, MAX_ROW_WIDTH_IN_PERCENT / length) : width;
}

/** Height of one item, also in percent of the screen width. */
export function getHeightLetterAndGraphieInPercent(widthInPercent: number): number {
  return 2.3 * widthInPercent;
}

/** Left edge of the first item, so that the row is centred. */
export function getStartLeftPosition(length: number, widthInPercent: number): number {
  return 50 - (length * widthInPercent) / 2;
}

/**
 * Letter font size in px, by screen width and word length. Where the items were narrowed to keep a
 * long word on screen, the letters shrink with them so that they do not run into each other. Under
 * 400 px wide, where the table's 20 and 10 px leave the letters lost in their boxes, the largest
 * size of that row that still fits the box is taken instead.
 */
export function getLetterFontSize(screenWidth: number, length: number): number {
  // Columns: 1 to 5 characters; 6 to 10 or above 20; 11 to 20.
  const column = length <= 5 ? 0 : length <= 10 || length > 20 ? 1 : 2;
  const rows: [number, readonly [number, number, number]][] = [
    [1200, [90, 100, 80]],
    [992, [90, 70, 60]],
    [768, [70, 60, 40]],
    [600, [50, 45, 20]],
    [500, [40, 45, 20]],
    [400, [40, 30, 20]],
    [0, [30, 20, 10]],
  ];
  const row = rows.find(([from]) => screenWidth >= from) ?? rows[rows.length - 1];
  const itemWidthInPercent = getWidthLetterAndGraphieInPercent(screenWidth, length);
  const narrowed = itemWidthInPercent / tableWidthInPercent(screenWidth, length);
  const table = Math.round(row[1][column] * narrowed);
  if (screenWidth >= 400) return table;
  // A bold letter is narrower than its size: one as large as the box's width still fits it.
  const boxPx = (itemWidthInPercent / 100) * screenWidth;
  const fitting = row[1].filter((size) => size <= boxPx);
  return Math.max(table, ...fitting);
}

const PLAIN_PICTURES: Record<string, string> = {};
function plain(picture: string, names: string[]): void {
  for (const name of names) PLAIN_PICTURES[name] = picture;
}
plain('square_standard', [
  'a_square_standard',
  'a_square_standard_complex',
  'e_square_standard',
  'e_square_standard_complex',
  's_square_standard',
  's_square_standard_complex',
  'grave_square_standard',
]);
plain('blue_square_standard', [
  'square_accent',
  'a_circumflex_square_accent',
  'a_grave_square_accent',
  'circumflex_square_accent',
  'e_acute_square_accent',
  'e_circumflex_square_accent',
  'e_diaeris_square_accent',
  'e_grave_square_accent',
  'grave_square_accent',
]);
plain('square_silent', ['a_square_silent', 'e_square_silent', 's_square_silent']);
plain('square_double', [
  'a_square_double',
  'a_square_double_complex',
  'a_circumflex_square_double',
  'a_grave_square_double',
  'circumflex_square_double',
  'e_square_double',
  'e_acute_square_double',
  'e_circumflex_square_double',
  'e_diaeris_square_double',
  'e_grave_square_double',
  'grave_square_double',
  's_square_double',
  's_square_double_complex',
  'square_double_complex',
]);

/** The picture a Tuvel shows once its letter sits on it: the letter's mark is then drawn by the letter. */
export function getGraphieNotDraggable(image: string): string {
  return Object.hasOwn(PLAIN_PICTURES, image) ? PLAIN_PICTURES[image] : image;
}
