// One game on the board: the drop step, the lock of a landed shape, full lines and score, the
// next shape and game over. The host calls `step` from its once-a-second tick and forwards input;
// the two delays of a landed shape are owned here so that they end with the game and hold
// during a pause.
import { GridSize, RandomSource, TetrisBoard } from './tetris-board';

/** A landed shape becomes fixed this long after it came to rest. */
export const LOCK_DELAY_MS = 500;
/** The next shape enters this long after a lock. */
export const NEXT_SHAPE_DELAY_MS = 300;

export interface GameClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: GameClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type GamePhase = 'idle' | 'running' | 'paused' | 'over';

export interface GameEvents {
  /** The board or the score changed and needs drawing. */
  changed(): void;
  /** A shape could not enter: the game is over. */
  over(): void;
}

/** A one-shot timer that can be held and released, keeping the time it had left. */
class HeldTimer {
  private handle: unknown = null;
  private startedAt = 0;

  constructor(
    private readonly clock: GameClock,
    private remaining: number,
    private readonly callback: () => void,
  ) {
    this.release();
  }

  hold(): void {
    if (this.handle === null) return;
    this.clock.clearTimeout(this.handle);
    this.handle = null;
    this.remaining = Math.max(0, this.remaining - (this.clock.now() - this.startedAt));
  }

  release(): void {
    if (this.handle !== null) return;
    this.startedAt = this.clock.now();
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      this.callback();
    }, this.remaining);
  }

  cancel(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

export class TetrisGame {
  readonly board: TetrisBoard;
  score = 0;
  phase: GamePhase = 'idle';
  private lock: HeldTimer | null = null;
  private next: HeldTimer | null = null;

  constructor(
    size: Pick<GridSize, 'nbColumns' | 'nbLines'>,
    private readonly events: GameEvents,
    random: RandomSource = Math.random,
    private readonly clock: GameClock = realClock,
  ) {
    this.board = new TetrisBoard(size, random);
    this.board.initGrid();
    this.board.initMiniGrid();
  }

  get running(): boolean {
    return this.phase === 'running';
  }

  /** A fresh board, score 0, three waiting shapes and a first shape; any delay of the former game is dropped. */
  start(): void {
    this.cancelDelays();
    this.score = 0;
    this.board.initGrid();
    this.board.initMiniGrid();
    this.board.initFollowingShapes();
    this.board.selectCurrentRandomShape();
    this.phase = 'running';
    this.events.changed();
  }

  /** One drop. A shape that rests (also after a sideways move) starts its lock when none is pending. */
  step(): void {
    if (!this.running || !this.board.currentShape) return;
    const result = this.board.moveCurrentShapeDown();
    if (result !== 'moved') this.startLock();
    if (result !== 'refused') this.events.changed();
  }

  moveLeft(): void {
    if (this.running && this.board.moveCurrentShapeLeft()) this.events.changed();
  }

  moveRight(): void {
    if (this.running && this.board.moveCurrentShapeRight()) this.events.changed();
  }

  moveDown(): void {
    if (!this.running) return;
    const result = this.board.moveCurrentShapeDown();
    if (result === 'landed') this.startLock();
    if (result !== 'refused') this.events.changed();
  }

  /** The space key: only a shape that does not rest turns. */
  rotate(): void {
    if (!this.running || this.board.currentShapeRests()) return;
    this.turn();
  }

  /** A tap on the falling shape turns it; elsewhere it moves the shape towards that column. */
  tapCell(line: number, column: number): void {
    if (!this.running) return;
    const cell = this.board.rows[line]?.[column];
    if (!cell) return;
    if (cell.isTemporary) {
      this.turn();
      return;
    }
    const side = this.board.getPositionFromCurrentShapeColumns(column);
    if (side === 'left') this.moveLeft();
    else if (side === 'right') this.moveRight();
    else this.moveDown();
  }

  /** The pending delays keep the time they have left. */
  pause(): void {
    if (!this.running) return;
    this.phase = 'paused';
    this.lock?.hold();
    this.next?.hold();
  }

  resume(): void {
    if (this.phase !== 'paused') return;
    this.phase = 'running';
    this.lock?.release();
    this.next?.release();
  }

  /** Ends the game (time out, or leaving); nothing pending acts afterwards. */
  end(): void {
    this.cancelDelays();
    if (this.phase !== 'idle') this.phase = 'over';
  }

  get lockPending(): boolean {
    return this.lock !== null;
  }

  private turn(): void {
    if (this.board.rotateCurrentShape()) this.events.changed();
  }

  private startLock(): void {
    if (this.lock || this.next) return;
    this.lock = new HeldTimer(this.clock, LOCK_DELAY_MS, () => this.lockShape());
  }

  private lockShape(): void {
    this.lock = null;
    this.board.convertCurrentShapeToTaken();
    this.score += this.board.checkAndRemoveFullLines() * this.board.nbColumns;
    this.events.changed();
    this.next = new HeldTimer(this.clock, NEXT_SHAPE_DELAY_MS, () => this.enterNextShape());
  }

  private enterNextShape(): void {
    this.next = null;
    const entered = this.board.selectNextRandomShape();
    this.events.changed();
    if (!entered) {
      this.end();
      this.events.over();
    }
  }

  private cancelDelays(): void {
    this.lock?.cancel();
    this.next?.cancel();
    this.lock = null;
    this.next = null;
  }
}
