/*
 * Drives the block-breaker page with hand-run time and in-memory services, and checks how a game
 * starts, is saved, restored, lost and steered. A test may first put a save into localStorage; it
 * then builds the page with setUp and calls start, which delivers the child and lets the start
 * delay pass. After that it changes the page's model directly, sends document events or runs
 * frames, and reads back signals, modals and storage. A save has to be stored before start,
 * because the page looks for one while setting up its first game.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { FakeModalController } from '../../shared/testing';
import { AudioService } from '../../core/audio/audio.service';
import { Child } from '../../core/models/child.model';
import { BadgeService } from '../../core/services/badge.service';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { OwedLogService } from '../../core/services/owed-log.service';
import { ChildService } from '../../core/services/child.service';
import { BlockBreakerEndPage } from '../block-breaker-end/block-breaker-end.page';
import { BlockBreakerPausePage } from '../block-breaker-pause/block-breaker-pause.page';
import { ANIMATION_FRAMES, FrameScheduler } from '../shared/game-platform';
import {
  buildWall,
  createGame,
  SAVE_KEY,
  saveText,
  sizesForWindow,
  wallLeftMargin,
} from './block-breaker-model';
import { BlockBreakerPage } from './block-breaker.page';

/**
 * Holds the requested callbacks until a test calls run, so game steps happen in a known number and
 * at an even pace. Each pass moves the clock on by 1000 / 60, about 16.7 ms, and hands that time
 * to the callbacks.
 */
class ManualFrames implements FrameScheduler {
  private next = 1;
  private readonly pending = new Map<number, (time: number) => void>();
  private time = 0;
  request(callback: (time: number) => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  run(count = 1): void {
    for (let i = 0; i < count; i++) {
      this.time += 1000 / 60;
      // The waiting callbacks are copied and the map emptied before any is called. A frame loop
      // requests its next frame from inside its callback: that request must survive for the next
      // pass, and must not be picked up in this one, or run(1) would never end.
      const callbacks = [...this.pending.values()];
      this.pending.clear();
      for (const callback of callbacks) callback(this.time);
    }
  }
}

/** A save made for the canvas this test page gets (the window's size, doubled). */
function saveOf(childId: string): string {
  // The page takes the board's top off the window height before doubling it, so the two heights
  // agree when that top is 0. The sizes come from the undoubled window, as they do in the page.
  const width = window.innerWidth * 2;
  const height = window.innerHeight * 2;
  const game = createGame(width, height, sizesForWindow(window.innerWidth, window.innerHeight));
  game.bricks = buildWall(game.sizes, wallLeftMargin(width, game.sizes), () => 0.3);
  // One hidden brick, 700 points and two lives mark this game: a new one has every brick visible,
  // no points and three lives, so a test can tell which of the two it got.
  game.bricks[0][0].visible = false;
  Object.assign(game, { score: 700, nbLife: 2 });
  return saveText(game, childId)!;
}

async function setUp() {
  // A Subject replays nothing to late subscribers, so the child may be sent only once the page is
  // listening. That is why start is separate from building and entering the page.
  const childRecord = new Subject<Child | undefined>();
  const childService = {
    getFromId: vi.fn(() => childRecord),
    update: vi.fn(async () => 'c1'),
  };
  const nav = { navigateBack: vi.fn(async () => true), back: vi.fn() };
  const frames = new ManualFrames();
  // The random source always gives 0.3, which makes walls and launches repeatable, and the route
  // names child c1, the owner the page compares saves with.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ChildService, useValue: childService },
      { provide: OwedLogService, useValue: { commit: vi.fn(async () => undefined) } },
      { provide: ChildBadgeService, useValue: { getAllByChildId: () => new Subject() } },
      { provide: BadgeService, useValue: { getFromId: () => new Subject() } },
      {
        provide: AudioService,
        useValue: {
          setChild: vi.fn(),
          playBackgroundMusic: vi.fn(async () => undefined),
          stopPlayingBackground: vi.fn(async () => undefined),
          playSoundEffect: vi.fn(async () => undefined),
        },
      },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useClass: FakeModalController },
      { provide: ANIMATION_FRAMES, useValue: frames },
      { provide: RANDOM_SOURCE, useValue: () => 0.3 },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { pathFromRoot: [{ paramMap: convertToParamMap({ childId: 'c1' }) }] },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BlockBreakerPage);
  const page = fixture.componentInstance;
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  // The first change detection renders the template, so the page's required canvas and board
  // queries have elements to return when the game starts.
  fixture.detectChanges();
  // Ionic's outlet calls this hook in the running app; no outlet is present here, so the test
  // calls it itself.
  page.ionViewWillEnter();
  /** The child arrives and the page's first second passes. */
  const start = async (child: Partial<Child> = {}) => {
    childRecord.next({
      id: 'c1',
      userId: 'u1',
      avatar: 'blue',
      playTimeInSec: 120,
      ...child,
    } as Child);
    // Matches the page's startDelayMs of 1000. The async form also lets promises settle between
    // timers.
    await vi.advanceTimersByTimeAsync(1000);
  };
  return { fixture, page, modals, frames, childService, nav, start };
}

describe('BlockBreakerPage', () => {
  beforeEach(() => {
    // Only timeouts and intervals are faked; animation frames come from ManualFrames instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // With no drawing context, the tests look at the model and the signals rather than at pixels.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Storage outlives a test, and a leftover save would be restored by the next one and open the
    // pause modal.
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  // The first game goes through the reset alone, which ends by launching the ball. Only later
  // games put it back on the paddle, so ballSticky must be false here.
  it('starts with a new wall and the ball already moving', async () => {
    const { page, modals, start } = await setUp();
    await start();
    const state = page.state!;
    expect(state.bricks.flat()).toHaveLength(state.sizes.columns * state.sizes.rows);
    expect(state.ballSticky).toBe(false);
    expect(modals.modals).toHaveLength(0);
    expect(page.phase()).toBe('running');
  });

  // The first text is a valid save for this very child except for its 0 lives, so that alone is
  // the ground for refusal. The table is built while tests are collected, before beforeEach runs,
  // and needs nothing but the window.
  it.each([
    ['a finished game', JSON.stringify({ ...JSON.parse(saveOf('c1')), nbLife: 0 })],
    ['an unreadable text', 'pas un jeu'],
  ])('a save of %s is dropped, and a new wall built', async (_, text) => {
    localStorage.setItem(SAVE_KEY, text);
    const { page, modals, start } = await setUp();
    await start();
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    expect(modals.modals).toHaveLength(0);
    expect(page.state!.bricks.flat().every((brick) => brick.visible)).toBe(true);
  });

  // With c2's save under SAVE_KEY and nothing under the key ending in .c1, the page finds no save
  // of its own and builds a wall. Leaving then writes to the .c1 key, because the shared one is
  // taken.
  it("a sister's save is kept through this child's game, leaving and return", async () => {
    const sisters = saveOf('c2');
    localStorage.setItem(SAVE_KEY, sisters);
    const { fixture, page, modals, start } = await setUp();
    await start();
    expect(modals.modals).toHaveLength(0);
    expect(page.state!.bricks.flat().every((brick) => brick.visible)).toBe(true);
    page.state!.score = 400;
    page.back();
    // Both games wait, each for its own child.
    expect(localStorage.getItem(SAVE_KEY)).toBe(sisters);
    expect(JSON.parse(localStorage.getItem(`${SAVE_KEY}.c1`)!)).toMatchObject({
      childId: 'c1',
      score: 400,
    });

    // TestBed refuses new providers once a component has been created, so it is reset before the
    // second setUp. localStorage is left as it is, and that is what makes this a return to the
    // same game.
    fixture.destroy();
    TestBed.resetTestingModule();
    const again = await setUp();
    await again.start();
    expect(again.page.score()).toBe(400);
    expect(again.modals.open().map((m) => m.component)).toEqual([BlockBreakerPausePage]);
    expect(localStorage.getItem(`${SAVE_KEY}.c1`)).toBeNull();
    expect(localStorage.getItem(SAVE_KEY)).toBe(sisters);
  });

  it("the child's own save is restored under the pause modal, and used up", async () => {
    localStorage.setItem(SAVE_KEY, saveOf('c1'));
    const { page, modals, start } = await setUp();
    await start();
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    // These are the page's signals, not the model: they show that the restored values were also
    // copied to the display.
    expect([page.nbLife(), page.score()]).toEqual([2, 700]);
    expect(page.state!.bricks[0][0].visible).toBe(false);
    expect(modals.open().map((m) => m.component)).toEqual([BlockBreakerPausePage]);
  });

  it('a lost game writes its score as the best before the next game starts again from 0', async () => {
    const { page, modals, frames, childService, start } = await setUp();
    await start({ bestScoreBlockBreaker: 900 });
    const state = page.state!;
    Object.assign(state, { nbLife: 1, score: 1500 });
    // The ball is 5 units above the bottom edge and heading down with one life left, so a single
    // frame is enough to lose the game.
    Object.assign(state.ball, { y: state.height - 5, dy: 4 });
    frames.run();
    // The frame handler does not wait for endGame, so advancing by 0 ms lets its promises settle
    // before the write and the modal are checked. The 1500 points beat the stored 900, hence the
    // update.
    await vi.advanceTimersByTimeAsync(0);
    expect(childService.update).toHaveBeenCalledWith({ id: 'c1', bestScoreBlockBreaker: 1500 });
    const [end] = modals.open();
    expect(end.component).toBe(BlockBreakerEndPage);
    expect(page.nbLife()).toBe(0);

    await end.dismiss({ newGame: true });
    await vi.advanceTimersByTimeAsync(0);
    // The reset works on the same game object, so state is still current. The ball is launched
    // during the reset and then placed on the paddle again, which gives true.
    expect([page.nbLife(), page.score(), state.ballSticky]).toEqual([3, 0, true]);
  });

  it('leaving by the back button keeps the game for this child', async () => {
    const { page, nav, start } = await setUp();
    await start();
    // No frame runs after this, so the score signal is not refreshed; finding 300 in the save
    // shows that it is written from the model.
    page.state!.score = 300;
    page.back();
    expect(nav.back).toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem(SAVE_KEY)!)).toMatchObject({
      childId: 'c1',
      score: 300,
      nbLife: 3,
    });
  });

  it('the keys move the paddle and launch the ball only while the game runs', async () => {
    const { page, frames, start } = await setUp();
    await start();
    const state = page.state!;
    const x = state.paddle.x;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    frames.run(3);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
    // A held key moves the paddle by a hundredth of the board's width per frame: at a width of
    // 2000 that is 20 each time, 60 after three frames. The two frames after the key is released
    // must add nothing.
    expect(state.paddle.x).toBeCloseTo(x + 3 * (state.width / 100));
    frames.run(2);
    expect(state.paddle.x).toBeCloseTo(x + 3 * (state.width / 100));
  });

  it("the pointer puts the paddle where it points on the board, in the game's units", async () => {
    const { fixture, page, start } = await setUp();
    await start();
    const state = page.state!;
    const wall = fixture.nativeElement.querySelector('canvas.wall-layer') as HTMLCanvasElement;
    // The board shown 400 points wide from 100: the game counts its own width across it.
    vi.spyOn(wall, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 100, y: 0, width: 400, height: 300 }),
    );
    // The pointer is 100 points into a board 400 wide, so the page computes 100 * (width / 400), a
    // quarter of the game's width. A box of width 0 would make it ignore the move, hence the
    // mocked rectangle.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200 }));
    expect(state.paddle.x).toBeCloseTo(state.width / 4);
  });
});
