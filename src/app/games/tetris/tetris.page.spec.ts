/*
 * Runs the falling-blocks page through whole games on fake timers, from waiting for the child
 * record to the end modal, with its services replaced by mocks. setUp() builds and enters the
 * page; a test then sends the record, which starts the countdown, and moves time on with tick().
 * The results are read from the board, the page's signals, the opened modals and the calls the
 * mocks received. The fake timers must be in place before setUp(), or the page's delays would run
 * in real time.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { FakeModalController } from '../../shared/testing';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop, CongratsSound } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { ChildBadge } from '../../core/models/child-badge.model';
import { BadgeService } from '../../core/services/badge.service';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { OwedLogService } from '../../core/services/owed-log.service';
import { ChildService } from '../../core/services/child.service';
import { BlockBreakerEndPage } from '../block-breaker-end/block-breaker-end.page';
import { BlockBreakerPausePage } from '../block-breaker-pause/block-breaker-pause.page';
import { fix, picture } from './testing/board-fixtures';
import { TetrisPage } from './tetris.page';

/**
 * Leaves the best score out unless a test gives one. The 100 seconds of play are enough that only
 * the test which lowers them reaches the time-out.
 */
function record(changes: Partial<Child> = {}): Child {
  return {
    id: 'c1',
    userId: 'u1',
    firstName: 'Noé',
    avatar: 'green',
    playTimeInSec: 100,
    ...changes,
  } as Child;
}

/**
 * Builds the page and enters it, but sends no child record: each test chooses when, or whether,
 * that happens. The mocks are returned with the page so that their calls can be checked.
 */
async function setUp(childId = 'c1') {
  // A plain Subject keeps no value, so a record reaches only those already listening when `next`
  // is called. That is why tests send it after setUp() has finished.
  const childRecord = new Subject<Child | undefined>();
  const childService = {
    getFromId: vi.fn(() => childRecord),
    update: vi.fn(async () => 'c1'),
  };
  // The rest parameter gives the recorded calls typed arguments, which the time-out test reads
  // from `mock.calls`.
  const owedLogs = { commit: vi.fn(async (..._: unknown[]) => undefined) };
  const audio = {
    setChild: vi.fn(),
    playBackgroundMusic: vi.fn(async () => undefined),
    stopPlayingBackground: vi.fn(async () => undefined),
    playCongrats: vi.fn(async () => undefined),
    stopPlaying: vi.fn(async () => undefined),
  };
  const nav = { navigateBack: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ChildService, useValue: childService },
      { provide: OwedLogService, useValue: owedLogs },
      {
        provide: ChildBadgeService,
        useValue: { getAllByChildId: () => new Subject<ChildBadge[]>() },
      },
      { provide: BadgeService, useValue: { getFromId: () => new Subject() } },
      { provide: AudioService, useValue: audio },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useClass: FakeModalController },
      // Every shape is a red square.
      { provide: RANDOM_SOURCE, useValue: () => 0.41 },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { pathFromRoot: [{ paramMap: convertToParamMap({ childId }) }] } },
      },
    ],
  });
  const fixture = TestBed.createComponent(TetrisPage);
  const page = fixture.componentInstance;
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  fixture.detectChanges();
  // An Ionic hook, which Ionic's outlet normally calls; TestBed runs only Angular's own hooks, so
  // it is called by hand.
  page.ionViewWillEnter();
  // Lets promises that are already queued settle before the test looks at the page.
  await tick(0);
  return { fixture, page, modals, childRecord, childService, owedLogs, audio, nav };
}

/**
 * The async variant also lets promise callbacks run between timers, which the opening and closing
 * of modals depend on.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Undefined while no shape is falling, as between the fixing of one shape and the entry of the
 * next.
 */
const top = (page: TetrisPage) => page.game.board.currentShape?.positionTop;
const left = (page: TetrisPage) => page.game.board.currentShape?.positionLeft;
/**
 * Dispatching is synchronous, so the effect of a key can be read on the very next line.
 */
const key = (name: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: name }));
const mouse = (type: string, clientX = 0) =>
  document.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }));

/** Makes the falling square rest where it spawned, on a fixed cell under its left block. */
function propUnderSpawn(page: TetrisPage) {
  const board = page.game.board;
  fix(board, 2, [board.spawnColumn]);
}

describe('TetrisPage', () => {
  beforeEach(() => {
    // Set before each page is created, so that its countdown and delays are fake from the start.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Modal elements left in the document would otherwise still be there for the next test.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it('plays its loop, waits for the child record, then drops one line a second', async () => {
    const { page, childRecord, audio } = await setUp();
    expect(audio.playBackgroundMusic).toHaveBeenCalledWith(BackgroundLoop.tetrisLoop);
    // Three seconds without a record: the countdown must not have started.
    await tick(3000);
    expect(page.phase()).toBe('waiting');
    childRecord.next(record());
    expect(top(page)).toBe(0);
    await tick(999);
    expect(top(page)).toBe(0);
    // The 1000th millisecond brings the first tick, which both drops the shape and takes one
    // second off: 100 becomes 99.
    await tick(1);
    expect([top(page), page.timeToPlay()]).toEqual([1, 99]);
  });

  it('drops one line a second after pause and resume and after a new game, never two', async () => {
    const { page, modals, childRecord } = await setUp();
    childRecord.next(record());
    // Drops fall at 1000 and 2000 ms, which leaves half a second run towards the third.
    await tick(2500);
    expect(top(page)).toBe(2);

    page.pause();
    await tick(0);
    expect(modals.open().map((m) => m.component)).toEqual([BlockBreakerPausePage]);
    await tick(10_000);
    expect(top(page)).toBe(2);
    await modals.open()[0].dismiss({ modalPause: true });
    // That half second is not carried over the pause: the next drop comes a whole second after
    // resuming.
    await tick(999);
    expect(top(page)).toBe(2);
    await tick(1);
    expect(top(page)).toBe(3);
    await tick(1000);
    expect(top(page)).toBe(4);

    // Paused and resumed twice in a row: still one line a second.
    for (let i = 0; i < 2; i++) {
      page.pause();
      await tick(0);
      // Closing the pause modal with no data resumes the game, just as `modalPause: true` does.
      await modals.open()[0].dismiss(undefined);
      await tick(0);
    }
    await tick(3000);
    // A countdown left over from an earlier resume would add its own drops; 4 + 3 = 7 shows that a
    // single one runs.
    expect(top(page)).toBe(7);

    page.pause();
    await tick(0);
    await modals.open()[0].dismiss({ newGame: true });
    await tick(0);
    expect([top(page), page.score()]).toEqual([0, 0]);
    expect(picture(page.game.board).join('')).not.toContain('#');
    await tick(3000);
    expect(top(page)).toBe(3);
  });

  it('ends by time-out at the tick after the last second, after its drop, without a best score', async () => {
    const { page, modals, childRecord, childService, owedLogs, audio } = await setUp();
    childRecord.next(record({ playTimeInSec: 3, bestScoreTetris: 0 }));
    // Three ticks bring the time to 0 without ending the game. The fourth drops the shape once
    // more and then finds no time left.
    await tick(3000);
    expect([top(page), page.timeToPlay(), modals.modals.length]).toEqual([3, 0, 0]);
    await tick(1000);
    expect(top(page)).toBe(4);
    const [end] = modals.open();
    expect(end.component).toBe(BlockBreakerEndPage);
    expect((end.props['child'] as Child).playTimeInSec).toBe(0);
    expect(audio.playCongrats).toHaveBeenCalledWith(CongratsSound.applauseMemory);
    // The time-out gives endGame() no score, so no best score is written; a game over passes the
    // game's score instead.
    expect(childService.update).not.toHaveBeenCalled();
    expect(owedLogs.commit).toHaveBeenCalledTimes(1);
    // The log and the three seconds spent, together.
    expect(owedLogs.commit.mock.calls[0]).toMatchObject([{ type: 'tetris', childId: 'c1' }, 3]);
    // Nothing falls under the modal.
    await tick(5000);
    expect(top(page)).toBe(4);
  });

  it('opens the no-time-left end modal at once for a guest, writing nothing', async () => {
    // The id is all that differs from the other tests: it makes the child a guest, whose record is
    // never asked for, so the modal receives no child.
    const { page, modals, childService, owedLogs } = await setUp('public-abc123');
    await tick(0);
    const [end] = modals.open();
    expect(end.component).toBe(BlockBreakerEndPage);
    expect(end.props['child']).toBeUndefined();
    expect(page.pauseDisabled()).toBe(true);
    expect(childService.getFromId).not.toHaveBeenCalled();
    expect(owedLogs.commit).not.toHaveBeenCalled();
  });

  // The last column is the best score to be written, with null for no write. A stored 0 counts as
  // no best at all, so a score of 0 is written over it, while 20 against a stored 20 is not.
  it.each([
    ['absent', undefined, 0, 0],
    ['0', 0, 0, 0],
    ['lower', 10, 20, 20],
    ['equal', 20, 20, null],
    ['higher', 30, 20, null],
  ])(
    'game over with a stored best %s: best written as %s, then the end modal and the log',
    async (_name, stored, score, written) => {
      const { page, modals, childRecord, childService, owedLogs, audio } = await setUp();
      childRecord.next(record({ bestScoreTetris: stored }));
      // The prop and the score are set once the record has started the game, because a start puts
      // the score back to 0.
      propUnderSpawn(page);
      page.game.score = score;
      await tick(1000); // the square rests: its lock starts
      // These 800 ms cover the 500 ms lock and the wait for the next shape. The total of 1800 ms
      // stays short of the second tick, which is why 99 seconds are left below.
      await tick(800); // fixed where it entered, so the next one cannot enter
      expect(page.phase()).toBe('over');
      if (written === null) expect(childService.update).not.toHaveBeenCalled();
      else
        expect(childService.update).toHaveBeenCalledExactlyOnceWith({
          id: 'c1',
          bestScoreTetris: written,
        });
      const [end] = modals.open();
      expect(end.component).toBe(BlockBreakerEndPage);
      expect((end.props['child'] as Child).playTimeInSec).toBe(99);
      expect(owedLogs.commit).toHaveBeenCalledTimes(1);

      await end.dismiss(undefined); // closed without a choice: a new game
      await tick(0);
      expect(audio.stopPlaying).toHaveBeenCalled();
      expect([page.phase(), top(page), page.score()]).toEqual(['running', 0, 0]);
    },
  );

  it('holds the pending lock while paused and fixes the shape after resuming', async () => {
    const { page, modals, childRecord } = await setUp();
    childRecord.next(record());
    propUnderSpawn(page);
    await tick(1000);
    expect(page.game.lockPending).toBe(true);
    // Uses up 200 ms of the lock before the pause.
    await tick(200);
    page.pause();
    await tick(0);
    await tick(10_000);
    expect(page.game.board.currentShape).not.toBeNull();
    await modals.open()[0].dismiss({ modalPause: true });
    // Unlike the countdown's second, the lock keeps the time it has already run: 200 ms before the
    // pause and 300 after it make its 500.
    await tick(299);
    expect(page.game.board.currentShape).not.toBeNull();
    await tick(1);
    expect(page.game.board.currentShape).toBeNull();
    // Fixed where it entered, it leaves no room for the next one.
    await tick(300);
    expect(page.phase()).toBe('over');
  });

  it('moves by keys, taps and drags only while the game runs', async () => {
    const { fixture, page, modals, childRecord } = await setUp();
    childRecord.next(record());
    await tick(0);
    // Columns are compared with this one, so the test does not depend on the grid's width. Time
    // never advances here, so a change of line comes from an input and not from the countdown.
    const start = left(page)!;
    key('ArrowLeft');
    key('Left');
    expect(left(page)).toBe(start - 2);
    key('ArrowRight');
    expect(left(page)).toBe(start - 1);
    key('ArrowDown');
    expect(top(page)).toBe(1);

    // A stroke of 120 px to the left moves two columns; 49 px moves nothing.
    mouse('mousedown', 400);
    // In steps of 10 px, the first move comes at 350; 340 is then the new origin and the second
    // move comes at 290.
    for (let x = 400; x >= 280; x -= 10) mouse('mousemove', x);
    mouse('mouseup', 280);
    expect(left(page)).toBe(start - 3);
    // The press also sets the count of moves back to 0, and this short stroke leaves it there.
    // Otherwise the taps below would be ignored as the end of a drag.
    mouse('mousedown', 400);
    mouse('mousemove', 400);
    mouse('mousemove', 449);
    mouse('mouseup', 449);
    expect(left(page)).toBe(start - 3);

    // A tap right of the shape moves it right.
    const canvas = (fixture.nativeElement as HTMLElement).querySelector('.tetris-grid canvas')!;
    // Aims at the middle of a cell, since the page divides by the cell size and rounds down. The
    // canvas's corner is taken to be at 0, 0.
    const tap = (line: number, column: number) =>
      canvas.dispatchEvent(
        new MouseEvent('click', {
          bubbles: true,
          clientX: (column + 0.5) * page.size.cellSize,
          clientY: (line + 0.5) * page.size.cellSize,
        }),
      );
    tap(5, page.size.nbColumns - 1);
    expect(left(page)).toBe(start - 2);
    tap(5, left(page)!); // under it: one line down
    expect(top(page)).toBe(2);
    tap(2, left(page)!); // on it: a quarter turn, refused for nothing
    expect(page.game.board.currentShape?.rotation).toBe(1);

    page.pause();
    await tick(0);
    expect(modals.open()).toHaveLength(1);
    key('ArrowLeft');
    key(' ');
    mouse('mousedown', 400);
    mouse('mousemove', 400);
    // While the game runs, this jump of 200 px would give a move to the left.
    mouse('mousemove', 200);
    mouse('mouseup', 200);
    tap(5, 0);
    expect([left(page), top(page), page.game.board.currentShape?.rotation]).toEqual([
      start - 2,
      2,
      1,
    ]);
  });

  it('lets no pending delay act once the page is destroyed', async () => {
    const { fixture, page, childRecord } = await setUp();
    childRecord.next(record());
    propUnderSpawn(page);
    await tick(1000);
    // The square is resting with its lock pending, so a timer left alive would fix it well within
    // the ten seconds waited below.
    page.ionViewWillLeave();
    fixture.destroy();
    // Taken after the page is destroyed, so only what happens later can make a difference.
    const before = picture(page.game.board);
    await tick(10_000);
    expect(picture(page.game.board)).toEqual(before);
  });
});
