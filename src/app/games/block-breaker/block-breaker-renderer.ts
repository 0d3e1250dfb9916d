import { Brick, BreakerGame, BRICK_IMAGES, MASCOT_IMAGES } from './block-breaker-model';

export const PADDLE_IMAGES = {
  normal: 'assets/img/paddle.svg',
  active: 'assets/img/paddle-active.svg',
  error: 'assets/img/paddle-error.svg',
} as const;

const ALL_PICTURES: readonly string[] = [
  ...Object.values(BRICK_IMAGES),
  ...MASCOT_IMAGES,
  ...Object.values(PADDLE_IMAGES),
];

/** Standing: 1, carrying a mascot: 2. */
function stateOf(brick: Brick): number {
  return (brick.visible ? 1 : 0) | (brick.hasPimo ? 2 : 0);
}

/** A picture drawn once at one size. */
interface Raster {
  w: number;
  h: number;
  canvas: HTMLCanvasElement;
}

/** Ball, paddle and as many falling mascots as there are bricks: room for the boxes drawn. */
const BOX_FIELDS = 4;

/**
 * Draws the game on two canvases: the wall, redrawn only where it changes, and above it the
 * moving things (ball, paddle, falling mascots), of which a frame clears the boxes drawn at the
 * last frame and draws them again where they are now. A frame thus writes no style and lays
 * nothing out, and allocates nothing: pictures are rasterised once per size and looked up
 * without building keys.
 */
export class BreakerRenderer {
  private readonly pictures = new Map<string, HTMLImageElement>();
  private readonly rasters = new Map<string, Raster[]>();
  private wallDirty = true;
  /** The bricks as last drawn (standing, with a mascot), to redraw only what changed. */
  private drawnBricks: Brick[] = [];
  private drawnState = new Uint8Array(0);
  private wall: CanvasRenderingContext2D | null = null;
  private overlay: CanvasRenderingContext2D | null = null;
  /** The disc of the ball at its size, drawn once. */
  private disc: HTMLCanvasElement | null = null;
  private discSize = 0;
  /** x, y, w, h of each box drawn on the overlay at the last frame, in canvas pixels. */
  private drawn = new Float64Array(0);
  private drawnCount = 0;

  constructor() {
    for (const src of ALL_PICTURES) {
      const picture = new Image();
      picture.onload = () => {
        // Rasters made before the picture arrived were blank.
        this.rasters.delete(src);
        this.wallDirty = true;
      };
      picture.src = src;
      this.pictures.set(src, picture);
    }
  }

  /** The wall canvas and the canvas above it that shows the moving pictures. */
  attach(wall: HTMLCanvasElement, overlay: HTMLCanvasElement): void {
    this.detach();
    overlay.width = wall.width;
    overlay.height = wall.height;
    this.wall = wall.getContext('2d');
    this.overlay = overlay.getContext('2d');
    this.wallDirty = true;
  }

  detach(): void {
    this.overlay?.clearRect(0, 0, this.overlay.canvas.width, this.overlay.canvas.height);
    this.overlay = null;
    this.wall = null;
    this.drawnCount = 0;
  }

  /** The whole wall is drawn again at the next frame (a new or restored wall, a loaded picture). */
  invalidateWall(): void {
    this.wallDirty = true;
  }

  /** Redraws the bricks that changed since the last frame, and only the area around them. */
  updateWall(game: BreakerGame): void {
    if (this.wallDirty || !this.sameWall(game)) {
      this.drawWall(game);
      return;
    }
    const ctx = this.wall;
    if (!ctx) return;
    for (let i = 0; i < this.drawnBricks.length; i++) {
      const brick = this.drawnBricks[i];
      const state = stateOf(brick);
      if (state === this.drawnState[i]) continue;
      this.drawnState[i] = state;
      // A mascot reaches a quarter of a brick beyond each side.
      const x = brick.x - brick.w / 4 - 2;
      const y = brick.y - 2;
      const w = brick.w * 1.5 + 4;
      const h = brick.h + 4;
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      ctx.clip();
      ctx.clearRect(x, y, w, h);
      for (const other of this.drawnBricks) {
        if (other.x - other.w / 4 > x + w || other.x + other.w * 1.25 < x) continue;
        if (other.y > y + h || other.y + other.h < y) continue;
        this.drawBrick(ctx, other);
      }
      ctx.restore();
    }
  }

  draw(game: BreakerGame): void {
    if (this.wallDirty) this.drawWall(game);
    const ctx = this.overlay;
    if (!ctx) return;
    this.clearDrawn(ctx, game);
    this.drawBall(ctx, game);
    this.drawPaddle(ctx, game);
    this.drawMascots(ctx, game);
  }

  private drawWall(game: BreakerGame): void {
    const ctx = this.wall;
    if (!ctx) return;
    this.wallDirty = false;
    ctx.clearRect(0, 0, game.width, game.height);
    this.drawnBricks = game.bricks.flat();
    this.drawnState = new Uint8Array(this.drawnBricks.length);
    this.drawnBricks.forEach((brick, i) => {
      this.drawnState[i] = stateOf(brick);
      this.drawBrick(ctx, brick);
    });
  }

  private drawBrick(ctx: CanvasRenderingContext2D, brick: Brick): void {
    if (!brick.visible) return;
    this.blit(ctx, brick.brickImage, brick.x, brick.y, brick.w, brick.h);
    if (brick.hasPimo && brick.pimoImage) {
      this.blit(
        ctx,
        brick.pimoImage,
        brick.pimoX - brick.w / 4,
        brick.pimoY,
        brick.w * 1.5,
        brick.h / 1.1,
      );
    }
  }

  private sameWall(game: BreakerGame): boolean {
    let i = 0;
    for (const column of game.bricks) {
      for (const brick of column) if (this.drawnBricks[i++] !== brick) return false;
    }
    return i === this.drawnBricks.length;
  }

  /** Clears what the last frame drew, a pixel beyond each box for the smoothed edges. */
  private clearDrawn(ctx: CanvasRenderingContext2D, game: BreakerGame): void {
    const drawn = this.drawn;
    const count = this.drawnCount;
    if (count > 16) {
      // Many falling mascots: one clear is cheaper than many.
      ctx.clearRect(0, 0, game.width, game.height);
    } else {
      for (let i = 0; i < count * BOX_FIELDS; i += BOX_FIELDS) {
        ctx.clearRect(drawn[i] - 1, drawn[i + 1] - 1, drawn[i + 2] + 2, drawn[i + 3] + 2);
      }
    }
    this.drawnCount = 0;
    let boxes = 2;
    for (let c = 0; c < game.bricks.length; c++) boxes += game.bricks[c].length;
    if (this.drawn.length < boxes * BOX_FIELDS) this.drawn = new Float64Array(boxes * BOX_FIELDS);
  }

  /** Draws a picture at whole canvas pixels, as fine as the eye follows, and keeps its box. */
  private place(
    ctx: CanvasRenderingContext2D,
    picture: CanvasImageSource,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const left = Math.round(x);
    const top = Math.round(y);
    ctx.drawImage(picture, left, top, w, h);
    const i = this.drawnCount * BOX_FIELDS;
    if (i + BOX_FIELDS > this.drawn.length) return;
    this.drawn[i] = left;
    this.drawn[i + 1] = top;
    this.drawn[i + 2] = Math.ceil(w);
    this.drawn[i + 3] = Math.ceil(h);
    this.drawnCount++;
  }

  private drawBall(ctx: CanvasRenderingContext2D, game: BreakerGame): void {
    const { ball } = game;
    if (!ball.visible) return;
    const side = ball.size * 2;
    if (!this.disc || this.discSize !== ball.size) {
      const disc = document.createElement('canvas');
      disc.width = Math.max(1, Math.ceil(side));
      disc.height = disc.width;
      const dctx = disc.getContext('2d');
      if (!dctx) return;
      dctx.fillStyle = '#ffffff';
      dctx.beginPath();
      dctx.arc(ball.size, ball.size, ball.size, 0, Math.PI * 2);
      dctx.fill();
      this.disc = disc;
      this.discSize = ball.size;
    }
    this.place(ctx, this.disc, ball.x - ball.size, ball.y - ball.size, side, side);
  }

  private drawPaddle(ctx: CanvasRenderingContext2D, game: BreakerGame): void {
    const { paddle } = game;
    if (!paddle.visible) return;
    const src =
      paddle.errorMs > 0
        ? PADDLE_IMAGES.error
        : paddle.activeMs > 0
          ? PADDLE_IMAGES.active
          : PADDLE_IMAGES.normal;
    const picture = this.raster(src, paddle.w, paddle.h);
    if (picture) this.place(ctx, picture, paddle.x, paddle.y, paddle.w, paddle.h);
  }

  private drawMascots(ctx: CanvasRenderingContext2D, game: BreakerGame): void {
    const { bricks } = game;
    for (let c = 0; c < bricks.length; c++) {
      const column = bricks[c];
      for (let r = 0; r < column.length; r++) {
        const brick = column[r];
        const src = brick.pimoImage;
        if (brick.visible || !brick.hasPimo || !src || brick.pimoY > game.height) continue;
        const w = brick.w * 1.5;
        const h = brick.h / 1.1;
        const picture = this.raster(src, w, h);
        if (picture) this.place(ctx, picture, brick.pimoX - brick.w / 4, brick.pimoY, w, h);
      }
    }
  }

  private loaded(src: string): boolean {
    const picture = this.pictures.get(src);
    return !!picture && picture.complete && picture.naturalWidth > 0;
  }

  private blit(
    ctx: CanvasRenderingContext2D,
    src: string,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const raster = this.raster(src, w, h);
    if (raster) ctx.drawImage(raster, x, y, w, h);
  }

  /** The picture drawn once at its size; none until it has loaded. */
  private raster(src: string, w: number, h: number): HTMLCanvasElement | null {
    let sizes = this.rasters.get(src);
    if (sizes) {
      for (let i = 0; i < sizes.length; i++) {
        if (sizes[i].w === w && sizes[i].h === h) return sizes[i].canvas;
      }
    }
    if (!this.loaded(src)) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(w));
    canvas.height = Math.max(1, Math.ceil(h));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(this.pictures.get(src)!, 0, 0, canvas.width, canvas.height);
    if (!sizes) {
      sizes = [];
      this.rasters.set(src, sizes);
    }
    sizes.push({ w, h, canvas });
    return canvas;
  }
}
