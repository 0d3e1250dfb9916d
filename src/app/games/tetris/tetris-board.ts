// The falling-blocks board: grid size, the five shapes and their rotations, moves, line clears
// and the preview of the waiting shapes. Plain data and functions, no Angular and no drawing API.

export type TetrisShapeType = 'l' | 't' | 'o' | 'z' | 'i';
export const TETRIS_SHAPE_TYPES: readonly TetrisShapeType[] = ['l', 't', 'o', 'z', 'i'];

export type TetrisShapeColor = 'red' | 'green' | 'white' | 'black' | 'orange';
export const TETRIS_SHAPE_COLORS: readonly TetrisShapeColor[] = [
  'red',
  'green',
  'white',
  'black',
  'orange',
];

export type Rotation = 0 | 1 | 2 | 3;

export interface Corners {
  topLeft: boolean;
  topRight: boolean;
  bottomLeft: boolean;
  bottomRight: boolean;
}

export interface Sides {
  top: boolean;
  left: boolean;
  right: boolean;
  bottom: boolean;
}

/** One square of the grid or of the preview. */
export interface TetrisCell {
  positionTop: number;
  positionLeft: number;
  isEmpty: boolean;
  /** The block belongs to the falling shape. */
  isTemporary: boolean;
  color: TetrisShapeColor | null;
  isBorderRadius: Corners | null;
  hasBorder: Sides | null;
  hasTopShadow: boolean;
  /** Preview only: drawn half a cell to the right. */
  offsetLeft: boolean;
}

export interface TetrisShape {
  type: TetrisShapeType;
  rotation: Rotation;
  /** Anchor from which the blocks are counted. */
  positionTop: number;
  positionLeft: number;
  positionCells: TetrisCell[];
  color: TetrisShapeColor;
}

export type ColumnSide = 'left' | 'inside' | 'right';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

// ---------------------------------------------------------------------------------------------
// Grid size

export interface GridSize {
  nbColumns: number;
  nbLines: number;
  /** Side of one cell, in px. */
  cellSize: number;
  /** Frame on each side of the grid, in px. */
  frame: number;
}

/** Below this an upright bar does not fit, so the board never gets fewer lines. */
export const MIN_LINES = 4;
const BOTTOM_ALLOWANCE = 75;

/** The grid for a window's inner size in layout pixels, read once when the game page opens. */
export function gridSizeFor(innerWidth: number, innerHeight: number): GridSize {
  const width = Number.isFinite(innerWidth) ? innerWidth : 0;
  const height = Number.isFinite(innerHeight) ? innerHeight : 0;
  let nbColumns: number;
  let cellSize: number;
  let frame: number;
  if (width < 400) [nbColumns, cellSize, frame] = [10, 29, 2];
  else if (width < 768) [nbColumns, cellSize, frame] = [10, 39, 2];
  else if (width < 992) [nbColumns, cellSize, frame] = [20, 30, 10];
  else [nbColumns, cellSize, frame] = [19, 40, 10];

  const tall = height >= 500;
  const header = tall ? (width < 768 ? 90 : 120) : 0;
  const bottom = tall ? BOTTOM_ALLOWANCE : 0;
  const nbLines = Math.floor((height - header - 2 * frame - bottom) / cellSize);
  return { nbColumns, cellSize, frame, nbLines: Math.max(MIN_LINES, nbLines) };
}

// ---------------------------------------------------------------------------------------------
// Shapes

type Offset = readonly [line: number, column: number];

/** Blocks of each type per rotation, as (line, column) offsets from the anchor; a quarter turn clockwise each. */
// prettier-ignore
const BLOCKS: Record<TetrisShapeType, readonly (readonly Offset[])[]> = {
  o: repeat([[0, 0], [1, 0], [0, 1], [1, 1]], [[0, 0], [1, 0], [0, 1], [1, 1]]),
  i: repeat([[0, 0], [1, 0], [2, 0], [3, 0]], [[1, -1], [1, 0], [1, 1], [1, 2]]),
  l: [
    [[0, 0], [1, 0], [2, 0], [2, 1]],
    [[1, -1], [2, -1], [1, 0], [1, 1]],
    [[0, -1], [0, 0], [1, 0], [2, 0]],
    [[1, -1], [1, 0], [1, 1], [0, 1]],
  ],
  t: [
    [[0, 0], [1, 0], [2, 0], [1, 1]],
    [[1, -1], [1, 0], [2, 0], [1, 1]],
    [[1, -1], [1, 0], [2, 0], [0, 0]],
    [[1, -1], [1, 0], [0, 0], [1, 1]],
  ],
  z: repeat([[0, 0], [1, 0], [1, 1], [2, 1]], [[2, 0], [2, 1], [1, 1], [1, 2]]),
};

function repeat(even: Offset[], odd: Offset[]): Offset[][] {
  return [even, odd, even, odd];
}

interface BlockLook {
  line: number;
  column: number;
  hasBorder: Sides;
  isBorderRadius: Corners;
  hasTopShadow: boolean;
}

/** Each block's edges and corners follow from its neighbours in the same shape. */
function looksOf(offsets: readonly Offset[]): readonly BlockLook[] {
  const has = (l: number, c: number) => offsets.some(([ol, oc]) => ol === l && oc === c);
  const top = Math.min(...offsets.map(([l]) => l));
  return offsets.map(([line, column]) => {
    const hasBorder: Sides = {
      top: !has(line - 1, column),
      left: !has(line, column - 1),
      right: !has(line, column + 1),
      bottom: !has(line + 1, column),
    };
    const isBorderRadius: Corners = {
      topLeft: hasBorder.top && hasBorder.left,
      topRight: hasBorder.top && hasBorder.right,
      bottomLeft: hasBorder.bottom && hasBorder.left,
      bottomRight: hasBorder.bottom && hasBorder.right,
    };
    return Object.freeze({
      line,
      column,
      hasBorder: Object.freeze(hasBorder),
      isBorderRadius: Object.freeze(isBorderRadius),
      hasTopShadow: line === top,
    });
  });
}

const LOOKS: Record<TetrisShapeType, readonly (readonly BlockLook[])[]> = {
  l: BLOCKS.l.map(looksOf),
  t: BLOCKS.t.map(looksOf),
  o: BLOCKS.o.map(looksOf),
  z: BLOCKS.z.map(looksOf),
  i: BLOCKS.i.map(looksOf),
};

/** The four (line, column) offsets of a type in a rotation. */
export function blockOffsets(type: TetrisShapeType, rotation: Rotation): Offset[] {
  return BLOCKS[type][rotation].map(([l, c]) => [l, c] as const);
}

export function nextRotation(rotation: Rotation): Rotation {
  return ((rotation + 1) % 4) as Rotation;
}

export function previousRotation(rotation: Rotation): Rotation {
  return ((rotation + 3) % 4) as Rotation;
}

export function freeCell(positionTop: number, positionLeft: number): TetrisCell {
  return {
    positionTop,
    positionLeft,
    isEmpty: true,
    isTemporary: false,
    color: null,
    isBorderRadius: null,
    hasBorder: null,
    hasTopShadow: false,
    offsetLeft: false,
  };
}

function clearLook(cell: TetrisCell): void {
  cell.color = null;
  cell.isBorderRadius = null;
  cell.hasBorder = null;
  cell.hasTopShadow = false;
}

function paint(cell: TetrisCell, block: TetrisCell): void {
  cell.isEmpty = false;
  cell.isTemporary = true;
  cell.color = block.color;
  cell.isBorderRadius = block.isBorderRadius;
  cell.hasBorder = block.hasBorder;
  cell.hasTopShadow = block.hasTopShadow;
}

function isFree(cell: TetrisCell): boolean {
  return cell.isEmpty && !cell.isTemporary;
}

function isFixed(cell: TetrisCell): boolean {
  return !cell.isEmpty && !cell.isTemporary;
}

export const MINI_LINES = 16;
export const MINI_COLUMNS = 2;
export const NB_FOLLOWING_SHAPES = 3;
/** Lines of the preview given to each waiting shape. */
const MINI_SLOT = 6;

/** What a downward step did. */
export type DownResult = 'refused' | 'moved' | 'landed';

// ---------------------------------------------------------------------------------------------
// The board

export class TetrisBoard {
  readonly nbColumns: number;
  readonly nbLines: number;
  rows: TetrisCell[][] = [];
  miniCells: TetrisCell[] = [];
  /** Null between a lock and the next shape, and before the first shape. */
  currentShape: TetrisShape | null = null;
  followingShapes: TetrisShape[] = [];

  constructor(
    size: Pick<GridSize, 'nbColumns' | 'nbLines'>,
    private readonly random: RandomSource = Math.random,
  ) {
    this.nbColumns = size.nbColumns;
    this.nbLines = size.nbLines;
  }

  initGrid(): void {
    this.rows = Array.from({ length: this.nbLines }, (_, l) =>
      Array.from({ length: this.nbColumns }, (_, c) => freeCell(l, c)),
    );
    this.currentShape = null;
  }

  initMiniGrid(): void {
    this.miniCells = Array.from({ length: MINI_LINES * MINI_COLUMNS }, (_, i) =>
      freeCell(Math.floor(i / MINI_COLUMNS), i % MINI_COLUMNS),
    );
  }

  refreshCellPositions(): void {
    this.rows.forEach((row, l) =>
      row.forEach((cell, c) => {
        cell.positionTop = l;
        cell.positionLeft = c;
      }),
    );
  }

  /** Column where every new shape is anchored. */
  get spawnColumn(): number {
    return Math.floor(this.nbColumns / 2) - 1;
  }

  getRandomShape(): TetrisShape {
    return {
      type: pick(TETRIS_SHAPE_TYPES, this.random()),
      color: pick(TETRIS_SHAPE_COLORS, this.random()),
      rotation: 0,
      positionTop: 0,
      positionLeft: this.spawnColumn,
      positionCells: [],
    };
  }

  getPositionCellsFromPositions(shape: TetrisShape, top: number, left: number): TetrisCell[] {
    return LOOKS[shape.type][shape.rotation].map((look) => ({
      positionTop: top + look.line,
      positionLeft: left + look.column,
      isEmpty: false,
      isTemporary: true,
      color: shape.color,
      isBorderRadius: look.isBorderRadius,
      hasBorder: look.hasBorder,
      hasTopShadow: look.hasTopShadow,
      offsetLeft: false,
    }));
  }

  updateCurrentShapePositionCells(shape: TetrisShape): void {
    shape.positionCells = this.getPositionCellsFromPositions(
      shape,
      shape.positionTop,
      shape.positionLeft,
    );
  }

  private cellAt(line: number, column: number): TetrisCell | undefined {
    return this.rows[line]?.[column];
  }

  drawShape(): void {
    for (const row of this.rows) for (const cell of row) if (isFree(cell)) clearLook(cell);
    const shape = this.currentShape;
    if (!shape) return;
    for (const block of shape.positionCells) {
      const cell = this.cellAt(block.positionTop, block.positionLeft);
      if (cell) paint(cell, block);
    }
  }

  undrawShape(): void {
    if (!this.currentShape) return;
    for (const row of this.rows)
      for (const cell of row)
        if (cell.isTemporary) {
          cell.isTemporary = false;
          cell.isEmpty = true;
        }
  }

  /** A block of the shape anchored at (top, left) in its rotation falls on a fixed cell. */
  checkIfBlockAlreadyTaken(shape: TetrisShape, top: number, left: number): boolean {
    return LOOKS[shape.type][shape.rotation].some((look) => {
      const cell = this.cellAt(top + look.line, left + look.column);
      return !!cell && isFixed(cell);
    });
  }

  private blocks(): TetrisCell[] {
    return this.currentShape?.positionCells ?? [];
  }

  isBlockTakenUnderneath(): boolean {
    return this.blocks().some((b) => {
      const cell = this.cellAt(b.positionTop + 1, b.positionLeft);
      return !!cell && isFixed(cell);
    });
  }

  isAtLeftLimit(): boolean {
    return this.blocks().some((b) => b.positionLeft <= 0);
  }

  isAtRightLimit(): boolean {
    return this.blocks().some((b) => b.positionLeft >= this.nbColumns - 1);
  }

  isAtBottomLimit(): boolean {
    return this.blocks().some((b) => b.positionTop >= this.nbLines - 1);
  }

  isOutboundLeftLimit(): boolean {
    return this.blocks().some((b) => b.positionLeft < 0);
  }

  isOutboundRightLimit(): boolean {
    return this.blocks().some((b) => b.positionLeft > this.nbColumns - 1);
  }

  /** No block stands on a cell that is not free (a block outside the grid counts as free). */
  currentShapeCanAppear(): boolean {
    return this.blocks().every((b) => {
      const cell = this.cellAt(b.positionTop, b.positionLeft);
      return !cell || isFree(cell);
    });
  }

  /** The falling shape can go no lower. */
  currentShapeRests(): boolean {
    return !!this.currentShape && (this.isAtBottomLimit() || this.isBlockTakenUnderneath());
  }

  getNextCurrentShapeRotation(): Rotation {
    return nextRotation(this.currentShape?.rotation ?? 0);
  }

  getPrevCurrentShapeRotation(): Rotation {
    return previousRotation(this.currentShape?.rotation ?? 0);
  }

  /** A turn is refused when the turned shape would overlap, leave the sides, or rest. */
  checkCanRotate(): boolean {
    const shape = this.currentShape;
    if (!shape) return false;
    const former = { rotation: shape.rotation, positionCells: shape.positionCells };
    shape.rotation = this.getNextCurrentShapeRotation();
    this.updateCurrentShapePositionCells(shape);
    const refused =
      this.checkIfBlockAlreadyTaken(shape, shape.positionTop, shape.positionLeft) ||
      this.isOutboundLeftLimit() ||
      this.isOutboundRightLimit() ||
      this.isBlockTakenUnderneath() ||
      this.isAtBottomLimit();
    shape.rotation = former.rotation;
    shape.positionCells = former.positionCells;
    return !refused;
  }

  /** True when the shape turned. */
  rotateCurrentShape(): boolean {
    const shape = this.currentShape;
    if (!shape || !this.checkCanRotate()) return false;
    this.undrawShape();
    shape.rotation = this.getNextCurrentShapeRotation();
    this.updateCurrentShapePositionCells(shape);
    this.drawShape();
    return true;
  }

  moveCurrentShapeLeft(): boolean {
    const shape = this.currentShape;
    if (!shape || this.isAtLeftLimit()) return false;
    if (this.checkIfBlockAlreadyTaken(shape, shape.positionTop, shape.positionLeft - 1))
      return false;
    this.moveTo(shape, shape.positionTop, shape.positionLeft - 1);
    return true;
  }

  moveCurrentShapeRight(): boolean {
    const shape = this.currentShape;
    if (!shape || this.isAtRightLimit()) return false;
    if (this.checkIfBlockAlreadyTaken(shape, shape.positionTop, shape.positionLeft + 1))
      return false;
    this.moveTo(shape, shape.positionTop, shape.positionLeft + 1);
    return true;
  }

  /** One line down unless the shape rests; 'landed' when it rests afterwards. */
  moveCurrentShapeDown(): DownResult {
    const shape = this.currentShape;
    if (!shape || this.currentShapeRests()) return 'refused';
    this.moveTo(shape, shape.positionTop + 1, shape.positionLeft);
    return this.currentShapeRests() ? 'landed' : 'moved';
  }

  private moveTo(shape: TetrisShape, top: number, left: number): void {
    this.undrawShape();
    shape.positionTop = top;
    shape.positionLeft = left;
    this.updateCurrentShapePositionCells(shape);
    this.drawShape();
  }

  getPositionFromCurrentShapeColumns(column: number): ColumnSide {
    const blocks = this.blocks();
    if (blocks.length === 0) return 'inside';
    const columns = blocks.map((b) => b.positionLeft);
    if (column < Math.min(...columns)) return 'left';
    if (column > Math.max(...columns)) return 'right';
    return 'inside';
  }

  /** Every falling cell becomes fixed where it stands, keeping its look; no shape falls until the next one. */
  convertCurrentShapeToTaken(): void {
    for (const row of this.rows)
      for (const cell of row) if (cell.isTemporary) cell.isTemporary = false;
    this.currentShape = null;
  }

  /** Takes out every full line, top to bottom, adding a free line on top; the number removed. */
  checkAndRemoveFullLines(): number {
    let removed = 0;
    for (let l = 0; l < this.rows.length; l++) {
      if (this.rows[l].every((cell) => !isFree(cell))) {
        this.rows.splice(l, 1);
        this.rows.unshift(Array.from({ length: this.nbColumns }, (_, c) => freeCell(0, c)));
        removed++;
      }
    }
    if (removed > 0) this.refreshCellPositions();
    return removed;
  }

  private newQueuedShape(): TetrisShape {
    const shape = this.getRandomShape();
    this.updateCurrentShapePositionCells(shape);
    return shape;
  }

  initFollowingShapes(): void {
    this.followingShapes = Array.from({ length: NB_FOLLOWING_SHAPES }, () => this.newQueuedShape());
    this.updateFollowingShapes();
  }

  updateFollowingShapes(): void {
    this.undrawShapeInMiniCells();
    this.drawShapeInMiniCells();
  }

  drawShapeInMiniCells(): void {
    for (const cell of this.miniCells)
      if (isFree(cell)) {
        clearLook(cell);
        cell.offsetLeft = false;
      }
    this.followingShapes.forEach((shape, k) => {
      for (const look of LOOKS[shape.type][0]) {
        const cell = this.miniCells[(MINI_SLOT * k + look.line) * MINI_COLUMNS + look.column];
        if (!cell) continue;
        paint(cell, {
          ...freeCell(0, 0),
          color: shape.color,
          isBorderRadius: look.isBorderRadius,
          hasBorder: look.hasBorder,
          hasTopShadow: look.hasTopShadow,
        });
        cell.offsetLeft = shape.type === 'i';
      }
    });
  }

  undrawShapeInMiniCells(): void {
    for (const cell of this.miniCells)
      if (cell.isTemporary) {
        cell.isTemporary = false;
        cell.isEmpty = true;
      }
  }

  /** A new shape, not from the queue, becomes the falling shape (the first of a game). */
  selectCurrentRandomShape(): void {
    this.currentShape = this.newQueuedShape();
    this.drawShape();
  }

  /**
   * The first waiting shape enters. False when it cannot: a block would cover a fixed cell (it is
   * then not drawn), or it already rests on one. Either way the game is over.
   */
  selectNextRandomShape(): boolean {
    this.undrawShape();
    this.undrawShapeInMiniCells();
    const [entering, ...rest] = this.followingShapes;
    this.followingShapes = [...rest, this.newQueuedShape()];
    this.currentShape = entering ?? this.newQueuedShape();
    this.drawShapeInMiniCells();
    if (!this.currentShapeCanAppear()) {
      this.currentShape = null;
      return false;
    }
    this.drawShape();
    return !this.isBlockTakenUnderneath();
  }
}

function pick<T>(list: readonly T[], r: number): T {
  return list[Math.min(list.length - 1, Math.max(0, Math.floor(r * list.length)))];
}
