// Keys and drags of the falling-blocks game, as plain functions of the events' values.

export type TetrisMove = 'left' | 'right' | 'down' | 'rotate';

/** The move a key asks for; older browsers name the arrows without "Arrow". */
export function keyMove(key: string): TetrisMove | null {
  switch (key) {
    case 'ArrowRight':
    case 'Right':
      return 'right';
    case 'ArrowLeft':
    case 'Left':
      return 'left';
    case 'ArrowDown':
    case 'Down':
      return 'down';
    case ' ':
      return 'rotate';
    default:
      return null;
  }
}

/** Horizontal travel that moves the shape one column. */
export const DRAG_STEP_PX = 50;

/**
 * One column per 50 px of horizontal travel while a press is held. Each step is measured from
 * where the previous one ended, so a long stroke moves one more column every 50 px.
 */
export class DragTracker {
  private held = false;
  private startX: number | null = null;
  /** Columns moved by the stroke being held (or the last one). */
  moves = 0;

  get isDragging(): boolean {
    return this.held;
  }

  press(): void {
    this.held = true;
    this.startX = null;
    this.moves = 0;
  }

  release(): void {
    this.held = false;
    this.startX = null;
  }

  /** The column move this position gives, if any. */
  move(x: number | null): 'left' | 'right' | null {
    if (!this.held || x === null || !Number.isFinite(x)) return null;
    if (this.startX === null) this.startX = x;
    const travel = this.startX - x;
    if (travel <= -DRAG_STEP_PX || travel >= DRAG_STEP_PX) {
      this.startX = null;
      this.moves++;
      return travel < 0 ? 'right' : 'left';
    }
    return null;
  }
}
