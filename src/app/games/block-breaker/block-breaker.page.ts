import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { TimerComponent } from '../../shared/timer/timer.component';
import { BackgroundLoop, SoundEffect } from '../../core/audio/sound-tables';
import { ChildLogType } from '../../core/shared/enums';
import { ArcadeGameBase } from '../shared/arcade-game-base';
import { DrawnTextDirective } from '../shared/drawn-text';
import { pointerX } from '../shared/game-platform';
import {
  BRICK_IMAGES,
  BreakerGame,
  buildWall,
  createGame,
  GameSizes,
  launchBall,
  movePaddleTo,
  placePaddleAndBall,
  readSave,
  resetGame,
  SAVE_KEY,
  saveOwner,
  saveText,
  setPaddleSpeed,
  sizesForWindow,
  step,
  TOTAL_LIFE,
  wallLeftMargin,
} from './block-breaker-model';
import { messageOf } from '../../core/util/error-text';
import { readStorage, removeStorage, writeStorage } from '../../core/util/local-storage';
import { BreakerRenderer } from './block-breaker-renderer';

const BRICK_SOUNDS: Record<string, SoundEffect> = {
  [BRICK_IMAGES.black]: SoundEffect.blackTuvel,
  [BRICK_IMAGES.green]: SoundEffect.greenTuvel,
  [BRICK_IMAGES.red]: SoundEffect.redTuvel,
  [BRICK_IMAGES.white]: SoundEffect.blueTuvel,
};

/** Pavrok: a paddle, a ball and a wall of bricks, some carrying the mascot who falls when freed. */
@Component({
  selector: 'app-block-breaker',
  imports: [IonContent, TimerComponent, DrawnTextDirective],
  templateUrl: './block-breaker.page.html',
  styleUrl: './block-breaker.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockBreakerPage extends ArcadeGameBase {
  readonly totalLife = TOTAL_LIFE;
  readonly nbLife = signal(TOTAL_LIFE);
  readonly score = signal(0);
  readonly bestScore = computed(() => this.child()?.bestScoreBlockBreaker ?? 0);
  protected readonly livesText = computed(() => `${this.nbLife()} / ${this.totalLife}`);
  protected readonly scoreText = computed(() => String(this.score()));

  private readonly random = inject(RANDOM_SOURCE);
  private readonly board = viewChild.required<ElementRef<HTMLElement>>('board');
  private readonly wallCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('wallCanvas');
  private readonly overlay = viewChild.required<ElementRef<HTMLElement>>('overlay');
  private readonly renderer = new BreakerRenderer();
  private readonly sizes: GameSizes = sizesForWindow(window.innerWidth, window.innerHeight);
  private game: BreakerGame | null = null;

  constructor() {
    super({
      logType: ChildLogType.blockBreaker,
      bestScoreField: 'bestScoreBlockBreaker',
      backgroundLoop: BackgroundLoop.blockBreakerLoop,
      startDelayMs: 1000,
      frames: true,
    });
  }

  /** The model, for the browser tests' and the benchmark's eyes only. */
  get state(): BreakerGame | null {
    return this.game;
  }

  // ---- Games

  protected onStart(): void {
    const { width, height } = this.sizeCanvas();
    this.game = createGame(width, height, this.sizes);
    this.resetGame();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.renderer.detach();
  }

  protected startNewGame(): void {
    const game = this.game;
    if (!game) return;
    this.resetGame();
    // From the second game on the ball waits on the paddle.
    placePaddleAndBall(game);
    this.syncBoard();
  }

  protected onTimeOut(): void {
    void this.endGame({ bestScore: this.game?.score ?? 0 });
  }

  private resetGame(): void {
    const game = this.game;
    if (!game) return;
    resetGame(game);
    const restored = this.createBricks(game);
    this.run();
    launchBall(game, this.random);
    this.syncBoard();
    if (restored) void this.pauseGame();
  }

  /** The saved game when there is one to continue, else a new wall. True when restored. */
  private createBricks(game: BreakerGame): boolean {
    const key = this.ownSaveKey();
    const text = key === null ? null : readStorage(key);
    if (key !== null && text !== null) {
      // Used or refused, a save is read once.
      removeStorage(key);
      const restored = readSave(text, this.childId(), game.width, game.height);
      if (restored) {
        game.bricks = restored.bricks;
        game.nbLife = restored.nbLife;
        game.score = restored.score;
        return true;
      }
    }
    game.bricks = buildWall(this.sizes, wallLeftMargin(game.width, this.sizes), this.random);
    return false;
  }

  /** Keeps the game for later; a finished one leaves nothing behind. */
  saveGame(): void {
    const game = this.game;
    if (!game) return;
    const text = saveText(game, this.childId());
    if (text === null) {
      const own = this.ownSaveKey();
      if (own !== null) removeStorage(own);
      return;
    }
    // A brother's or sister's game under the shared key stays there; this one goes beside it.
    const key = this.sharedKeyFree() ? SAVE_KEY : this.siblingSaveKey();
    writeStorage(key, text, (error) => console.error('Game not saved', messageOf(error)));
    if (key === SAVE_KEY) removeStorage(this.siblingSaveKey());
  }

  /**
   * The key holding this child's save: the shared key unless it holds another child's save (that
   * one is left alone), else the child's own key beside it; null when there is none.
   */
  private ownSaveKey(): string | null {
    if (readStorage(SAVE_KEY) !== null && this.sharedKeyFree()) return SAVE_KEY;
    return readStorage(this.siblingSaveKey()) === null ? null : this.siblingSaveKey();
  }

  /** The shared key is empty, or holds this child's save or nobody's. */
  private sharedKeyFree(): boolean {
    const shared = readStorage(SAVE_KEY);
    if (shared === null) return true;
    const owner = saveOwner(shared);
    return owner === null || owner === this.childId();
  }

  /** Where a child's save waits while the shared key holds another child's. */
  private siblingSaveKey(): string {
    return `${SAVE_KEY}.${this.childId()}`;
  }

  protected override beforeBack(): void {
    this.saveGame();
  }

  protected override beforeLearnWordsFromPause(): void {
    this.saveGame();
  }

  // ---- Frames

  protected override onFrame(elapsedMs: number): void {
    const game = this.game;
    if (!game) return;
    const events = step(game, elapsedMs);
    if (events.hitImage) {
      const sound = BRICK_SOUNDS[events.hitImage];
      if (sound) void this.audioService.playSoundEffect(sound);
    }
    if (events.wallChanged) this.renderer.updateWall(game);
    this.renderer.draw(game);
    // Set on a hit, a catch or a lost life only: other frames run no change detection.
    if (game.score !== this.score()) this.score.set(game.score);
    if (game.nbLife !== this.nbLife()) this.nbLife.set(game.nbLife);
    if (events.gameLost || events.cleared) void this.endGame({ bestScore: game.score });
  }

  private syncBoard(): void {
    const game = this.game;
    if (!game) return;
    this.renderer.invalidateWall();
    this.renderer.draw(game);
    this.score.set(game.score);
    this.nbLife.set(game.nbLife);
  }

  // ---- Input

  protected override onKeyDown(event: KeyboardEvent): void {
    const game = this.game;
    if (!game) return;
    if (event.key === 'ArrowRight' || event.key === 'Right') setPaddleSpeed(game, 1);
    else if (event.key === 'ArrowLeft' || event.key === 'Left') setPaddleSpeed(game, -1);
    else if (event.key === ' ') {
      // The space bar is the launch key, not a press of the focused button.
      event.preventDefault();
      launchBall(game, this.random);
    }
  }

  protected override onKeyUp(event: KeyboardEvent): void {
    const game = this.game;
    if (!game) return;
    if (['ArrowRight', 'Right', 'ArrowLeft', 'Left'].includes(event.key)) setPaddleSpeed(game, 0);
  }

  protected override onPointerMove(event: MouseEvent | TouchEvent): void {
    const game = this.game;
    const x = pointerX(event);
    if (!game || x === null) return;
    const box = this.wallCanvas().nativeElement.getBoundingClientRect();
    if (box.width <= 0) return;
    movePaddleTo(game, (x - box.left) * (game.width / box.width));
  }

  protected override onTap(): void {
    if (this.game) launchBall(this.game, this.random);
  }

  // ---- Canvas

  /** The board covers the page below the header; the game counts twice the screen's points each way. */
  private sizeCanvas(): { width: number; height: number } {
    const board = this.board().nativeElement;
    const top = board.getBoundingClientRect().top;
    const width = Math.max(1, Math.round(window.innerWidth)) * 2;
    const height = Math.max(1, Math.round(window.innerHeight - top)) * 2;
    board.style.height = `${height / 2}px`;
    this.renderer.attach(
      this.wallCanvas().nativeElement,
      this.overlay().nativeElement,
      width,
      height,
      0.5,
      window.devicePixelRatio || 1,
    );
    return { width, height };
  }
}
