import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  InjectionToken,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TimerComponent } from '../../shared/timer/timer.component';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { BackgroundLoop, CongratsSound } from '../../core/audio/sound-tables';
import { ChildLogType } from '../../core/shared/enums';
import { ArcadeGameBase } from '../shared/arcade-game-base';
import { pointerX } from '../shared/game-platform';
import { gridSizeFor, MINI_COLUMNS, MINI_LINES } from './tetris-board';
import { CellCanvas, CellGeometry, sizeCanvas } from './tetris-canvas';
import { GameClock, realClock, TetrisGame } from './tetris-game';
import { DragTracker, keyMove } from './tetris-input';

const PREVIEW_GEOMETRY: CellGeometry = { size: 19, edge: 2, radius: 4, shadow: 2, offset: 10 };

/** The timers of the lock and next-shape delays; tests hand in fake ones. */
export const TETRIS_CLOCK = new InjectionToken<GameClock>('falling-blocks clock', {
  providedIn: 'root',
  factory: () => realClock,
});

/**
 * The falling-blocks game. The board's size is read from the window once, when the page opens;
 * the shape drops one line at each second of the play-time countdown, before that second is
 * taken off. The grid and the preview are drawn on canvases, cell by changed cell, straight from
 * the board: a move runs no change detection and repaints nothing else of the page.
 */
@Component({
  selector: 'app-tetris',
  imports: [IonContent, TimerComponent],
  templateUrl: './tetris.page.html',
  styleUrl: './tetris.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TetrisPage extends ArcadeGameBase implements AfterViewInit, OnDestroy {
  private readonly window = inject(DOCUMENT).defaultView;
  readonly size = gridSizeFor(this.window?.innerWidth ?? 0, this.window?.innerHeight ?? 0);
  /** The dial and the preview need room; like the grid, decided when the page opens. */
  readonly showTimer = (this.window?.innerWidth ?? 0) >= 768;
  readonly showPreview = this.showTimer && (this.window?.innerHeight ?? 0) >= 500;

  readonly game = new TetrisGame(
    this.size,
    { changed: () => this.redraw(), over: () => this.isGameOver() },
    inject(RANDOM_SOURCE),
    inject(TETRIS_CLOCK),
  );

  readonly score = signal(0);
  readonly bestScoreShown = computed(() => {
    const best = this.child()?.bestScoreTetris;
    const score = this.score();
    return best && best > score ? best : score;
  });
  readonly runningNow = computed(() => this.phase() === 'running');

  private readonly drag = new DragTracker();
  private readonly gridCanvas = viewChild<ElementRef<HTMLCanvasElement>>('gridCanvas');
  private readonly previewCanvas = viewChild<ElementRef<HTMLCanvasElement>>('previewCanvas');
  private gridDrawing: CellCanvas | null = null;
  private previewDrawing: CellCanvas | null = null;

  /** A mouse button or a touch is held. */
  get isDragging(): boolean {
    return this.drag.isDragging;
  }

  constructor() {
    super({
      logType: ChildLogType.tetris,
      bestScoreField: 'bestScoreTetris',
      backgroundLoop: BackgroundLoop.tetrisLoop,
    });
  }

  // ---- Game

  protected onStart(): void {
    this.startGame();
  }

  protected startGame(): void {
    this.game.start();
    this.run();
  }

  protected startNewGame(): void {
    this.startGame();
  }

  protected override onTick(): void {
    this.game.step();
  }

  protected onTimeOut(): void {
    this.game.end();
    void this.displayCongratulationModal();
  }

  /** The next shape could not enter. */
  private isGameOver(): void {
    void this.displayCongratulationModal(this.game.score);
  }

  /** Applause and the end modal; the stretch is logged once the modal shows. */
  private async displayCongratulationModal(bestScore?: number): Promise<void> {
    void this.audioService.playCongrats(CongratsSound.applauseMemory);
    await this.endGame({ bestScore, onShown: () => void this.saveLog() });
    void this.audioService.stopPlaying();
  }

  /** The pending lock and next shape hold whenever the countdown stops, and go on with it. */
  protected override halt(): void {
    super.halt();
    this.game?.pause();
  }

  protected override run(): void {
    super.run();
    if (this.running) this.game.resume();
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    const ratio = this.window?.devicePixelRatio ?? 1;
    const { nbColumns, nbLines, cellSize } = this.size;
    const grid = this.gridCanvas()?.nativeElement;
    const gridCtx = grid && sizeCanvas(grid, nbColumns * cellSize, nbLines * cellSize, ratio);
    if (gridCtx) {
      const geometry = { size: cellSize, edge: 3, radius: 8, shadow: 4, offset: 0 };
      this.gridDrawing = new CellCanvas(gridCtx, nbColumns, nbLines, geometry, ratio);
    }
    const preview = this.previewCanvas()?.nativeElement;
    const g = PREVIEW_GEOMETRY;
    const previewCtx =
      preview && sizeCanvas(preview, MINI_COLUMNS * g.size + g.offset, MINI_LINES * g.size, ratio);
    if (previewCtx)
      this.previewDrawing = new CellCanvas(previewCtx, MINI_COLUMNS, MINI_LINES, g, ratio);
    this.redraw();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.game.end();
  }

  private redraw(): void {
    this.score.set(this.game.score);
    const { rows, miniCells, nbColumns } = this.game.board;
    this.gridDrawing?.draw(
      (i) => rows[Math.floor(i / nbColumns)]?.[i % nbColumns],
      rows.length * nbColumns,
    );
    this.previewDrawing?.draw((i) => miniCells[i], miniCells.length);
  }

  // ---- Input (the base forwards presses, moves, keys and taps only while the game runs)

  protected override onKeyDown(event: KeyboardEvent): void {
    const move = keyMove(event.key);
    if (!move) return;
    event.preventDefault();
    if (move === 'left') this.game.moveLeft();
    else if (move === 'right') this.game.moveRight();
    else if (move === 'down') this.game.moveDown();
    else this.game.rotate();
  }

  protected override onPress(): void {
    this.drag.press();
  }

  protected override onRelease(): void {
    this.drag.release();
  }

  protected override onPointerMove(event: MouseEvent | TouchEvent): void {
    if (!this.drag.isDragging) return;
    if (event.type === 'touchmove' && event.cancelable) event.preventDefault();
    const move = this.drag.move(pointerX(event));
    if (move === 'left') this.game.moveLeft();
    else if (move === 'right') this.game.moveRight();
  }

  /** A tap on a grid cell; the click that ends a stroke which moved the shape is no tap. */
  protected override onTap(event: MouseEvent): void {
    if (this.drag.moves > 0) return;
    const canvas = this.gridCanvas()?.nativeElement;
    if (!canvas || event.target !== canvas) return;
    const rect = canvas.getBoundingClientRect();
    const { cellSize } = this.size;
    const column = Math.floor((event.clientX - rect.left) / cellSize);
    const line = Math.floor((event.clientY - rect.top) / cellSize);
    this.game.tapCell(line, column);
  }
}
