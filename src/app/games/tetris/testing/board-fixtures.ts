import {
  RandomSource,
  TETRIS_SHAPE_TYPES,
  TetrisBoard,
  TetrisCell,
  TetrisShapeType,
} from '../tetris-board';

/** Random numbers that draw these types, in order, each in red; then "o" shapes for ever. */
export function scriptedShapes(...types: TetrisShapeType[]): RandomSource {
  const values = types.flatMap((type) => [TETRIS_SHAPE_TYPES.indexOf(type) / 5 + 0.01, 0]);
  let i = 0;
  return () => (i < values.length ? values[i++] : i++ % 2 === 0 ? 0.41 : 0);
}

/** Makes these cells of one line fixed. */
export function fix(board: TetrisBoard, line: number, columns: number[]): void {
  for (const c of columns) {
    const cell = board.rows[line][c];
    cell.isEmpty = false;
    cell.isTemporary = false;
    cell.color = 'black';
  }
}

/** Fixes a whole line except the given columns. */
export function fillLine(board: TetrisBoard, line: number, except: number[] = []): void {
  fix(
    board,
    line,
    board.rows[line].map((_, c) => c).filter((c) => !except.includes(c)),
  );
}

export function stateOf(cell: TetrisCell): 'free' | 'falling' | 'fixed' {
  if (cell.isTemporary) return 'falling';
  return cell.isEmpty ? 'free' : 'fixed';
}

/** The board drawn as text, one string per line: "." free, "#" fixed, "@" falling. */
export function picture(board: TetrisBoard): string[] {
  const mark = { free: '.', fixed: '#', falling: '@' } as const;
  return board.rows.map((row) => row.map((cell) => mark[stateOf(cell)]).join(''));
}

/** Positions of the falling shape's blocks, sorted, as "line,column". */
export function blocksOf(board: TetrisBoard): string[] {
  return (board.currentShape?.positionCells ?? [])
    .map((b) => `${b.positionTop},${b.positionLeft}`)
    .sort();
}

/** Fixes the cells marked "#" in a picture of the whole grid, which must match the board's size. */
export function fixFromPicture(board: TetrisBoard, lines: string[]): void {
  lines.forEach((text, l) =>
    fix(
      board,
      l,
      [...text].flatMap((ch, c) => (ch === '#' ? [c] : [])),
    ),
  );
}

/** Takes the falling shape off the board, as between a lock and the next shape. */
export function dropShape(board: TetrisBoard): void {
  board.undrawShape();
  board.currentShape = null;
}
