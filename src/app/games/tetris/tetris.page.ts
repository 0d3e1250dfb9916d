import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  inject,
  InjectionToken,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TimerComponent } from '../../activities/timer/timer.component';
import { RANDOM_SOURCE } from '../../activities/shared/random-source';
import { BackgroundLoop, CongratsSound } from '../../core/audio/sound-tables';
import { ChildLogType } from '../../core/shared/enums';
import { ArcadeGameBase } from '../shared/arcade-game-base';
import { pointerX } from '../shared/game-platform';
import { gridSizeFor, TetrisCell } from './tetris-board';
import { GameClock, realClock, TetrisGame } from './tetris-game';
import { DragTracker, keyMove } from './tetris-input';

/** The timers of the lock and next-shape delays; tests hand in fake ones. */
export const TETRIS_CLOCK = new InjectionToken<GameClock>('falling-blocks clock', {
  providedIn: 'root',
  factory: () => realClock,
});

/**
 * The falling-blocks game. The board's size is read from the window once, when the page opens;
 * the shape drops one line at each second of the play-time countdown, before that second is
 * taken off.
 */
@Component({
  selector: 'app-tetris',
  imports: [IonContent, TimerComponent],
  templateUrl: './tetris.page.html',
  styleUrl: './tetris.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TetrisPage extends ArcadeGameBase implements OnDestroy {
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

  /** Moves on at each change of the board, which is mutated in place. */
  readonly boardVersion = signal(0);
  readonly score = signal(0);
  readonly isDragging = signal(false);
  readonly bestScoreShown = computed(() => {
    const best = this.child()?.bestScoreTetris;
    const score = this.score();
    return best && best > score ? best : score;
  });
  readonly runningNow = computed(() => this.phase() === 'running');

  private readonly drag = new DragTracker();

  constructor() {
    super({
      logType: ChildLogType.tetris,
      bestScoreField: 'bestScoreTetris',
      backgroundLoop: BackgroundLoop.tetrisLoop,
    });
  }

  get rows(): TetrisCell[][] {
    return this.game.board.rows;
  }

  get miniCells(): TetrisCell[] {
    return this.game.board.miniCells;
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

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.game.end();
  }

  private redraw(): void {
    this.score.set(this.game.score);
    this.boardVersion.update((v) => v + 1);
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
    this.isDragging.set(true);
  }

  protected override onRelease(): void {
    this.drag.release();
    this.isDragging.set(false);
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
    const target = event.target instanceof Element ? event.target : null;
    const cell = target?.closest('.tetris-grid .cell');
    const row = cell?.parentElement;
    if (!cell || !row?.parentElement) return;
    const line = Array.prototype.indexOf.call(row.parentElement.children, row);
    const column = Array.prototype.indexOf.call(row.children, cell);
    this.game.tapCell(line, column);
  }
}
