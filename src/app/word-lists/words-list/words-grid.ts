/** The grid's columns; a list fills them row by row. */
export const GRID_COLUMNS = 4;
/** Rows a column holds once the grid is built (12 words in all). */
export const GRID_ROWS = 3;

/** Entry k of the list goes to column k mod 4, below those already there. */
export function buildGrid<T>(entries: readonly T[]): T[][] {
  if (entries.length === 0) return [];
  const columns: T[][] = Array.from({ length: GRID_COLUMNS }, () => []);
  entries.forEach((entry, k) => columns[k % GRID_COLUMNS].push(entry));
  return columns;
}

/**
 * Each filled cell with its number, read row by row and, in a row, from the first column to the
 * last: row r, column c is r × 4 + c. A column longer than the others is read to its end.
 */
export function gridPositions<T>(
  columns: readonly (readonly T[])[],
): { entry: T; index: number }[] {
  const rows = Math.max(0, ...columns.map((column) => column.length));
  const cells: { entry: T; index: number }[] = [];
  for (let row = 0; row < rows; row++) {
    columns.forEach((column, c) => {
      if (row < column.length) cells.push({ entry: column[row], index: row * GRID_COLUMNS + c });
    });
  }
  return cells;
}

/**
 * A word that entered another column makes it one too long: that column's last other word goes
 * to the end of the column the word came from, so no column holds more than three.
 */
export function rebalance<T>(columns: T[][], from: number, to: number, moved: T): void {
  if (from === to || columns[to].length <= GRID_ROWS) return;
  const last = columns[to].length - 1;
  const out = columns[to][last] === moved ? last - 1 : last;
  const [displaced] = columns[to].splice(out, 1);
  columns[from].push(displaced);
}
