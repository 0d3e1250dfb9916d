/*
 * Runs the shared base of the arcade games through a minimal game, with a fake clock, hand-driven
 * display frames and mocked services. Two things must come together before play starts: the
 * child's record and the end of the start delay. From there the tests follow the countdown,
 * pausing and resuming, the end of a game, leaving the page and badges won during play. Time moves
 * when a test calls `tick`, frames when it calls `run`, and records or badges arrive when it calls
 * `next`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModalController } from '../../shared/testing';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { ChildBadge } from '../../core/models/child-badge.model';
import { BadgeService } from '../../core/services/badge.service';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { OwedLogService } from '../../core/services/owed-log.service';
import { ChildService } from '../../core/services/child.service';
import { ChildLogType } from '../../core/shared/enums';
import { BadgeViewComponent } from '../../activities/badge-view/badge-view.component';
import { BlockBreakerEndPage } from '../block-breaker-end/block-breaker-end.page';
import { BlockBreakerPausePage } from '../block-breaker-pause/block-breaker-pause.page';
import { ArcadeGameBase, FRAME_MS, MAX_FRAME_MS } from './arcade-game-base';
import { ANIMATION_FRAMES, FrameScheduler } from './game-platform';

/**
 * The smallest game the base accepts. It notes which hooks were called, in order, so a test can
 * tell a first start from a new game, and a resume from both because a resume adds no event.
 */
@Component({ selector: 'app-probe-game', template: '' })
class ProbeGame extends ArcadeGameBase {
  readonly events: string[] = [];
  readonly frameSteps: number[] = [];
  score = 0;

  constructor() {
    // The delay of 1000 ms is why tests let a second pass after the record. `bestScoreField` names
    // the field of the child that receives the `bestScore` given to `endGame`.
    super({
      logType: ChildLogType.blockBreaker,
      bestScoreField: 'bestScoreBlockBreaker',
      backgroundLoop: BackgroundLoop.blockBreakerLoop,
      startDelayMs: 1000,
      frames: true,
    });
  }

  protected onStart(): void {
    this.events.push('start');
    this.run();
  }

  protected startNewGame(): void {
    this.events.push('new game');
    this.run();
  }

  /**
   * Running out of time and losing end the game through the same call, so a difference in the end
   * modal comes from the time left, not from the game.
   */
  protected onTimeOut(): void {
    void this.endGame({ bestScore: this.score });
  }

  protected override onFrame(elapsedMs: number): void {
    this.frameSteps.push(elapsedMs);
  }

  protected override onKeyDown(event: KeyboardEvent): void {
    this.events.push('key ' + event.key);
  }

  protected override onRelease(): void {
    this.events.push('release');
  }

  lose(): void {
    void this.endGame({ bestScore: this.score });
  }
}

/** Display frames the test runs by hand. */
class ManualFrames implements FrameScheduler {
  private next = 1;
  readonly pending = new Map<number, (time: number) => void>();
  /**
   * Stores the callback and returns the same number, raising the counter afterwards: the first
   * request is stored under 1 and returns 1. The size of `pending` shows whether a frame loop is
   * alive.
   */
  request(callback: (time: number) => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  run(time: number): void {
    // Copied and cleared before the callbacks run. A callback that asks for its next frame then
    // waits for the next `run`; looping over the live map would reach that new entry too and not
    // end.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(time);
  }
}

/**
 * A child with 40 seconds of play time and no best score, unless the changes say otherwise.
 */
function record(changes: Partial<Child> = {}): Child {
  return {
    id: 'c1',
    userId: 'u1',
    firstName: 'Léo',
    avatar: 'blue',
    playTimeInSec: 40,
    ...changes,
  } as Child;
}

/**
 * Returns a game whose view has been shown but which cannot start yet: the record and the badges
 * are plain Subjects that stay silent until a test calls `next`.
 */
async function setUp(childId = 'c1') {
  const childRecord = new Subject<Child | undefined>();
  const badges = new Subject<ChildBadge[]>();
  const childService = {
    getFromId: vi.fn(() => childRecord),
    update: vi.fn(async () => 'c1'),
  };
  // The seconds played are the second argument of `commit`; tests read them from the recorded
  // calls.
  const owedLogs = { commit: vi.fn(async (..._: unknown[]) => undefined) };
  const audio = {
    setChild: vi.fn(),
    playBackgroundMusic: vi.fn(async () => undefined),
    stopPlayingBackground: vi.fn(async () => undefined),
  };
  const nav = { navigateBack: vi.fn(async () => true), back: vi.fn() };
  const frames = new ManualFrames();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ChildService, useValue: childService },
      { provide: OwedLogService, useValue: owedLogs },
      { provide: ChildBadgeService, useValue: { getAllByChildId: () => badges } },
      { provide: BadgeService, useValue: { getFromId: () => new Subject() } },
      { provide: AudioService, useValue: audio },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useClass: FakeModalController },
      { provide: ANIMATION_FRAMES, useValue: frames },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { pathFromRoot: [{ paramMap: convertToParamMap({ childId }) }] } },
      },
    ],
  });
  const fixture = TestBed.createComponent(ProbeGame);
  const game = fixture.componentInstance;
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  fixture.detectChanges();
  // The Ionic hook is called by hand, since no router outlet shows the page.
  game.ionViewWillEnter();
  return {
    fixture,
    game,
    modals,
    childRecord,
    badges,
    childService,
    owedLogs,
    audio,
    nav,
    frames,
  };
}

/**
 * Moves the fake clock and lets promise callbacks run on the way. `tick(0)` passes no time and
 * only lets awaited steps finish.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const key = (type: 'keydown' | 'keyup', name: string) =>
  document.dispatchEvent(new KeyboardEvent(type, { key: name }));

describe('ArcadeGameBase', () => {
  beforeEach(() => {
    // Installed before a game is created, so its timers belong to the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it('starts once the view is ready and the record has arrived, and counts down from that record', async () => {
    const { game, childRecord, audio } = await setUp();
    expect(audio.playBackgroundMusic).toHaveBeenCalledWith(BackgroundLoop.blockBreakerLoop);
    // Three times the start delay, yet no start, because the record is still missing. When it
    // comes, the game starts within the same call.
    await tick(3000);
    expect(game.events).toEqual([]);
    childRecord.next(record({ playTimeInSec: 40 }));
    expect(game.events).toEqual(['start']);
    expect(game.timeToPlay()).toBe(40);
    await tick(3000);
    childRecord.next(record({ playTimeInSec: 40 }));
    // 40 less the 3 seconds played. The second record says 40 again, but a running countdown is
    // not set back by it; the record still goes to the audio service, hence two calls.
    expect(game.timeToPlay()).toBe(37);
    expect(audio.setChild).toHaveBeenCalledTimes(2);
  });

  it('pausing at 37 s writes first, then opens the pause modal; a second tap does nothing; resuming goes on from 37', async () => {
    const { game, modals, childRecord, owedLogs, frames } = await setUp();
    childRecord.next(record());
    await tick(1000);
    await tick(3000);
    // Keeps the write open until the test calls it, so the state between the write and the modal
    // can be looked at.
    let finishLog!: () => void;
    owedLogs.commit.mockImplementationOnce(
      () => new Promise((resolve) => (finishLog = () => resolve(undefined))),
    );

    game.pause();
    // The second tap falls in the `pausing` phase and must not write again or open another modal.
    game.pause();
    await tick(0);
    // Frames stop at once, before the write has finished; the modal has to wait for it.
    expect(game.phase()).toBe('pausing');
    expect(modals.modals).toHaveLength(0);
    expect(frames.pending.size).toBe(0);
    finishLog();
    await tick(0);

    // 3 seconds were played: 40 at the start, 37 at the pause.
    expect(owedLogs.commit).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ childId: 'c1' }),
      3,
    );
    expect(modals.open().map((m) => m.component)).toEqual([BlockBreakerPausePage]);
    expect(modals.open()[0].options.cssClass).toBe('pause-block-breaker');

    // Nothing runs under the modal; a held key is still released.
    await tick(5000);
    expect(game.timeToPlay()).toBe(37);
    // The key press is dropped while the modal is open, but the mouse release gets through.
    // Without it, a control held when the game paused would still count as held after resuming.
    key('keydown', 'ArrowLeft');
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(game.events).toEqual(['start', 'release']);

    await modals.open()[0].dismiss({ modalPause: true });
    await tick(1000);
    expect(game.phase()).toBe('running');
    // One second after resuming, 37 has become 36: the 5 seconds under the modal were not counted.
    expect(game.timeToPlay()).toBe(36);
    // Exactly one frame waits. Two would mean that the old loop had survived next to the resumed
    // one.
    expect(frames.pending.size).toBe(1);
  });

  // What the pause modal returns decides the next step. Closing it without data resumes, so a
  // dismissal by other means does not cost the child the game.
  it.each([
    ['{newGame: true}', { newGame: true }, 'new game'],
    ['no data', undefined, 'resume'],
    ['{learnWords: true}', { learnWords: true }, 'hub'],
  ])('the pause modal closed with %s', async (_, data, outcome) => {
    const { game, modals, childRecord, nav } = await setUp();
    childRecord.next(record());
    await tick(1000);
    game.pause();
    await tick(0);
    await modals.open()[0].dismiss(data);
    await tick(0);
    expect(game.events.includes('new game')).toBe(outcome === 'new game');
    // On the way to the hub the game stays paused, so nothing runs on while the page is being
    // left.
    expect(game.phase()).toBe(outcome === 'hub' ? 'paused' : 'running');
    if (outcome === 'hub')
      expect(nav.navigateBack).toHaveBeenCalledWith(['/child', 'c1', 'select-activities']);
    else expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('time out: the end modal shows no time left and cannot be closed into a new game', async () => {
    const { game, modals, childRecord, childService, nav } = await setUp();
    game.score = 700;
    childRecord.next(record({ playTimeInSec: 2, bestScoreBlockBreaker: 300 }));
    await tick(1000);
    await tick(2000);
    // The 2 seconds are used up, but the end comes with the next second of the countdown, so no
    // modal is open yet.
    expect(modals.modals).toHaveLength(0);
    await tick(1000);
    // 700 beats the stored 300 and is written.
    expect(childService.update).toHaveBeenCalledWith({ id: 'c1', bestScoreBlockBreaker: 700 });
    const [end] = modals.open();
    expect(end.component).toBe(BlockBreakerEndPage);
    // The record delivered 2 seconds; the child passed to the modal has the played time taken off
    // already.
    expect((end.props['child'] as Child).playTimeInSec).toBe(0);
    expect((end.options as { backdropDismiss?: boolean }).backdropDismiss).toBe(false);
    expect(end.text()).toContain("Vous n'avez plus de temps de jeux");
    expect(end.text()).not.toContain('Nouvelle partie de jeu');

    // Closing without data starts a new game when time is left, as the next test shows. With none
    // left it has to lead to the hub instead, and no second event appears.
    await end.dismiss(undefined);
    await tick(2000);
    expect(game.events).toEqual(['start']);
    expect(nav.navigateBack).toHaveBeenCalledWith(['/child', 'c1', 'select-activities']);
  });

  it('a refused best-score write still opens the end modal; closing it starts a new game', async () => {
    const { game, modals, childRecord, childService } = await setUp();
    // Fails just the first update, the one for the best score. The failure must not keep the end
    // modal from opening.
    childService.update.mockRejectedValueOnce(new Error('refusé'));
    childRecord.next(record());
    await tick(1000);
    game.score = 500;
    game.lose();
    await tick(0);
    const [end] = modals.open();
    expect(end.component).toBe(BlockBreakerEndPage);
    expect(end.text()).toContain('Votre partie est terminée');
    // Play time remains here, so a tap beside the modal may close it, which then counts as asking
    // for a new game.
    expect((end.options as { backdropDismiss?: boolean }).backdropDismiss).toBe(true);
    await end.dismiss(undefined);
    await tick(0);
    expect(game.events).toEqual(['start', 'new game']);
    expect(game.phase()).toBe('running');
  });

  it('a guest plays no time: no record read, nothing written, the no-time-left modal at once', async () => {
    const { game, modals, childService, owedLogs } = await setUp('public-ab12');
    // No record is sent, yet the game goes on to its end modal: a guest's start does not wait for
    // one.
    await tick(1000);
    expect(childService.getFromId).not.toHaveBeenCalled();
    const [end] = modals.open();
    expect(end.props['child']).toBeUndefined();
    expect(game.pauseDisabled()).toBe(true);
    // Pausing has no effect here: the end modal stays the only one and no play time is logged.
    game.pause();
    await tick(0);
    expect(modals.modals).toHaveLength(1);
    expect(owedLogs.commit).not.toHaveBeenCalled();
  });

  it('frames advance by the time since the last one, capped, and stop on pause', async () => {
    const { game, childRecord, frames } = await setUp();
    childRecord.next(record());
    await tick(1000);
    frames.run(1000);
    frames.run(1008);
    frames.run(1400);
    // The first frame has no earlier one to measure from and takes the standard step. Then 1008 -
    // 1000 gives 8, and 1400 - 1008 gives 392, which is cut to the maximum so that a long gap does
    // not become one huge step.
    expect(game.frameSteps).toEqual([FRAME_MS, 8, MAX_FRAME_MS]);
    game.pause();
    expect(frames.pending.size).toBe(0);
  });

  it('leaving writes the stretch, then stops the music; destroying closes the modal and every listener', async () => {
    const { fixture, game, modals, childRecord, owedLogs, audio, frames } = await setUp();
    childRecord.next(record());
    await tick(1000);
    key('keydown', ' ');
    // Two spaces at the end: one from the `key ` prefix, one being the space key itself.
    expect(game.events).toEqual(['start', 'key  ']);
    game.pause();
    await tick(0);
    const pauseModal = modals.open()[0];

    game.ionViewWillLeave();
    // Destroyed right after leaving, while the write is still under way; the log and the stop of
    // the music must both go through regardless.
    fixture.destroy();
    await tick(0);
    // One write from the pause and one from leaving.
    expect(owedLogs.commit).toHaveBeenCalledTimes(2);
    // Stopped by naming its own loop, and once, though the page was both left and destroyed.
    expect(audio.stopPlayingBackground).toHaveBeenCalledExactlyOnceWith(
      BackgroundLoop.blockBreakerLoop,
    );
    expect(pauseModal.dismissed).not.toBeNull();
    key('keydown', ' ');
    key('keyup', ' ');
    await tick(5000);
    // Unchanged since before the pause: after destruction neither keys nor timers reach the game.
    expect(game.events).toEqual(['start', 'key  ']);
    expect(frames.pending.size).toBe(0);
  });

  it('a page hidden mid-game writes the seconds played and pauses; closed while paused, it logs again', async () => {
    const { game, modals, childRecord, owedLogs } = await setUp();
    childRecord.next(record({ playTimeInSec: 40 }));
    await tick(1000);
    await tick(18_000);
    // Setting the state is not enough; the game learns of it from the `visibilitychange` event
    // sent next.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await tick(0);
    expect(owedLogs.commit).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ childId: 'c1' }),
      18,
    );
    expect(modals.open().map((m) => m.component)).toEqual([BlockBreakerPausePage]);
    // The countdown does not spend time while nobody sees the game.
    await tick(10_000);
    // 40 less 18 leaves 22, and the 10 hidden seconds take nothing more.
    expect(game.timeToPlay()).toBe(22);

    window.dispatchEvent(new Event('pagehide'));
    await tick(0);
    // Logged again, with no second more to take off.
    expect(owedLogs.commit.mock.calls.map((call) => call[1])).toEqual([18, 0]);
    visibility.mockRestore();
  });

  it('badges the child held before are only remembered; one won during play opens the badge view', async () => {
    const { modals, childRecord, badges } = await setUp();
    childRecord.next(record());
    await tick(1000);
    const held = { id: 'cb1', childId: 'c1', badgeId: 'b1' } as ChildBadge;
    // The first list is the starting point: what it holds was won earlier and opens nothing.
    badges.next([held]);
    await tick(0);
    expect(modals.modals).toHaveLength(0);
    const won = { id: 'cb2', childId: 'c1', badgeId: 'b2' } as ChildBadge;
    // The list arrives whole each time, so the new badge is found by comparing with those
    // remembered. `cb1` is known and `cb2` is not, so the view opens for `b2`.
    badges.next([held, won]);
    await tick(0);
    const view = modals.modals.find((m) => m.component === BadgeViewComponent);
    expect(view?.props).toEqual({ badgeId: 'b2', childBadges: [held, won] });
    expect(view?.options.cssClass).toBe('badge-view-modal');
  });
});
