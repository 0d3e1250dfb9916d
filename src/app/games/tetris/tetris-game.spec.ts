/*
 * Plays short games on a small board with fake timers, standing in for the host: steps and moves
 * are called by hand, and time passes only when a test advances it. A landing step starts the lock
 * delay; its end fixes the shape, clears full lines and starts a second delay, which brings in the
 * next shape or ends the game. Fixed cells are placed after the start, because starting resets the
 * board. Results are read as "line,column" pairs or as pictures, with @ for falling and # for
 * fixed cells.
 */
import { TetrisShapeType } from './tetris-board';
import { LOCK_DELAY_MS, NEXT_SHAPE_DELAY_MS, TetrisGame } from './tetris-game';
import { blocksOf, fix, fixFromPicture, picture, scriptedShapes } from './testing/board-fixtures';

/** A started 10 × 6 game: the falling shape, then the three queued, then "o" for ever. */
function game(...types: TetrisShapeType[]) {
  const events = { changed: vi.fn(), over: vi.fn() };
  // A game fills its queue before it draws the falling shape.
  const [first = 'o', a = 'o', b = 'o', c = 'o', ...rest] = types;
  const random = scriptedShapes(a, b, c, first, ...rest);
  const g = new TetrisGame({ nbColumns: 10, nbLines: 6 }, events, random);
  g.start();
  // start() resets this same board object, so the reference stays valid when a test starts a
  // second game.
  return { g, events, board: g.board };
}

/** Steps until the falling shape rests. */
function land(g: TetrisGame) {
  // The step that brings the shape to rest also starts its lock. A shape that already rests gets
  // no step here, hence no lock.
  for (let i = 0; i < 10 && !g.board.currentShapeRests(); i++) g.step();
}

describe('TetrisGame', () => {
  // Date.now is faked along with setTimeout; HeldTimer needs both to agree, as it works out the
  // time left from the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fixes a landed shape 500 ms after it rests, and lets the next one enter 300 ms later', () => {
    const { g, board } = game('o', 'i');
    land(g);
    expect(blocksOf(board)).toEqual(['4,4', '4,5', '5,4', '5,5']);
    vi.advanceTimersByTime(LOCK_DELAY_MS - 1);
    expect(picture(board)[5]).toBe('....@@....');
    vi.advanceTimersByTime(1);
    expect(picture(board)[5]).toBe('....##....');
    expect(board.currentShape).toBeNull();
    vi.advanceTimersByTime(NEXT_SHAPE_DELAY_MS - 1);
    expect(board.currentShape).toBeNull();
    vi.advanceTimersByTime(1);
    expect(board.currentShape?.type).toBe('i');
    expect(blocksOf(board)).toEqual(['0,4', '1,4', '2,4', '3,4']);
  });

  it('locks a shape that came to rest by a sideways move at the next step', () => {
    const { g, board } = game('o');
    g.step(); // lines 1-2
    fix(board, 3, [2]);
    g.moveLeft();
    g.moveLeft(); // columns 2-3, on the fixed cell
    expect(board.currentShapeRests()).toBe(true);
    expect(g.lockPending).toBe(false);
    // The shape cannot drop, so the board refuses the move; step() starts a lock on any result but
    // 'moved', whereas moveDown() does so only on 'landed'.
    g.step();
    expect(g.lockPending).toBe(true);
    vi.advanceTimersByTime(LOCK_DELAY_MS);
    expect(picture(board).slice(1, 4)).toEqual(['..##......', '..##......', '..#.......']);
  });

  it('keeps one lock pending, and nothing moves the shape between its lock and the next shape', () => {
    const { g, board, events } = game('o', 'o', 'o', 'o');
    fixFromPicture(board, [
      '..........',
      '..........',
      '..........',
      '..........',
      '..........',
      '..#######.',
    ]);
    land(g); // lines 3-4, on line 5
    vi.advanceTimersByTime(100);
    for (let i = 0; i < 4; i++) g.moveLeft(); // over the gap in columns 0-1
    for (let i = 0; i < 3; i++) g.step(); // down into it, landing again
    // 100 + 399 = 499 ms since the first landing: the second landing neither restarted the delay
    // nor added another.
    vi.advanceTimersByTime(LOCK_DELAY_MS - 101);
    expect(board.currentShape).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(picture(board).slice(3)).toEqual(['..........', '##........', '#########.']);
    const entered = board.followingShapes.slice();

    // The earlier moves and the lock already reported changes; only calls made from here on should
    // count.
    events.changed.mockClear();
    const before = picture(board);
    g.moveLeft();
    g.moveRight();
    g.moveDown();
    g.rotate();
    g.tapCell(0, 0);
    g.step();
    expect(picture(board)).toEqual(before);
    expect(events.changed).not.toHaveBeenCalled();

    // One shape enters, once, however often the shape touched down.
    vi.advanceTimersByTime(10_000);
    // The former second waiting shape now heads the queue, so exactly one was taken.
    expect(board.followingShapes[0]).toBe(entered[1]);
    expect(blocksOf(board)).toEqual(['0,4', '0,5', '1,4', '1,5']);
  });

  it('holds both delays during a pause and goes on with the time they had left', () => {
    const { g, board } = game('o', 'i');
    land(g);
    vi.advanceTimersByTime(200);
    g.pause();
    vi.advanceTimersByTime(60_000);
    expect(picture(board)[5]).toBe('....@@....');
    g.resume();
    // 200 ms had run before the pause, leaving 300; this stops 1 ms short of that.
    vi.advanceTimersByTime(LOCK_DELAY_MS - 201);
    expect(board.currentShape).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(board.currentShape).toBeNull();

    vi.advanceTimersByTime(100);
    g.pause();
    vi.advanceTimersByTime(60_000);
    expect(board.currentShape).toBeNull();
    g.resume();
    vi.advanceTimersByTime(NEXT_SHAPE_DELAY_MS - 100);
    expect(board.currentShape?.type).toBe('i');
  });

  it('drops the delays of the former game on a new game and at the end', () => {
    const { g, board, events } = game('o', 'i', 'i', 'i', 't');
    land(g);
    vi.advanceTimersByTime(200);
    // This start queues "t" and two "o", then drops an "o". Had the old lock survived with its 300
    // ms left, it would have fixed that "o" and let the "t" in.
    g.start(); // a fresh board
    vi.advanceTimersByTime(10_000);
    expect(board.currentShape?.type).toBe('o');
    expect(blocksOf(board)).toEqual(['0,4', '0,5', '1,4', '1,5']);
    expect(picture(board).join('')).not.toContain('#');
    expect(g.score).toBe(0);

    land(g);
    vi.advanceTimersByTime(LOCK_DELAY_MS + 100);
    expect(board.currentShape).toBeNull();
    g.end();
    vi.advanceTimersByTime(10_000);
    expect(board.currentShape).toBeNull();
    // end() only cancels the delays and sets the phase; the over event comes from a shape that
    // fails to enter.
    expect(events.over).not.toHaveBeenCalled();
    expect(g.phase).toBe('over');
  });

  it('scores the number of columns for each full line, with no bonus for several', () => {
    const { g, board } = game('o');
    fixFromPicture(board, [
      '..........',
      '..........',
      '..........',
      '..........',
      '####..####',
      '####..####',
    ]);
    land(g);
    vi.advanceTimersByTime(LOCK_DELAY_MS);
    expect(g.score).toBe(2 * 10);
    expect(picture(board).join('')).not.toContain('#');
  });

  it('ends the game once when the next shape cannot enter, and then takes no input', () => {
    const { g, board, events } = game('i', 'o');
    fixFromPicture(board, [
      '..........',
      '..........',
      '..........',
      '..........',
      '....#.....',
      '..........',
    ]);
    g.step(); // the bar rests at once; fixed, it fills the square's entry
    // One advance covers both delays: the second timer is created at 500 ms, while the first
    // fires, and is due at 800.
    vi.advanceTimersByTime(LOCK_DELAY_MS + NEXT_SHAPE_DELAY_MS);
    expect(events.over).toHaveBeenCalledTimes(1);
    expect(g.phase).toBe('over');
    const before = picture(board);
    expect(before.slice(0, 5)).toEqual([
      '....#.....',
      '....#.....',
      '....#.....',
      '....#.....',
      '....#.....',
    ]);
    g.step();
    g.moveLeft();
    g.tapCell(0, 4);
    vi.advanceTimersByTime(10_000);
    expect(picture(board)).toEqual(before);
    expect(events.over).toHaveBeenCalledTimes(1);
  });

  it('takes input only while running; space turns no resting shape, a tap still tries', () => {
    const { g, board } = game('t');
    g.pause();
    g.moveLeft();
    g.tapCell(5, 0);
    g.rotate();
    expect(blocksOf(board)).toEqual(['0,4', '1,4', '1,5', '2,4']);
    g.resume();

    // One column left and two right shift the shape by one in all, from column 4 to 5, so column 5
    // then lies under it.
    g.tapCell(5, 0); // left of the shape
    g.tapCell(5, 9); // right of it
    g.tapCell(5, 9);
    g.tapCell(5, 5); // under it: one line down
    expect(blocksOf(board)).toEqual(['1,5', '2,5', '2,6', '3,5']);
    g.tapCell(2, 5); // on the shape: a quarter turn
    expect(board.currentShape!.rotation).toBe(1);

    land(g);
    const resting = blocksOf(board);
    // rotate() returns early for a resting shape, while a tap on a block goes straight to the
    // board, which has no room to turn it here.
    g.rotate();
    g.tapCell(4, 5);
    expect(blocksOf(board)).toEqual(resting);
  });
});
