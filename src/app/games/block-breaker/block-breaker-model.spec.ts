/*
 * Checks the rules of the brick game on plain data, without drawing anything. Most tests build a
 * game with a hand-placed wall and ball, advance it with `step` by a chosen time and read the
 * changed state or the returned events. Others cover the sizes derived from the window, the random
 * building of walls, the paddle and the launch. The last group turns a game into text with
 * `saveText` and checks when `readSave` accepts or refuses it. Random sources are passed in, so
 * each run gives the same results.
 */
import { describe, expect, it } from 'vitest';
import {
  BRICK_IMAGES,
  Brick,
  BreakerGame,
  buildWall,
  countMascots,
  createGame,
  FRAME_MS,
  launchBall,
  MASCOT_IMAGES,
  movePaddleTo,
  objectCollision,
  readSave,
  resetGame,
  saveText,
  setPaddleSpeed,
  sizesForWindow,
  step,
  wallLeftMargin,
} from './block-breaker-model';

/** A repeatable random source (a small linear congruential generator). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // division below gives a value from 0 up to, but not including, 1, like `Math.random`.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A standing red brick without a mascot, 100 px a side. `changes` comes last and overrides any
 * default, but `pimoX` and `pimoY` follow the `x` and `y` arguments, not an `x` or `y` given in
 * `changes`.
 */
function brick(x: number, y: number, changes: Partial<Brick> = {}): Brick {
  return {
    x,
    y,
    w: 100,
    h: 100,
    padding: 5,
    offsetX: 25,
    offsetY: 50,
    visible: true,
    brickImage: BRICK_IMAGES.red,
    pimoImage: null,
    hasPimo: false,
    pimoX: x + 2,
    pimoY: y,
    ...changes,
  };
}

/** A 780 × 1600 canvas (a phone), ball in flight at (x, y) with the given direction. */
function game(bricks: Brick[][], ball: Partial<BreakerGame['ball']> = {}): BreakerGame {
  const g = createGame(780, 1600, sizesForWindow(390, 844));
  g.bricks = bricks;
  // Frees the ball from the paddle without `launchBall`, whose random direction would make the
  // expected positions uncertain.
  g.ballSticky = false;
  Object.assign(g.ball, ball);
  return g;
}

describe('sizes', () => {
  it.each([
    [390, 844, [100, 5, 7, 4, 2, 200]],
    [844, 390, [100, 5, 14, 2, 2, 300]],
    [700, 400, [70, 5, 14, 2, 0.8, 200]],
    [1200, 900, [200, 10, 12, 4, 2.2, 350]],
    [1150, 480, [150, 10, 14, 3, 2.2, 350]],
    [1000, 300, [120, 10, 14, 1, 2.2, 350]],
    [600, 450, [70, 5, 14, 3, 0.8, 200]],
  ])('a window of %d × %d', (w, h, [brickSide, gap, columns, rows, ballSpeed, paddleWidth]) => {
    expect(sizesForWindow(w, h)).toEqual({ brickSide, gap, columns, rows, ballSpeed, paddleWidth });
  });

  // The margin is half of what the wall leaves free, with one gap fewer than columns. For 390 px:
  // 7 × 100 + 6 × 5 = 730, and (780 − 730) / 2 = 25. For 1200 px the wall is 2510 wide on a canvas
  // of 2400, so the margin is −55.
  it.each([
    [390, 844, 25],
    [844, 390, 111.5],
    [1200, 900, -55],
  ])('the wall is centred on the canvas of a %d px window (margin %d)', (w, h, margin) => {
    expect(wallLeftMargin(w * 2, sizesForWindow(w, h))).toBe(margin);
  });
});

describe('buildWall', () => {
  it('lays the bricks out column by column from the top, 50 px down', () => {
    const wall = buildWall(sizesForWindow(390, 844), 25, seeded(1));
    expect(wall).toHaveLength(7);
    expect(wall[0]).toHaveLength(4);
    // The first index is the column, the second the row, and each place is brick side plus gap,
    // 105 px, from the last: `wall[1][2]` stands at 25 + 105 = 130 and 50 + 2 × 105 = 260.
    expect([wall[0][0].x, wall[0][0].y, wall[1][2].x, wall[1][2].y]).toEqual([25, 50, 130, 260]);
    expect(wall[1][2]).toMatchObject({
      w: 100,
      h: 100,
      padding: 5,
      offsetX: 25,
      offsetY: 50,
      pimoX: 132,
      pimoY: 260,
    });
  });

  it('gives every wall 5 to 9 mascot bricks, white with a drawn mascot', () => {
    const counts = new Set<number>();
    // 300 different seeds sample the random building; the smallest and largest counts are then
    // held against the limits of 5 and 9.
    for (let seed = 1; seed <= 300; seed++) {
      const wall = buildWall(sizesForWindow(1000, 900), 0, seeded(seed));
      counts.add(countMascots(wall));
      for (const b of wall.flat()) {
        if (b.hasPimo) {
          expect(b.brickImage).toBe(BRICK_IMAGES.white);
          expect(MASCOT_IMAGES).toContain(b.pimoImage);
        } else {
          expect(b.pimoImage).toBeNull();
          expect(b.brickImage).not.toBe(BRICK_IMAGES.white);
        }
      }
    }
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(5);
    expect(Math.max(...counts)).toBeLessThanOrEqual(9);
  });

  // The two extremes of the random source. Even when no draw favours a mascot the wall must reach
  // 5, and building must not loop for ever on a source that gives the same value each time.
  it.each([
    ['a coin always heads', () => 0, 9],
    ['a coin always tails', () => 0.99, 5],
  ])('with %s the wall gets %d mascots, and building ends', (_, random, count) => {
    const wall = buildWall(sizesForWindow(390, 844), 25, random);
    expect(countMascots(wall)).toBe(count);
    // The wall has 4 rows, so the first nine bricks in building order are columns 0 and 1 and the
    // top of column 2.
    if (count === 9)
      expect(
        wall
          .flat()
          .slice(0, 9)
          .every((b) => b.hasPimo),
      ).toBe(true);
  });
});

describe('a frame of play', () => {
  it('a ball going up breaks the brick it meets and turns down', () => {
    // The `ballSpeed` of 2 makes a `dy` of −4 worth 8 px a frame, enough to carry the ball from
    // 305 past the brick's lower edge at 300. It is the only brick, so the same hit also clears
    // the wall.
    const g = game([[brick(300, 200)]], { x: 350, y: 305, dx: 0, dy: -4 });
    const events = step(g, FRAME_MS);
    expect(g.bricks[0][0].visible).toBe(false);
    expect(g.ball.dy).toBe(4);
    expect(g.score).toBe(100);
    expect(events).toMatchObject({ hitImage: BRICK_IMAGES.red, wallChanged: true, cleared: true });
  });

  it('two bricks met in one frame turn the ball once, not back again', () => {
    // The ball starts at 302, in the 5 px gap between a brick ending at 300 and one starting at
    // 305, so it meets both. Reversing `dy` once per brick would give −4 again. The third brick
    // keeps the wall from being cleared.
    const wall = [[brick(200, 200)], [brick(305, 200)], [brick(600, 50)]];
    const g = game(wall, { x: 302, y: 305, dx: 2, dy: -4 });
    step(g, FRAME_MS);
    expect([wall[0][0].visible, wall[1][0].visible]).toEqual([false, false]);
    expect(g.ball.dy).toBe(4);
    expect(g.ball.dx).toBe(-2);
    expect(g.score).toBe(200);
  });

  // Only a falling ball is turned. Were the paddle to reverse any ball that touches it, one just
  // sent up would be turned down again while still close. The lone brick in the corner keeps the
  // game going.
  it.each([
    ['on its way down turns up', 4, -4],
    ['on its way up goes on up', -4, -4],
  ])('the paddle under the ball %s', (_, dy, after) => {
    const g = game([[brick(0, 50)]], {});
    Object.assign(g.ball, { x: g.paddle.x + 50, y: g.paddle.y - 5, dx: 1, dy });
    step(g, FRAME_MS);
    expect(g.ball.dy).toBe(after);
  });

  it('the walls send the ball back inside', () => {
    // One frame moves the ball 6 px sideways, from 775 to 781, beyond the canvas width of 780. The
    // second placing does the same at the top: 5 − 8 = −3.
    const g = game([[brick(0, 50)]], { x: 775, y: 800, dx: 3, dy: -4 });
    step(g, FRAME_MS);
    expect(g.ball.dx).toBe(-3);
    Object.assign(g.ball, { x: 300, y: 5, dy: -4 });
    step(g, FRAME_MS);
    expect(g.ball.dy).toBe(4);
  });

  // Speeds count per `FRAME_MS`, so half the time moves the ball half as far: two steps of 3 px
  // against one of 6. `toBeCloseTo` allows for rounding in the fractions.
  it('moves by the time since the last frame: a 120 Hz pair of frames equals one 60 Hz frame', () => {
    const a = game([[brick(0, 50)]], { x: 400, y: 800, dx: 3, dy: -4 });
    const b = game([[brick(0, 50)]], { x: 400, y: 800, dx: 3, dy: -4 });
    step(a, FRAME_MS);
    step(b, FRAME_MS / 2);
    step(b, FRAME_MS / 2);
    expect(b.ball.x).toBeCloseTo(a.ball.x);
    expect(b.ball.y).toBeCloseTo(a.ball.y);
    expect(a.ball.x).toBeCloseTo(400 + 3 * 2);
  });

  it('a ball at the bottom costs a life and shows the lost paddle for 500 ms', () => {
    // A frame takes the ball from 1595 to 1603, below the canvas height of 1600.
    const g = game([[brick(0, 50)]], { x: 400, y: 1595, dx: 2, dy: 4 });
    const events = step(g, FRAME_MS);
    expect(events.lifeLost).toBe(true);
    expect(g.nbLife).toBe(2);
    expect(g.ballSticky).toBe(true);
    expect(g.ball.y).toBe(g.paddle.y - 30);
    expect(g.ball.dy).toBeLessThan(0);
    expect(g.paddle.errorMs).toBe(500);
    // Thirty frames at 60 Hz last the 500 ms, and the timer has to stop at 0 and not go below it.
    for (let i = 0; i < 30; i++) step(g, FRAME_MS);
    expect(g.paddle.errorMs).toBe(0);
  });

  it('the last life lost ends the game with its score; the next game starts again at 3 lives and 0', () => {
    const g = game([[brick(0, 50)]], { x: 400, y: 1595, dy: 4 });
    g.nbLife = 1;
    g.score = 1700;
    expect(step(g, FRAME_MS).gameLost).toBe(true);
    // `step` leaves the lives at 0 and the score untouched, so the final score can still be read
    // until `resetGame` is called.
    expect([g.nbLife, g.score]).toEqual([0, 1700]);
    resetGame(g);
    expect([g.nbLife, g.score]).toEqual([3, 0]);
  });

  it('a cleared wall hides ball and paddle; the next game keeps the lives and the score', () => {
    const g = game([[brick(300, 200)]], { x: 350, y: 305, dx: 0, dy: -4 });
    // Two lives, not the starting three, show that `resetGame` keeps them after a cleared wall; it
    // starts afresh at 3 lives and 0 points when none are left, as the test above shows.
    g.nbLife = 2;
    g.score = 2700;
    expect(step(g, FRAME_MS).cleared).toBe(true);
    expect([g.ball.visible, g.paddle.visible, g.score]).toEqual([false, false, 2800]);
    resetGame(g);
    expect([g.nbLife, g.score, g.ball.visible, g.paddle.visible, g.ballSticky]).toEqual([
      2,
      2800,
      true,
      true,
      true,
    ]);
  });

  it('a mascot falls 7 px a frame; caught by the paddle it scores 300 and lights the paddle', () => {
    // The brick is already broken (`visible: false`) but still has its mascot, which is the state
    // in which a mascot falls.
    const mascot = brick(300, 1480, {
      visible: false,
      hasPimo: true,
      pimoImage: MASCOT_IMAGES[0],
      pimoX: 340,
      pimoY: 1480,
    });
    const g = game([[mascot], [brick(0, 50)]], { x: 700, y: 700, dx: 0, dy: -4 });
    // Keeps the paddle away from the mascot at 340 while the fall is measured: 1480 + 7 = 1487,
    // then two frames' time adds 14. Back at 300 the paddle, 200 px wide, covers 340 and catches
    // it.
    g.paddle.x = 700;
    step(g, FRAME_MS);
    expect(mascot.pimoY).toBe(1487);
    step(g, FRAME_MS * 2);
    expect(mascot.pimoY).toBe(1501);
    g.paddle.x = 300;
    step(g, FRAME_MS);
    expect([mascot.hasPimo, g.score, g.paddle.activeMs]).toEqual([false, 300, 500]);
  });

  it('a mascot missed falls out of the canvas and costs nothing', () => {
    const mascot = brick(300, 1560, {
      visible: false,
      hasPimo: true,
      pimoImage: MASCOT_IMAGES[1],
      pimoY: 1560,
    });
    const g = game([[mascot], [brick(0, 50)]], { x: 100, y: 700, dy: -4 });
    g.paddle.x = 0;
    // Twenty frames take the mascot from 1560 to 1700, past the bottom at 1600, beside a paddle
    // that covers only 0 to 200. It keeps `hasPimo`, so that flag alone does not mean it can still
    // be caught.
    for (let i = 0; i < 20; i++) step(g, FRAME_MS);
    expect(mascot.pimoY).toBeGreaterThan(1600);
    expect([g.score, g.nbLife, mascot.hasPimo]).toEqual([0, 3, true]);
  });
});

describe('paddle and launch', () => {
  it('the pointer sets the paddle’s left edge, kept inside; outside the canvas it does nothing', () => {
    const g = createGame(780, 1600, sizesForWindow(390, 844));
    const start = g.paddle.x;
    movePaddleTo(g, -20);
    expect(g.paddle.x).toBe(start);
    movePaddleTo(g, 120);
    expect(g.paddle.x).toBe(120);
    // The ball still sticks to the paddle and follows its middle: 120 + 200 / 2 = 220.
    expect(g.ball.x).toBe(220);
    movePaddleTo(g, 700);
    // The left edge stops at 780 − 200 = 580, so that the whole paddle stays on the canvas.
    expect(g.paddle.x).toBe(580);
  });

  it('the arrows move the paddle by a hundredth of the canvas a frame', () => {
    const g = createGame(780, 1600, sizesForWindow(390, 844));
    const start = g.paddle.x;
    setPaddleSpeed(g, 1);
    step(g, FRAME_MS);
    expect(g.paddle.x).toBeCloseTo(start + 7.8);
    // A speed holds from frame to frame until it is set again; 0 stops the paddle where it is.
    setPaddleSpeed(g, 0);
    step(g, FRAME_MS);
    expect(g.paddle.x).toBeCloseTo(start + 7.8);
  });

  // The upward speed is the same for every draw here and only the sideways one varies. The middle
  // draw, 0.5, gives 4 and not 0, so the ball does not go straight up.
  it.each([
    [0, -4],
    [0.3, -2],
    [0.5, 4],
    [0.999, 4],
  ])('a launch with the random %d goes sideways by %d', (value, dx) => {
    const g = createGame(780, 1600, sizesForWindow(390, 844));
    launchBall(g, () => value);
    expect([g.ball.dx, g.ball.dy, g.ballSticky]).toEqual([dx, -4, false]);
  });

  // Each box is given as start and end on one axis, then start and end on the other. The second
  // case misses on the first axis (10 against 11), the third on the second axis (20 against 10).
  it('objectCollision needs both axes to meet', () => {
    expect(objectCollision(0, 10, 0, 10, 5, 15, 5, 15)).toBe(true);
    expect(objectCollision(0, 10, 0, 10, 11, 20, 0, 10)).toBe(false);
    expect(objectCollision(0, 10, 20, 30, 0, 10, 0, 10)).toBe(false);
  });
});

describe('the saved game', () => {
  // A function, so each caller gets its own wall and can break bricks in it; the fixed seed makes
  // the walls equal.
  const wall = () => buildWall(sizesForWindow(390, 844), 25, seeded(7));
  function saved(changes: Record<string, unknown> = {}, childId = 'c1'): string {
    const g = createGame(780, 1600, sizesForWindow(390, 844));
    g.bricks = wall();
    g.bricks[0][0].visible = false;
    g.score = 400;
    g.nbLife = 2;
    // The changes are laid over a valid save, so a refusal comes from the changed field.
    // `JSON.stringify` drops undefined values, so `childId: undefined` gives a save without that
    // key.
    return JSON.stringify({ ...JSON.parse(saveText(g, childId)!), ...changes });
  }

  it('keeps score, lives and wall, with empty picture objects', () => {
    const g = createGame(780, 1600, sizesForWindow(390, 844));
    g.bricks = wall();
    g.bricks[0][0].visible = false;
    Object.assign(g, { score: 400, nbLife: 2 });
    const text = saveText(g, 'c1')!;
    const data = JSON.parse(text);
    expect(data).toMatchObject({ childId: 'c1', score: 400, nbLife: 2 });
    expect(data.bricks[0][0]).toMatchObject({ visible: false, brickImageEl: {} });
    expect(readSave(text, 'c1', 780, 1600)).toEqual({ score: 400, nbLife: 2, bricks: g.bricks });
  });

  // Each row spoils one thing. The foreign picture is put on `bricks[1][0]`, which still stands,
  // because `bricks[0][0]` is broken and would be refused for having no brick standing.
  it.each([
    ['another child', saved({}, 'c2')],
    ['no child', saved({ childId: undefined })],
    ['an unreadable text', '{"score": 1'],
    ['no wall', saved({ bricks: 'mur' })],
    ['no lives left', saved({ nbLife: 0 })],
    ['a negative score', saved({ score: -10 })],
    [
      'a wall with no brick standing',
      saved({ bricks: [[{ ...JSON.parse(saved()).bricks[0][0], visible: false }]] }),
    ],
    [
      'a picture from elsewhere',
      saved({
        bricks: [
          [{ ...JSON.parse(saved()).bricks[1][0], brickImage: 'https://ailleurs.example/x.svg' }],
        ],
      }),
    ],
  ])('is not restored with %s', (_, text) => {
    expect(readSave(text, 'c1', 780, 1600)).toBeNull();
  });

  // The saved wall reaches 25 + 730 = 755 px across and 50 + 3 × 105 + 100 = 465 px down, beyond a
  // width of 500 and a height of 400.
  it.each([
    ['narrower', 500, 1600],
    ['shorter, the wall reaching the paddle', 780, 400],
  ])('is not restored on a %s canvas', (_, width, height) => {
    expect(readSave(saved(), 'c1', width, height)).toBeNull();
  });

  // With its margin of −55 this wall runs from −55 to 2455 on a canvas of 2400. A plain rule that
  // bricks must lie inside the canvas would refuse a wall the game itself built.
  it('a wide wall standing partly outside its own canvas is restored there', () => {
    const g = createGame(2400, 1800, sizesForWindow(1200, 900));
    g.bricks = buildWall(g.sizes, wallLeftMargin(2400, g.sizes), seeded(3));
    expect(readSave(saveText(g, 'c1'), 'c1', 2400, 1800)).not.toBeNull();
  });

  it('a finished game writes nothing', () => {
    const g = createGame(780, 1600, sizesForWindow(390, 844));
    g.bricks = wall();
    // Matches `readSave`, which refuses a save with no lives left.
    g.nbLife = 0;
    expect(saveText(g, 'c1')).toBeNull();
  });
});
