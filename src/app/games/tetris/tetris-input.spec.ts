/*
 * Pins down which keys give a move and how far a drag must go to give one, calling the plain
 * functions with no page around them. Strokes are fed pixel by pixel to a tracker that keeps state
 * between calls, so a press has to come before the moves.
 */
import { DragTracker, keyMove } from './tetris-input';

describe('keyMove', () => {
  it.each([
    ['ArrowRight', 'right'],
    ['Right', 'right'],
    ['ArrowLeft', 'left'],
    ['Left', 'left'],
    ['ArrowDown', 'down'],
    ['Down', 'down'],
    [' ', 'rotate'],
    ['ArrowUp', null],
    ['Enter', null],
    ['a', null],
  ])('%j → %s', (key, move) => expect(keyMove(key)).toBe(move));
});

describe('DragTracker', () => {
  /** Moves given by a stroke that passes every pixel from `from` to `to`. */
  function stroke(tracker: DragTracker, from: number, to: number): string[] {
    const moves: string[] = [];
    const dir = to < from ? -1 : 1;
    // The bound is `to + dir` so that `to` itself is passed: from 300 to 250, the last position is
    // the one that completes 50 px.
    for (let x = from; x !== to + dir; x += dir) {
      const move = tracker.move(x);
      if (move) moves.push(move);
    }
    return moves;
  }

  // After a move, the next position becomes the new origin: going right from 100, the moves fall
  // at 150, 201 and 252.
  it.each([
    ['49 px to the left', 300, 251, []],
    ['50 px to the left', 300, 250, ['left']],
    ['120 px to the left', 300, 180, ['left', 'left']],
    ['49 px to the right', 100, 149, []],
    ['160 px to the right', 100, 260, ['right', 'right', 'right']],
  ])('a held stroke of %s moves %j', (_name, from, to, moves) => {
    const tracker = new DragTracker();
    tracker.press();
    expect(stroke(tracker, from, to)).toEqual(moves);
    expect(tracker.moves).toBe(moves.length);
  });

  it('moves nothing without a press, and starts each stroke afresh', () => {
    const tracker = new DragTracker();
    expect(stroke(tracker, 300, 100)).toEqual([]);
    tracker.press();
    stroke(tracker, 300, 260); // 40 px, then released
    tracker.release();
    expect(tracker.isDragging).toBe(false);
    tracker.press();
    // The two strokes add up to 80 px, so an origin kept from the first would give a move here.
    expect(stroke(tracker, 260, 220)).toEqual([]);
    expect(tracker.move(null)).toBeNull();
  });
});
