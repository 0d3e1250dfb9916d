// Draws the board's cells on a canvas. Only the cells whose look changed since the last drawing
// are drawn again, so a move costs a few small fills and the page around it is never repainted.
import { TetrisCell, TetrisShapeColor } from './tetris-board';
import { cellKey } from './tetris-cell-view';

export const BLOCK_COLORS: Record<TetrisShapeColor, { block: string; edge: string }> = {
  red: { block: '#ef4b4b', edge: '#b21f1f' },
  green: { block: '#6cc644', edge: '#3f8a22' },
  white: { block: '#f6f7fb', edge: '#a9b1c6' },
  black: { block: '#2e323c', edge: '#0b0c10' },
  orange: { block: '#ffa726', edge: '#cf6d00' },
};
const TOP_SHADOW = 'rgba(255, 255, 255, 0.35)';

export interface CellGeometry {
  /** Side of a cell in CSS pixels. */
  size: number;
  /** Thickness of a block's outer edge. */
  edge: number;
  /** Radius of a block's rounded corner. */
  radius: number;
  /** Height of the light band on a shape's top blocks. */
  shadow: number;
  /** Shift of a block drawn half a cell to the right (the preview's bar). */
  offset: number;
}

/** One block, or nothing for a free cell, in the square at (x, y). */
export function drawCell(
  ctx: CanvasRenderingContext2D,
  cell: TetrisCell,
  x: number,
  y: number,
  g: CellGeometry,
): void {
  if (cell.isEmpty || !cell.color) return;
  const colors = BLOCK_COLORS[cell.color];
  const left = x + (cell.offsetLeft ? g.offset : 0);
  const r = cell.isBorderRadius;
  const radii = [r?.topLeft, r?.topRight, r?.bottomRight, r?.bottomLeft].map((on) =>
    on ? g.radius : 0,
  );
  const b = cell.hasBorder;
  const inset = {
    top: b?.top ? g.edge : 0,
    left: b?.left ? g.edge : 0,
    right: b?.right ? g.edge : 0,
    bottom: b?.bottom ? g.edge : 0,
  };
  // The edge colour under the whole square, the block's colour inside its edges.
  ctx.fillStyle = colors.edge;
  roundedRect(ctx, left, y, g.size, g.size, radii);
  ctx.fill();
  const innerRadii = radii.map((radius) => Math.max(0, radius - g.edge));
  const ix = left + inset.left;
  const iy = y + inset.top;
  const iw = g.size - inset.left - inset.right;
  const ih = g.size - inset.top - inset.bottom;
  ctx.fillStyle = colors.block;
  roundedRect(ctx, ix, iy, iw, ih, innerRadii);
  ctx.fill();
  if (cell.hasTopShadow) {
    ctx.save();
    roundedRect(ctx, ix, iy, iw, ih, innerRadii);
    ctx.clip();
    ctx.fillStyle = TOP_SHADOW;
    ctx.fillRect(ix, iy, iw, g.shadow);
    ctx.restore();
  }
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radii: number[],
): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, radii);
  else ctx.rect(x, y, w, h);
}

/** A canvas sized for a grid of cells, sharp on high-density screens. */
export function sizeCanvas(
  canvas: HTMLCanvasElement,
  widthPx: number,
  heightPx: number,
  pixelRatio: number,
): CanvasRenderingContext2D | null {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  canvas.width = Math.round(widthPx * ratio);
  canvas.height = Math.round(heightPx * ratio);
  canvas.style.width = `${widthPx}px`;
  canvas.style.height = `${heightPx}px`;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/**
 * Keeps a canvas in step with a grid of cells: `draw` repaints the cells whose look changed
 * since the previous call (all of them the first time). Each distinct look is drawn once into a
 * small picture of its own, which is then only copied.
 */
export class CellCanvas {
  private drawn: Int32Array;
  private readonly sprites = new Map<number, HTMLCanvasElement | null>();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly nbColumns: number,
    nbLines: number,
    private readonly g: CellGeometry,
    private readonly pixelRatio = 1,
  ) {
    this.drawn = new Int32Array(nbColumns * nbLines).fill(-1);
  }

  /**
   * Cells in line order; `i` is a cell's place in that order. Blocks drawn half a cell right reach
   * into their neighbour's square, so with such a shift any change redraws the whole canvas.
   */
  draw(cells: (i: number) => TetrisCell | undefined, count: number): void {
    const whole = this.g.offset > 0;
    let changed = false;
    for (let i = 0; i < count; i++) {
      const cell = cells(i);
      if (!cell) continue;
      const key = cellKey(cell);
      if (this.drawn[i] === key) continue;
      this.drawn[i] = key;
      changed = true;
      if (!whole) this.drawAt(cell, i, true);
    }
    if (!whole || !changed) return;
    this.ctx.clearRect(0, 0, this.ctx.canvas.width, this.ctx.canvas.height);
    for (let i = 0; i < count; i++) {
      const cell = cells(i);
      if (cell) this.drawAt(cell, i, false);
    }
  }

  private drawAt(cell: TetrisCell, i: number, clear: boolean): void {
    const x = (i % this.nbColumns) * this.g.size;
    const y = Math.floor(i / this.nbColumns) * this.g.size;
    if (clear) this.ctx.clearRect(x, y, this.g.size, this.g.size);
    if (cell.isEmpty) return;
    const sprite = this.spriteOf(cell);
    if (sprite) {
      const width = this.g.size + this.g.offset;
      this.ctx.drawImage(sprite, x, y, width, this.g.size);
    } else {
      drawCell(this.ctx, cell, x, y, this.g);
    }
  }

  /** The look drawn at (0, 0) of a canvas of one cell (and its shift), at the screen's density. */
  private spriteOf(cell: TetrisCell): HTMLCanvasElement | null {
    const key = cellKey(cell);
    let sprite = this.sprites.get(key);
    if (sprite === undefined) {
      sprite = null;
      const doc = this.ctx.canvas.ownerDocument;
      const canvas = doc?.createElement('canvas');
      const ctx =
        canvas && sizeCanvas(canvas, this.g.size + this.g.offset, this.g.size, this.pixelRatio);
      if (canvas && ctx) {
        drawCell(ctx, cell, 0, 0, this.g);
        sprite = canvas;
      }
      this.sprites.set(key, sprite);
    }
    return sprite;
  }
}
