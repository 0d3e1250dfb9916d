import {
  AfterViewInit,
  computed,
  Directive,
  inject,
  OnDestroy,
  OnInit,
  signal,
  Type,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { OwedLogService } from '../../core/services/owed-log.service';
import { ChildService } from '../../core/services/child.service';
import { ChildLogType } from '../../core/shared/enums';
import { showNewBadges } from '../../activities/badge-view/new-badge-views';
import { OpenModal } from '../../shared/page-support';
import { followRouteChild } from '../../shared/route-child';
import { BlockBreakerEndPage } from '../block-breaker-end/block-breaker-end.page';
import { BlockBreakerPausePage } from '../block-breaker-pause/block-breaker-pause.page';
import { answerOf, GameModalAnswer } from './game-modal-answer';
import { ANIMATION_FRAMES, GAME_CLOCK } from './game-platform';
import { messageOf } from '../../core/util/error-text';
import {
  BestScoreField,
  getChildPlayTimeInSec,
  PlayTimeBudget,
  PlayTimeWrites,
} from './play-time-budget';

export interface ArcadeGameConfig {
  logType: ChildLogType.blockBreaker | ChildLogType.tetris;
  bestScoreField: BestScoreField;
  backgroundLoop: BackgroundLoop;
  /** Time between the view being ready and the first game. */
  startDelayMs?: number;
  /** Call `onFrame` at every display frame while the game runs. */
  frames?: boolean;
}

/**
 * waiting: before the first game; running: frames and countdown run; pausing: the pause write is
 * on its way; paused / over: the pause / end modal is open (ending: the best score is being
 * written first); left: the page was left.
 */
export type GamePhase = 'waiting' | 'running' | 'pausing' | 'paused' | 'ending' | 'over' | 'left';

/** Amount of time one 60 Hz frame stands for: the unit the games' per-frame amounts are given in. */
export const FRAME_MS = 1000 / 60;
/** A slow frame moves the game by at most this much, so nothing jumps through a wall. */
export const MAX_FRAME_MS = 50;

const COUNTDOWN_MS = 1000;
const MODAL_CLASS = 'pause-block-breaker';

/**
 * What both arcade games share, and the one owner of their resources: the child's live record and
 * badges, the play-time countdown (1000 ms) and its writes, the frame loop, the document listeners
 * (from the view being ready until the page is destroyed), the pause and end modals and the badge
 * views. Frames and countdown stop on pause, end and leave; input reaches the game only while it
 * runs (releases always do, so nothing stays held).
 *
 * A game extends it and:
 * - calls `super(config)` in its constructor;
 * - implements `onStart` (the first game: set it up, then `run()`), `startNewGame` (reset, then
 *   `run()`; the base has already restarted the logged stretch) and `onTimeOut` (usually
 *   `endGame(...)`);
 * - overrides the input hooks it needs, `onFrame` (with `frames: true`) and `onTick` (work done at
 *   each countdown second before the decrement);
 * - calls `pause()` from its pause button, `endGame()` when a game ends and `back()` from its back
 *   button. Its template shows `timeToPlay()` and disables the pause button by `pauseDisabled()`.
 *
 * The game page must be shown in an `ion-router-outlet`: `ionViewWillEnter` and `ionViewWillLeave`
 * start and stop its music and write the stretch played. A subclass overriding one of the
 * lifecycle hooks calls the base's.
 */
@Directive()
export abstract class ArcadeGameBase implements OnInit, AfterViewInit, OnDestroy {
  readonly childId = signal('');
  readonly isPublic = signal(false);
  /** The child's record as last delivered; none for a guest and until it arrives. */
  readonly child = signal<Child | undefined>(undefined);
  readonly timeToPlay = signal(0);
  readonly phase = signal<GamePhase>('waiting');
  /** The pause button follows the stored play time, not the countdown. */
  readonly pauseDisabled = computed(() => getChildPlayTimeInSec(this.child()) <= 0);
  /** The pause or end modal open now. */
  modal: OpenModal | undefined;

  protected readonly route = inject(ActivatedRoute);
  protected readonly navController = inject(NavController);
  protected readonly modalController = inject(ModalController);
  protected readonly audioService = inject(AudioService);
  protected readonly childService = inject(ChildService);
  private readonly owedLogs = inject(OwedLogService);
  private readonly childBadgeService = inject(ChildBadgeService);
  private readonly frames = inject(ANIMATION_FRAMES);
  protected readonly clock = inject(GAME_CLOCK);

  protected readonly budget: PlayTimeBudget;

  private readonly subscriptions = new Subscription();
  private readonly removeListeners: (() => void)[] = [];
  private countdown: ReturnType<typeof setInterval> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private frameHandle: number | null = null;
  /** Made once: a frame asks for the next without allocating. */
  private readonly frameCallback = (time: number) => this.frame(time);
  private lastFrameTime: number | null = null;
  private childKnown = false;
  private viewReady = false;
  private started = false;
  private destroyed = false;
  /** The page was left and its stretch written; cleared when it is shown again. */
  private left = false;
  private pauseOnReturn = false;

  private readonly config: ArcadeGameConfig;

  // Not injected: each game hands in its own settings.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(config: ArcadeGameConfig) {
    this.config = config;
    const writes: PlayTimeWrites = {
      commitPlay: (log, seconds) => this.owedLogs.commit(log, seconds),
      writeBestScore: (id, field, score) =>
        this.childService.update(
          field === 'bestScoreTetris'
            ? { id, bestScoreTetris: score }
            : { id, bestScoreBlockBreaker: score },
        ),
    };
    this.budget = new PlayTimeBudget(config.logType, writes, () => this.clock());
  }

  // ---- What the game provides

  /** The first game, once the view is ready and the child record (or its absence) is known. */
  protected abstract onStart(): void;
  /** A new game after a modal's choice: set it up, then `run()`. */
  protected abstract startNewGame(): void;
  /** The countdown found no time left while the game ran. */
  protected abstract onTimeOut(): void;

  /** One display frame while running; `elapsedMs` is capped at `MAX_FRAME_MS`. */
  protected onFrame(_elapsedMs: number): void {}
  /** Each countdown second while running, before the second is taken off. */
  protected onTick(): void {}
  /** The pause modal closed with "Continuer" (or by other means); the game runs again. */
  protected onResume(): void {}
  /** Before leaving for the hub from the pause modal's "Apprendre des mots". */
  protected beforeLearnWordsFromPause(): void {}
  /** Before the back button leaves the page. */
  protected beforeBack(): void {}

  protected onKeyDown(_event: KeyboardEvent): void {}
  protected onKeyUp(_event: KeyboardEvent): void {}
  /** Mouse button or touch down. */
  protected onPress(_event: MouseEvent | TouchEvent): void {}
  /** Mouse button or touch up: forwarded in every phase. */
  protected onRelease(_event: MouseEvent | TouchEvent): void {}
  protected onPointerMove(_event: MouseEvent | TouchEvent): void {}
  /** A click or tap anywhere on the page. */
  protected onTap(_event: MouseEvent): void {}

  // ---- Lifecycle

  ngOnInit(): void {
    const { childId, isGuest, subscription } = followRouteChild(this.route, {
      childService: this.childService,
      next: (child) => this.receiveChild(child),
      failed: () => this.receiveChild(undefined),
    });
    this.childId.set(childId);
    this.isPublic.set(isGuest);
    if (!subscription) {
      this.childKnown = true;
      return;
    }
    this.subscriptions.add(subscription);
    this.subscriptions.add(
      showNewBadges(this.childBadgeService, this.modalController, childId, () => this.destroyed),
    );
  }

  ngAfterViewInit(): void {
    this.listenOnDocument();
    this.listenForHiding();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.viewReady = true;
      this.maybeStart();
    }, this.config.startDelayMs ?? 0);
  }

  ionViewWillEnter(): void {
    if (this.destroyed) return;
    this.left = false;
    this.budget.restartStretch();
    void this.audioService.playBackgroundMusic(this.config.backgroundLoop);
    if (this.pauseOnReturn) {
      this.pauseOnReturn = false;
      void this.showPause();
    }
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.destroyed = true;
    void this.modal?.dismiss().catch(() => undefined);
    this.modal = undefined;
    this.halt();
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    for (const remove of this.removeListeners.splice(0)) remove();
    this.subscriptions.unsubscribe();
  }

  /** True once the page was left or destroyed: nothing of the game may start any more. */
  protected get gone(): boolean {
    return this.destroyed || this.left;
  }

  // ---- Running

  /** Starts (or restarts) the countdown, and the frame loop for a game drawn on frames. */
  protected run(): void {
    if (this.gone) return;
    this.halt();
    this.phase.set('running');
    this.countdown = setInterval(() => this.countdownTick(), COUNTDOWN_MS);
    if (this.config.frames) this.frameHandle = this.frames.request(this.frameCallback);
  }

  /** Stops the countdown and the frame loop. */
  protected halt(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
    if (this.frameHandle !== null) this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
    this.lastFrameTime = null;
  }

  protected get running(): boolean {
    return this.phase() === 'running' && !this.gone;
  }

  // ---- Pause, end, leave

  /** The pause button: a tap while a pause is on its way, or with no play time, does nothing. */
  pause(): void {
    if (this.pauseDisabled() || this.phase() !== 'running') return;
    void this.pauseGame();
  }

  /** Stops the game, writes the stretch played, then opens the pause modal. */
  protected async pauseGame(): Promise<void> {
    const phase = this.phase();
    if (this.gone || (phase !== 'running' && phase !== 'waiting' && phase !== 'over')) return;
    this.halt();
    this.phase.set('pausing');
    await this.budget.save();
    // The game may have ended meanwhile (no time left at its start).
    if (this.gone || this.phase() !== 'pausing') return;
    await this.showPause();
  }

  /**
   * Ends the game: stops it, writes `bestScore` by the best-score rule when one is given, then
   * opens the end modal with the child's play time left. `onShown` runs once the modal is shown.
   * "Apprendre des mots" leads to the hub; any other close starts a new game, except that the
   * no-time-left modal cannot be closed into a game that would end again at once.
   */
  protected async endGame(
    options: { bestScore?: number | null; onShown?: () => void } = {},
  ): Promise<void> {
    const phase = this.phase();
    if (this.gone || phase === 'ending' || phase === 'over') return;
    this.halt();
    this.phase.set('ending');
    if (options.bestScore !== undefined && options.bestScore !== null) {
      await this.budget.writeBestScore(this.config.bestScoreField, options.bestScore);
    }
    if (this.gone) return;
    this.phase.set('over');
    const child = this.budget.childWithTimeLeft();
    const noTimeLeft = getChildPlayTimeInSec(child) <= 0;
    const answer = await this.presentGameModal(
      BlockBreakerEndPage,
      { child },
      !noTimeLeft,
      options.onShown,
    );
    if (answer === null) return;
    if (answer === 'learnWords' || noTimeLeft) this.goToHub();
    else this.newGame();
  }

  /** Writes the stretch played now (a game that logs at other moments). */
  protected saveLog(): Promise<void> {
    return this.budget.save();
  }

  /** The back button. */
  back(): void {
    if (this.gone) return;
    this.beforeBack();
    this.halt();
    void this.navController.back();
  }

  protected goToHub(): void {
    void this.navController.navigateBack(['/child', this.childId(), 'select-activities']);
  }

  private async showPause(): Promise<void> {
    this.phase.set('paused');
    const answer = await this.presentGameModal(BlockBreakerPausePage, undefined, true);
    if (answer === null) return;
    if (answer === 'learnWords') {
      this.beforeLearnWordsFromPause();
      this.goToHub();
    } else if (answer === 'newGame') {
      this.newGame();
    } else {
      this.run();
      this.onResume();
    }
  }

  private newGame(): void {
    if (this.gone) return;
    this.budget.restartStretch();
    this.startNewGame();
  }

  /**
   * The page hidden (another app, a closed tab): what was played is written now, as on a pause,
   * since a closed page gets no other chance; a running game pauses, so that its countdown does
   * not spend the child's time while nobody plays.
   */
  private onHidden(): void {
    if (this.gone) return;
    const phase = this.phase();
    if (phase === 'pausing' || phase === 'ending') return;
    if (phase === 'running') void this.pauseGame();
    else void this.budget.save();
  }

  /** Writes the stretch played, then stops the music; once per showing of the page. */
  private leave(): void {
    if (this.left || this.destroyed) return;
    const phase = this.phase();
    this.pauseOnReturn = phase === 'running' || phase === 'pausing' || phase === 'paused';
    this.left = true;
    this.halt();
    void this.modal?.dismiss().catch(() => undefined);
    // The write may end after the next page has started its own loop: only this game's stops.
    void this.budget
      .save()
      .then(() => this.audioService.stopPlayingBackground(this.config.backgroundLoop));
  }

  /** The modal's answer once it closed; null when the page went away meanwhile. */
  private async presentGameModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown> | undefined,
    dismissible: boolean,
    onShown?: () => void,
  ): Promise<GameModalAnswer | null> {
    let modal: OpenModal;
    try {
      modal = await this.modalController.create({
        component,
        componentProps,
        cssClass: MODAL_CLASS,
        backdropDismiss: dismissible,
      });
    } catch (error) {
      console.error('Game modal not opened', messageOf(error));
      return this.gone ? null : 'none';
    }
    if (this.gone) {
      void modal.dismiss().catch(() => undefined);
      return null;
    }
    this.modal = modal;
    let data: unknown;
    try {
      await modal.present();
      onShown?.();
      ({ data } = await modal.onDidDismiss());
    } finally {
      if (this.modal === modal) this.modal = undefined;
    }
    return this.gone ? null : answerOf(data);
  }

  // ---- Child record and badges

  private receiveChild(child: Child | undefined): void {
    this.budget.receive(child);
    this.child.set(child ?? undefined);
    this.timeToPlay.set(this.budget.timeToPlay);
    this.audioService.setChild(child ?? null);
    this.childKnown = true;
    this.maybeStart();
  }

  private maybeStart(): void {
    if (this.started || !this.viewReady || !this.childKnown || this.gone) return;
    this.started = true;
    this.onStart();
    if (this.budget.timeIsUp) this.onTimeOut();
  }

  // ---- Frames, countdown and input

  private frame(time: number): void {
    this.frameHandle = null;
    if (!this.running) return;
    const elapsed =
      this.lastFrameTime === null
        ? FRAME_MS
        : Math.min(Math.max(time - this.lastFrameTime, 0), MAX_FRAME_MS);
    this.lastFrameTime = time;
    this.onFrame(elapsed);
    if (this.running && this.frameHandle === null) {
      this.frameHandle = this.frames.request(this.frameCallback);
    }
  }

  private countdownTick(): void {
    if (!this.running) return;
    this.onTick();
    if (!this.running) return;
    const timeIsUp = this.budget.tick();
    this.timeToPlay.set(this.budget.timeToPlay);
    if (timeIsUp) this.onTimeOut();
  }

  private listenOnDocument(): void {
    const whileRunning =
      <E extends Event>(handler: (event: E) => void) =>
      (event: E) => {
        if (this.running) handler(event);
      };
    this.on(
      'keydown',
      whileRunning((e: KeyboardEvent) => this.onKeyDown(e)),
    );
    this.on('keyup', (e: KeyboardEvent) => this.onKeyUp(e));
    this.on(
      'mousedown',
      whileRunning((e: MouseEvent) => this.onPress(e)),
    );
    this.on(
      'touchstart',
      whileRunning((e: TouchEvent) => this.onPress(e)),
      { passive: true },
    );
    this.on('mouseup', (e: MouseEvent) => this.onRelease(e));
    this.on('touchend', (e: TouchEvent) => this.onRelease(e));
    this.on(
      'mousemove',
      whileRunning((e: MouseEvent) => this.onPointerMove(e)),
    );
    // Not passive: a game may keep the page from scrolling while a finger drags.
    this.on(
      'touchmove',
      whileRunning((e: TouchEvent) => this.onPointerMove(e)),
      { passive: false },
    );
    this.on(
      'click',
      whileRunning((e: MouseEvent) => this.onTap(e)),
    );
  }

  private listenForHiding(): void {
    if (this.destroyed) return;
    const onHidden = () => this.onHidden();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') this.onHidden();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHidden);
    this.removeListeners.push(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHidden);
    });
  }

  private on<K extends keyof DocumentEventMap>(
    type: K,
    handler: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    if (this.destroyed) return;
    document.addEventListener(type, handler, options);
    this.removeListeners.push(() => document.removeEventListener(type, handler, options));
  }
}
