/*
 * Checks how stored play time is read as seconds, how the countdown spends it, and what reaches
 * the injected writes. The budget tests build a fresh budget on a hand-moved clock, deliver a
 * child record, play some seconds, then inspect the arguments the mocked writes received. A record
 * has to come before play, since ticks with no time left count nothing. Saves are awaited before
 * the mocks are read, because the write starts in a later microtask than the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../../core/models/child.model';
import { ChildLogType } from '../../core/shared/enums';
import { getChildPlayTimeInSec, PlayTimeBudget, PlayTimeWrites } from './play-time-budget';

/**
 * The cast lets the record carry just these fields; 40 s is the starting time unless a test
 * overrides it.
 */
function child(changes: Partial<Child> = {}): Child {
  return { id: 'c1', userId: 'u1', firstName: 'Léo', playTimeInSec: 40, ...changes } as Child;
}

/** A clock the test moves by hand, and writes that record their arguments. */
function setUp() {
  let now = new Date('2027-01-01T10:00:00Z').getTime();
  const clock = () => new Date(now);
  const advance = (seconds: number) => (now += seconds * 1000);
  const writes = {
    commitPlay: vi.fn<PlayTimeWrites['commitPlay']>(async () => undefined),
    writeBestScore: vi.fn<PlayTimeWrites['writeBestScore']>(async () => undefined),
  };
  // The constructor reads the clock at once, so the first stretch starts at 10:00:00, and a test
  // calling clock() before advancing gets an equal date.
  const budget = new PlayTimeBudget(ChildLogType.blockBreaker, writes, clock);
  /** One second of play: the clock moves and the countdown ticks. */
  const play = (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      advance(1);
      budget.tick();
    }
  };
  return { budget, writes, clock, advance, play };
}

describe('getChildPlayTimeInSec', () => {
  // Text is parsed up to its first non-numeric character, so "42 s" gives 42, while "beaucoup"
  // parses to NaN and falls back to 0. Fractions are kept.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [42, 42],
    [12.5, 12.5],
    [-5, 0],
    ['42 s', 42],
    ['beaucoup', 0],
  ])('reads %j as %d', (stored, seconds) => {
    expect(getChildPlayTimeInSec({ playTimeInSec: stored as number })).toBe(seconds);
  });

  it('reads no record as 0', () => {
    expect(getChildPlayTimeInSec(undefined)).toBe(0);
    expect(getChildPlayTimeInSec(null)).toBe(0);
  });
});

describe('PlayTimeBudget', () => {
  // Silences the failures that some tests provoke and lets them assert that an error was reported.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('counts down from the first record only; later records never give time back', () => {
    const { budget, play } = setUp();
    expect(budget.timeToPlay).toBe(0);
    // An empty delivery must not count as the first record, or the 40 s arriving next would be
    // ignored.
    budget.receive(undefined);
    expect(budget.timeToPlay).toBe(0);
    budget.receive(child({ playTimeInSec: 40 }));
    play(3);
    // The best-score write or the game's own decrement brings the record back.
    budget.receive(child({ playTimeInSec: 40, bestScoreBlockBreaker: 900 }));
    // The record itself is replaced, so it reads 120, while the countdown stays at 40 - 3 = 37.
    budget.receive(child({ playTimeInSec: 120 }));
    expect(budget.timeToPlay).toBe(37);
    expect(budget.child?.playTimeInSec).toBe(120);
  });

  it('times out at the tick after the last second, never below 0', () => {
    const { budget } = setUp();
    budget.receive(child({ playTimeInSec: 2 }));
    // From 2 s, the first two ticks spend 2 to 1 and 1 to 0 and return false; the later ones find
    // nothing left, return true and change nothing.
    expect([budget.tick(), budget.tick(), budget.tick(), budget.tick()]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(budget.timeToPlay).toBe(0);
    expect(budget.childWithTimeLeft()?.playTimeInSec).toBe(0);
  });

  it('a pause at 37 s logs the stretch and takes the 3 s played off; resuming goes on from 37', async () => {
    const { budget, writes, play, advance, clock } = setUp();
    const opened = clock();
    budget.receive(child({ playTimeInSec: 40 }));
    play(3);
    const paused = clock();
    await budget.save();

    expect(budget.timeToPlay).toBe(37);
    expect(writes.commitPlay).toHaveBeenCalledExactlyOnceWith(
      {
        userId: 'u1',
        childId: 'c1',
        type: ChildLogType.blockBreaker,
        wordId: null,
        wordSucceed: false,
        start: opened,
        end: paused,
      },
      3,
    );
    // The delivered record still says 40; the 37 comes from the countdown copied over it.
    expect(budget.childWithTimeLeft()?.playTimeInSec).toBe(37);

    // Ten seconds in the pause modal, then two of play: the next log covers both.
    advance(10);
    // After a successful write the next stretch starts at that write's end, so this log spans 12 s
    // of clock time while only the 2 ticked seconds are taken off.
    play(2);
    await budget.save();
    expect(budget.timeToPlay).toBe(35);
    expect(writes.commitPlay.mock.calls[1][0]).toMatchObject({ start: paused, end: clock() });
    expect(writes.commitPlay.mock.calls[1][1]).toBe(2);
  });

  it('a failed write loses nothing: the next one covers its stretch and seconds, once', async () => {
    const { budget, writes, play, clock } = setUp();
    const opened = clock();
    budget.receive(child());
    writes.commitPlay.mockRejectedValueOnce(new Error('hors ligne'));
    play(3);
    // The rejection is caught inside the write, which returns before moving the stretch start or
    // reducing the unsaved seconds.
    await expect(budget.save()).resolves.toBeUndefined();
    expect(writes.commitPlay).toHaveBeenCalledTimes(1);

    play(2);
    await budget.save();
    expect(writes.commitPlay.mock.calls[1][0].start).toEqual(opened);
    // The 3 s of the failed write plus the 2 s played since.
    expect(writes.commitPlay.mock.calls[1][1]).toBe(5);
    // Landed: the next write starts after it and owes only what was played since.
    const landed = clock();
    play(1);
    await budget.save();
    expect(writes.commitPlay.mock.calls[2][0].start).toEqual(landed);
    expect(writes.commitPlay.mock.calls[2][1]).toBe(1);
    expect(console.error).toHaveBeenCalled();
  });

  it('writes nothing without a child record, and no decrement when no second was played', async () => {
    const { budget, writes, play } = setUp();
    // Without a record the countdown is 0, so these ticks add no unsaved seconds and the save
    // below still owes 0.
    play(2);
    await budget.save();
    expect(writes.commitPlay).not.toHaveBeenCalled();

    budget.receive(child());
    await budget.save();
    // The log is written even when there are no seconds to take off.
    expect(writes.commitPlay).toHaveBeenCalledExactlyOnceWith(expect.anything(), 0);
  });

  it('saves one after the other: two writes asked together count each second once', async () => {
    const { budget, writes, play } = setUp();
    budget.receive(child());
    play(4);
    // Both calls are made before either write runs. The second write waits for the first, which
    // has by then subtracted its 4 s, so it reads 0 unsaved seconds.
    await Promise.all([budget.save(), budget.save()]);
    expect(writes.commitPlay.mock.calls.map(([, spent]) => spent)).toEqual([4, 0]);
  });

  it('a new game started during a write keeps its own start', async () => {
    const { budget, writes, advance, clock } = setUp();
    budget.receive(child());
    let finish!: () => void;
    writes.commitPlay.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    const saving = budget.save();
    advance(5);
    budget.restartStretch();
    const newGame = clock();
    // The write is queued as a microtask; this await lets it reach commitPlay, which assigns
    // `finish`, before `finish` is called.
    await Promise.resolve();
    finish();
    await saving;
    expect(budget.startPlaying).toEqual(newGame);
  });

  // A stored 0 counts as no best score, so even a score of 0 is written over it; an equal best is
  // left alone because only a strictly higher score replaces it.
  it.each([
    ['absent', undefined, 300, true],
    ['0, with a score of 0', 0, 0, true],
    ['lower', 200, 300, true],
    ['equal', 300, 300, false],
    ['higher', 500, 300, false],
  ])('best score %s: written %s', async (_, best, score, written) => {
    const { budget, writes } = setUp();
    budget.receive(child({ bestScoreBlockBreaker: best }));
    await budget.writeBestScore('bestScoreBlockBreaker', score);
    if (written)
      expect(writes.writeBestScore).toHaveBeenCalledExactlyOnceWith(
        'c1',
        'bestScoreBlockBreaker',
        score,
      );
    else expect(writes.writeBestScore).not.toHaveBeenCalled();
  });

  it('a refused best-score write resolves, so the end modal still opens', async () => {
    const { budget, writes } = setUp();
    budget.receive(child());
    // The record has no Tetris best, so the write is attempted and its rejection reaches the
    // catch.
    writes.writeBestScore.mockRejectedValueOnce(new Error('refusé'));
    await expect(budget.writeBestScore('bestScoreTetris', 10)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('writes no best score without a record', async () => {
    const { budget, writes } = setUp();
    await budget.writeBestScore('bestScoreTetris', 10);
    expect(writes.writeBestScore).not.toHaveBeenCalled();
    expect(budget.childWithTimeLeft()).toBeUndefined();
  });
});
