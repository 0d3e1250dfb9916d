/**
 * The block-breaker game without screen or framework: sizes, the wall, the physics of one frame,
 * and the saved game's rules. All lengths are canvas pixels. The amounts per frame are those of a
 * 60 Hz frame; `step` scales them by the frame's share of that.
 */

export type Random = () => number;

export const BRICK_IMAGES = {
  white: 'assets/img/brick-block-breaker-white.svg',
  black: 'assets/img/brick-block-breaker-black.svg',
  red: 'assets/img/brick-block-breaker-red.svg',
  green: 'assets/img/brick-block-breaker-green.svg',
} as const;

/** The mascots drawn; a beige one exists among the pictures but is never used. */
export const MASCOT_IMAGES = [
  'assets/img/pimo-block-breaker-pink.svg',
  'assets/img/pimo-block-breaker-blue.svg',
  'assets/img/pimo-block-breaker-orange.svg',
  'assets/img/pimo-block-breaker-yellow.svg',
  'assets/img/pimo-block-breaker-white.svg',
] as const;

const PLAIN_BRICKS = [BRICK_IMAGES.black, BRICK_IMAGES.red, BRICK_IMAGES.green] as const;
const KNOWN_BRICKS: ReadonlySet<string> = new Set(Object.values(BRICK_IMAGES));
const KNOWN_MASCOTS: ReadonlySet<string> = new Set(MASCOT_IMAGES);

export const TOTAL_LIFE = 3;
export const MAX_MASCOT_BRICKS = 8;
export const MIN_MASCOT_BRICKS = 5;
export const WALL_TOP = 50;
export const PADDLE_HEIGHT = 30;
export const PADDLE_BOTTOM_GAP = 50;
export const BALL_SIZE = 20;
export const BRICK_POINTS = 100;
export const MASCOT_POINTS = 300;
export const MASCOT_FALL = 7;
/** How long the paddle shows its caught or lost picture. */
export const FLASH_MS = 500;
export const FRAME_MS = 1000 / 60;

export interface GameSizes {
  brickSide: number;
  gap: number;
  columns: number;
  rows: number;
  ballSpeed: number;
  paddleWidth: number;
}

/** The sizes of the game for a window of `width` × `height` screen pixels. */
export function sizesForWindow(width: number, height: number): GameSizes {
  let sizes: GameSizes;
  if (width >= 1200) sizes = size(200, 10, 12, 4, 2.2, 350);
  else if (width >= 1100) sizes = size(150, 10, 14, 4, 2.2, 350);
  else if (width >= 900) sizes = size(120, 10, 14, 4, 2.2, 350);
  else if (width >= 700) sizes = size(100, 5, 14, 4, 2, 300);
  else sizes = size(100, 5, 7, 4, 2, 200);
  if (height <= 450 && width <= 700) sizes = size(70, 5, 14, 2, 0.8, 200);
  if (height <= 350) sizes.rows = 1;
  else if (height <= 400) sizes.rows = 2;
  else if (height <= 500) sizes.rows = 3;
  return sizes;
}

function size(
  brickSide: number,
  gap: number,
  columns: number,
  rows: number,
  ballSpeed: number,
  paddleWidth: number,
): GameSizes {
  return { brickSide, gap, columns, rows, ballSpeed, paddleWidth };
}

/** The wall's left margin: centred, below 0 when the wall is wider than the canvas. */
export function wallLeftMargin(canvasWidth: number, sizes: GameSizes): number {
  return (canvasWidth - ((sizes.brickSide + sizes.gap) * sizes.columns - sizes.gap)) / 2;
}

export interface Brick {
  x: number;
  y: number;
  w: number;
  h: number;
  padding: number;
  offsetX: number;
  offsetY: number;
  visible: boolean;
  brickImage: string;
  pimoImage: string | null;
  hasPimo: boolean;
  pimoX: number;
  pimoY: number;
}

export interface Paddle {
  x: number;
  y: number;
  w: number;
  h: number;
  dx: number;
  visible: boolean;
  /** Time left of the caught-mascot picture. */
  activeMs: number;
  /** Time left of the lost-life picture; it wins over the caught one. */
  errorMs: number;
}

export interface Ball {
  x: number;
  y: number;
  size: number;
  speed: number;
  dx: number;
  dy: number;
  visible: boolean;
}

/** What one frame did, for sounds and the end of a game; reused from frame to frame. */
export interface FrameEvents {
  /** The picture of the last brick hit, whose sound plays. */
  hitImage: string | null;
  /** The wall changed (a brick broke, a mascot was caught or left its brick). */
  wallChanged: boolean;
  lifeLost: boolean;
  gameLost: boolean;
  cleared: boolean;
}

export interface BreakerGame {
  width: number;
  height: number;
  sizes: GameSizes;
  bricks: Brick[][];
  paddle: Paddle;
  ball: Ball;
  ballSticky: boolean;
  nbLife: number;
  totalLife: number;
  score: number;
  /** The last game ended by the loss of its last life. */
  lost: boolean;
  events: FrameEvents;
}

export function createGame(width: number, height: number, sizes: GameSizes): BreakerGame {
  const game: BreakerGame = {
    width,
    height,
    sizes,
    bricks: [],
    paddle: { x: 0, y: 0, w: 0, h: PADDLE_HEIGHT, dx: 0, visible: true, activeMs: 0, errorMs: 0 },
    ball: { x: 0, y: 0, size: BALL_SIZE, speed: sizes.ballSpeed, dx: 4, dy: -4, visible: true },
    ballSticky: true,
    nbLife: TOTAL_LIFE,
    totalLife: TOTAL_LIFE,
    score: 0,
    lost: false,
    events: {
      hitImage: null,
      wallChanged: false,
      lifeLost: false,
      gameLost: false,
      cleared: false,
    },
  };
  placePaddleAndBall(game);
  return game;
}

/**
 * Sets up the next game: a lost game gives 3 lives and a score from 0, any other keeps both.
 * The wall is built (or restored) by the caller.
 */
export function resetGame(game: BreakerGame): void {
  if (game.nbLife <= 0 || game.lost) {
    game.nbLife = game.totalLife;
    game.score = 0;
  }
  game.lost = false;
  placePaddleAndBall(game);
}

/** The paddle at the bottom in the middle, the ball resting on it; both shown. */
export function placePaddleAndBall(game: BreakerGame): void {
  const { paddle, ball } = game;
  paddle.w = game.sizes.paddleWidth;
  paddle.h = PADDLE_HEIGHT;
  paddle.x = game.width / 2 - paddle.w / 2;
  paddle.y = game.height - PADDLE_BOTTOM_GAP;
  paddle.dx = 0;
  paddle.visible = true;
  paddle.activeMs = 0;
  paddle.errorMs = 0;
  ball.x = game.width / 2;
  ball.y = paddle.y - 10;
  ball.size = BALL_SIZE;
  ball.speed = game.sizes.ballSpeed;
  ball.dx = 4;
  ball.dy = -4;
  ball.visible = true;
  game.ballSticky = true;
}

/**
 * A new wall: column by column, row by row; while at most 8 mascots were given, a fair coin puts
 * one on the brick (so up to 9), then further passes top the wall up to at least 5.
 */
export function buildWall(sizes: GameSizes, offsetX: number, random: Random): Brick[][] {
  const step = sizes.brickSide + sizes.gap;
  const bricks: Brick[][] = [];
  let mascots = 0;
  for (let c = 0; c < sizes.columns; c++) {
    const column: Brick[] = [];
    for (let r = 0; r < sizes.rows; r++) {
      const x = c * step + offsetX;
      const y = r * step + WALL_TOP;
      const brick: Brick = {
        x,
        y,
        w: sizes.brickSide,
        h: sizes.brickSide,
        padding: sizes.gap,
        offsetX,
        offsetY: WALL_TOP,
        visible: true,
        brickImage: PLAIN_BRICKS[pick(random, PLAIN_BRICKS.length)],
        pimoImage: null,
        hasPimo: false,
        pimoX: x + 2,
        pimoY: y,
      };
      if (mascots <= MAX_MASCOT_BRICKS && random() < 0.5) {
        giveMascot(brick, random);
        mascots++;
      }
      column.push(brick);
    }
    bricks.push(column);
  }
  addMascotsIfTooFew(bricks, random, mascots);
  return bricks;
}

function addMascotsIfTooFew(bricks: Brick[][], random: Random, given: number): void {
  let mascots = given;
  const total = bricks.reduce((n, column) => n + column.length, 0);
  // A coin that always lands the same way must not hang the game: the last pass gives for sure.
  for (let pass = 0; mascots < Math.min(MIN_MASCOT_BRICKS, total); pass++) {
    const forced = pass >= 50;
    for (const column of bricks) {
      for (const brick of column) {
        if (mascots >= MIN_MASCOT_BRICKS) return;
        if (brick.hasPimo) continue;
        if (forced || random() < 0.5) {
          giveMascot(brick, random);
          mascots++;
        }
      }
    }
  }
}

function giveMascot(brick: Brick, random: Random): void {
  brick.brickImage = BRICK_IMAGES.white;
  brick.pimoImage = MASCOT_IMAGES[pick(random, MASCOT_IMAGES.length)];
  brick.hasPimo = true;
}

function pick(random: Random, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

export function countMascots(bricks: Brick[][]): number {
  let n = 0;
  for (const column of bricks) for (const brick of column) if (brick.hasPimo) n++;
  return n;
}

/** Launches the ball resting on the paddle sideways at random (−4 to 4, never straight up). */
export function launchBall(game: BreakerGame, random: Random): void {
  if (!game.ballSticky) return;
  const dx = Math.floor(9 * random() - 4);
  game.ball.dx = dx === 0 ? 4 : dx;
  game.ballSticky = false;
}

/** The paddle's left edge at a canvas position, when that lies strictly inside the canvas. */
export function movePaddleTo(game: BreakerGame, canvasX: number): void {
  if (!(canvasX > 0 && canvasX < game.width)) return;
  game.paddle.x = clamp(canvasX, 0, game.width - game.paddle.w);
  if (game.ballSticky) restOnPaddle(game);
}

export function setPaddleSpeed(game: BreakerGame, direction: -1 | 0 | 1): void {
  game.paddle.dx = (direction * game.width) / 100;
}

function restOnPaddle(game: BreakerGame): void {
  game.ball.x = game.paddle.x + game.paddle.w / 2;
  game.ball.y = game.paddle.y - 30;
}

/**
 * One frame of play, `elapsedMs` after the previous one. Fills `game.events`. Allocates nothing.
 */
export function step(game: BreakerGame, elapsedMs: number): FrameEvents {
  const events = game.events;
  events.hitImage = null;
  events.wallChanged = false;
  events.lifeLost = false;
  events.gameLost = false;
  events.cleared = false;
  const scale = elapsedMs / FRAME_MS;
  const { paddle } = game;
  if (paddle.activeMs > 0) paddle.activeMs = Math.max(0, paddle.activeMs - elapsedMs);
  if (paddle.errorMs > 0) paddle.errorMs = Math.max(0, paddle.errorMs - elapsedMs);

  movePaddle(game, scale);
  moveBall(game, scale);
  if (!events.cleared && !events.gameLost) catchMascots(game);
  dropMascots(game, scale);
  return events;
}

function movePaddle(game: BreakerGame, scale: number): void {
  const { paddle } = game;
  paddle.x = clamp(paddle.x + paddle.dx * scale, 0, game.width - paddle.w);
  if (game.ballSticky) restOnPaddle(game);
}

function moveBall(game: BreakerGame, scale: number): void {
  if (game.ballSticky) return;
  const { ball, paddle, events } = game;
  const half = ball.size / 2;
  const top = ball.y - half;
  const bottom = ball.y + half;
  const left = ball.x - half;
  const right = ball.x + half;

  // Bricks first; each axis turns at most once, however many bricks the ball touches.
  let flipX = false;
  let flipY = false;
  let standing = 0;
  const { bricks } = game;
  for (let c = 0; c < bricks.length; c++) {
    const column = bricks[c];
    for (let r = 0; r < column.length; r++) {
      const brick = column[r];
      if (!brick.visible) continue;
      const rightIn = right >= brick.x && right <= brick.x + brick.w;
      const leftIn = left >= brick.x && left <= brick.x + brick.w;
      const bottomIn = bottom >= brick.y && bottom <= brick.y + brick.h;
      const topIn = top >= brick.y && top <= brick.y + brick.h;
      if ((rightIn || leftIn) && (bottomIn || topIn)) {
        if (!(rightIn && leftIn)) flipX = true;
        if (!(bottomIn && topIn)) flipY = true;
        brick.visible = false;
        events.hitImage = brick.brickImage;
        events.wallChanged = true;
        game.score += BRICK_POINTS;
      } else {
        standing++;
      }
    }
  }
  if (flipX) ball.dx = -ball.dx;
  if (flipY) ball.dy = -ball.dy;
  if (events.wallChanged && standing === 0) {
    ball.visible = false;
    paddle.visible = false;
    events.cleared = true;
    return;
  }

  // Walls send the ball back inside, whatever its direction was.
  if (right > game.width) ball.dx = -Math.abs(ball.dx);
  else if (left < 0) ball.dx = Math.abs(ball.dx);
  if (top < 0) ball.dy = Math.abs(ball.dy);
  else if (bottom > game.height) ball.dy = -Math.abs(ball.dy);
  // The paddle turns the ball only on its way down.
  if (ball.dy > 0 && left > paddle.x && right < paddle.x + paddle.w && bottom > paddle.y) {
    ball.dy = -ball.dy;
  }

  ball.x += ball.dx * ball.speed * scale;
  ball.y += ball.dy * ball.speed * scale;

  if (bottom >= game.height) {
    game.nbLife = Math.max(0, game.nbLife - 1);
    game.ballSticky = true;
    restOnPaddle(game);
    paddle.errorMs = FLASH_MS;
    events.lifeLost = true;
    if (game.nbLife === 0) {
      game.lost = true;
      events.gameLost = true;
    }
  }
}

function catchMascots(game: BreakerGame): void {
  const { paddle, bricks } = game;
  for (let c = 0; c < bricks.length; c++) {
    const column = bricks[c];
    for (let r = 0; r < column.length; r++) {
      const brick = column[r];
      if (brick.visible || !brick.hasPimo) continue;
      const caught = objectCollision(
        brick.pimoY,
        brick.pimoY + brick.h / 1.5,
        brick.pimoX,
        brick.pimoX + brick.w / 1.2,
        paddle.y,
        paddle.y + paddle.h,
        paddle.x,
        paddle.x + paddle.w,
      );
      if (!caught) continue;
      brick.hasPimo = false;
      paddle.activeMs = FLASH_MS;
      game.score += MASCOT_POINTS;
    }
  }
}

function dropMascots(game: BreakerGame, scale: number): void {
  const { bricks } = game;
  for (let c = 0; c < bricks.length; c++) {
    const column = bricks[c];
    for (let r = 0; r < column.length; r++) {
      const brick = column[r];
      if (!brick.visible && brick.hasPimo && brick.pimoY <= game.height) {
        brick.pimoY += MASCOT_FALL * scale;
      }
    }
  }
}

/** Whether box a (top, bottom, left, right) meets box b. */
export function objectCollision(
  aTop: number,
  aBottom: number,
  aLeft: number,
  aRight: number,
  bTop: number,
  bBottom: number,
  bLeft: number,
  bRight: number,
): boolean {
  const vertical = (aTop >= bTop && aTop <= bBottom) || (aBottom >= bTop && aTop <= bBottom);
  const horizontal = (aLeft >= bLeft && aLeft <= bRight) || (aRight >= bLeft && aRight <= bRight);
  return vertical && horizontal;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

// ---- The saved game

export const SAVE_KEY = 'blockBreakerData';

/** The stored form: every brick with its fields, its two pictures as empty objects (or null). */
export interface BlockBreakerSave {
  childId: string;
  score: number;
  nbLife: number;
  bricks: (Brick & { brickImageEl: object; pimoImageEl: object | null })[][];
}

/**
 * The child a stored save belongs to; null when the text names none (unreadable, or not a save),
 * which makes it nobody's to keep.
 */
export function saveOwner(text: string): string | null {
  try {
    const data: unknown = JSON.parse(text);
    const owner = isRecord(data) ? data['childId'] : undefined;
    return typeof owner === 'string' && owner !== '' ? owner : null;
  } catch {
    return null;
  }
}

/** The text stored when the child leaves a game; null for a finished game, which is not kept. */
export function saveText(game: BreakerGame, childId: string): string | null {
  if (isFinished(game.nbLife, game.bricks)) return null;
  const save: BlockBreakerSave = {
    childId,
    score: game.score,
    nbLife: game.nbLife,
    bricks: game.bricks.map((column) =>
      column.map((brick) => ({
        ...brick,
        brickImageEl: {},
        pimoImageEl: brick.pimoImage ? {} : null,
      })),
    ),
  };
  return JSON.stringify(save);
}

export interface RestoredGame {
  score: number;
  nbLife: number;
  bricks: Brick[][];
}

/**
 * The saved game to continue, or null. A save of another child, an unreadable one (pictures
 * included: only the game's own may be drawn), a finished game, or a wall that does not fit the
 * canvas (a standing brick with less than half its width inside, or reaching the paddle's row)
 * is not restored. Whatever the answer, the caller removes the key.
 */
export function readSave(
  text: string | null,
  childId: string,
  canvasWidth: number,
  canvasHeight: number,
): RestoredGame | null {
  if (!text) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data) || data['childId'] !== childId) return null;
  const score = data['score'];
  const nbLife = data['nbLife'];
  const columns = data['bricks'];
  if (!isCount(score) || !isCount(nbLife) || nbLife > TOTAL_LIFE || !Array.isArray(columns))
    return null;
  const bricks: Brick[][] = [];
  for (const column of columns) {
    if (!Array.isArray(column)) return null;
    const read: Brick[] = [];
    for (const item of column) {
      const brick = readBrick(item);
      if (!brick) return null;
      read.push(brick);
    }
    bricks.push(read);
  }
  if (isFinished(nbLife, bricks)) return null;
  const paddleTop = canvasHeight - PADDLE_BOTTOM_GAP;
  for (const column of bricks) {
    for (const brick of column) {
      if (!brick.visible) continue;
      const inside = Math.min(brick.x + brick.w, canvasWidth) - Math.max(brick.x, 0);
      if (inside < brick.w / 2 || brick.y < 0 || brick.y + brick.h > paddleTop) return null;
    }
  }
  return { score, nbLife, bricks };
}

function isFinished(nbLife: number, bricks: Brick[][]): boolean {
  return nbLife <= 0 || !bricks.some((column) => column.some((brick) => brick.visible));
}

const NUMBER_FIELDS = [
  'x',
  'y',
  'w',
  'h',
  'padding',
  'offsetX',
  'offsetY',
  'pimoX',
  'pimoY',
] as const;

function readBrick(item: unknown): Brick | null {
  if (!isRecord(item)) return null;
  for (const field of NUMBER_FIELDS) if (!Number.isFinite(item[field])) return null;
  if (!((item['w'] as number) > 0 && (item['h'] as number) > 0)) return null;
  const brickImage = item['brickImage'];
  const pimoImage = item['pimoImage'] ?? null;
  if (typeof brickImage !== 'string' || !KNOWN_BRICKS.has(brickImage)) return null;
  if (pimoImage !== null && (typeof pimoImage !== 'string' || !KNOWN_MASCOTS.has(pimoImage)))
    return null;
  if (typeof item['visible'] !== 'boolean' || typeof item['hasPimo'] !== 'boolean') return null;
  return {
    x: item['x'] as number,
    y: item['y'] as number,
    w: item['w'] as number,
    h: item['h'] as number,
    padding: item['padding'] as number,
    offsetX: item['offsetX'] as number,
    offsetY: item['offsetY'] as number,
    visible: item['visible'],
    brickImage,
    pimoImage,
    hasPimo: item['hasPimo'] && pimoImage !== null,
    pimoX: item['pimoX'] as number,
    pimoY: item['pimoY'] as number,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}
