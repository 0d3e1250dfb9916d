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

/**
 * Height of a band of the overlay, in screen pixels. Each band drawn on costs the compositor a
 * hand-over of its own: a few tall bands cost less than many thin ones.
 */
const BAND_PX = 128;

/**
 * Draws the game: the wall on the board's canvas, redrawn only where it changes; the moving
 * things (ball, paddle, falling mascots) on an overlay of full-width bands, canvases that stay
 * in place. A frame clears and draws again only the bands that something left or entered, so it
 * writes no style, lays nothing out, and hands the compositor those few bands alone. It
 * allocates nothing: pictures are rasterised once per size and looked up without building keys,
 * and the boxes drawn are kept in arrays reused from frame to frame.
 */
export class BreakerRenderer {
  private readonly pictures = new Map<string, HTMLImageElement>();
  private readonly rasters = new Map<string, Raster[]>();
  private wallDirty = true;
  /** The bricks as last drawn (standing, with a mascot), to redraw only what changed. */
  private drawnBricks: Brick[] = [];
  private drawnState = new Uint8Array(0);
  private wall: CanvasRenderingContext2D | null = null;
  /** Device pixels per wall pixel, the resolution of the canvases and of the pictures' rasters. */
  private k = 1;
  /** Wall canvas pixels per wall pixel, across and down. */
  private wallScaleX = 1;
  private wallScaleY = 1;
  private bands: CanvasRenderingContext2D[] = [];
  /** Height of a band in wall pixels. */
  private bandHeight = 1;
  /** The bands to draw again at this frame. */
  private dirty = new Uint8Array(0);
  /** The disc of the ball at its size, drawn once. */
  private disc: HTMLCanvasElement | null = null;
  private discSize = 0;
  /** x, y, w, h of each picture on the overlay, in wall pixels: at the last frame, and now. */
  private shown = new Float64Array(0);
  private shownCount = 0;
  private next = new Float64Array(0);
  private readonly shownPictures: (CanvasImageSource | null)[] = [];
  private readonly nextPictures: (CanvasImageSource | null)[] = [];
  private nextCount = 0;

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

  /**
   * The wall canvas for a board of `width` × `height` wall pixels, shown at `scale` screen pixels
   * per wall pixel, and the element above it that gets the overlay's bands. Both hold the
   * screen's pixels (`pixelRatio` per screen pixel), not the wall's: on a screen of one pixel per
   * point that is a quarter of the pixels to draw and to hand to the compositor.
   */
  attach(
    wall: HTMLCanvasElement,
    layer: HTMLElement,
    width: number,
    height: number,
    scale: number,
    pixelRatio: number,
  ): void {
    this.detach();
    // Device pixels per wall pixel.
    const k = Math.min(1, Math.max(0.25, pixelRatio * scale));
    if (k !== this.k) {
      this.rasters.clear();
      this.disc = null;
    }
    this.k = k;
    wall.width = Math.max(1, Math.round(width * k));
    wall.height = Math.max(1, Math.round(height * k));
    this.wall = wall.getContext('2d');
    this.wallScaleX = wall.width / width;
    this.wallScaleY = wall.height / height;
    this.wall?.setTransform(this.wallScaleX, 0, 0, this.wallScaleY, 0, 0);
    this.wallDirty = true;
    const unitsPerPx = 1 / scale;
    this.bandHeight = BAND_PX * unitsPerPx;
    const count = Math.ceil(height / this.bandHeight);
    for (let i = 0; i < count; i++) {
      const canvas = document.createElement('canvas');
      const top = i * this.bandHeight;
      const bandHeight = Math.min(this.bandHeight, height - top);
      canvas.width = Math.max(1, Math.round(width * k));
      canvas.height = Math.max(1, Math.round(bandHeight * k));
      const style = canvas.style;
      style.position = 'absolute';
      style.left = '0';
      style.top = `${top * scale}px`;
      style.width = `${width * scale}px`;
      style.height = `${bandHeight * scale}px`;
      const ctx = canvas.getContext('2d');
      // Band i draws the i-th strip of the board: none rather than a gap.
      if (!ctx) break;
      layer.appendChild(canvas);
      // Drawn on in wall pixels, its own part of the board.
      ctx.setTransform(canvas.width / width, 0, 0, canvas.height / bandHeight, 0, 0);
      ctx.translate(0, -top);
      this.bands.push(ctx);
    }
    this.dirty = new Uint8Array(this.bands.length);
  }

  detach(): void {
    for (const band of this.bands) band.canvas.remove();
    this.bands = [];
    this.wall = null;
    this.shownCount = 0;
    this.nextCount = 0;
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
      // A mascot reaches a quarter of a brick beyond each side. The area is widened to whole
      // canvas pixels: a clip through a pixel would clear it in part and draw it in part again,
      // a faint seam across the bricks beside.
      const sx = this.wallScaleX;
      const sy = this.wallScaleY;
      const x = Math.floor((brick.x - brick.w / 4 - 2) * sx) / sx;
      const y = Math.floor((brick.y - 2) * sy) / sy;
      const w = Math.ceil((brick.x + brick.w * 1.25 + 2) * sx) / sx - x;
      const h = Math.ceil((brick.y + brick.h + 2) * sy) / sy - y;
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
    if (this.bands.length === 0) return;
    this.reserve(game);
    this.nextCount = 0;
    this.addBall(game);
    this.addPaddle(game);
    this.addMascots(game);
    this.drawBands(game);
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

  /** Room for the ball, the paddle and a mascot per brick. */
  private reserve(game: BreakerGame): void {
    let boxes = 2;
    for (let c = 0; c < game.bricks.length; c++) boxes += game.bricks[c].length;
    if (this.next.length >= boxes * 4) return;
    const shown = new Float64Array(boxes * 4);
    shown.set(this.shown.subarray(0, this.shownCount * 4));
    this.shown = shown;
    this.next = new Float64Array(boxes * 4);
    for (let i = this.nextPictures.length; i < boxes; i++) {
      this.nextPictures.push(null);
      this.shownPictures.push(null);
    }
  }

  /** A picture to show at whole wall pixels, as fine as the eye follows. */
  private add(picture: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    const n = this.nextCount;
    if (n * 4 + 4 > this.next.length) return;
    this.nextPictures[n] = picture;
    this.next[n * 4] = Math.round(x);
    this.next[n * 4 + 1] = Math.round(y);
    this.next[n * 4 + 2] = w;
    this.next[n * 4 + 3] = h;
    this.nextCount = n + 1;
  }

  private addBall(game: BreakerGame): void {
    const { ball } = game;
    if (!ball.visible) return;
    const side = ball.size * 2;
    if (!this.disc || this.discSize !== ball.size) {
      const disc = document.createElement('canvas');
      disc.width = Math.max(1, Math.ceil(side * this.k));
      disc.height = disc.width;
      const ctx = disc.getContext('2d');
      if (!ctx) return;
      ctx.scale(disc.width / side, disc.height / side);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(ball.size, ball.size, ball.size, 0, Math.PI * 2);
      ctx.fill();
      this.disc = disc;
      this.discSize = ball.size;
    }
    this.add(this.disc, ball.x - ball.size, ball.y - ball.size, side, side);
  }

  private addPaddle(game: BreakerGame): void {
    const { paddle } = game;
    if (!paddle.visible) return;
    const src =
      paddle.errorMs > 0
        ? PADDLE_IMAGES.error
        : paddle.activeMs > 0
          ? PADDLE_IMAGES.active
          : PADDLE_IMAGES.normal;
    const picture = this.raster(src, paddle.w, paddle.h);
    if (picture) this.add(picture, paddle.x, paddle.y, paddle.w, paddle.h);
  }

  private addMascots(game: BreakerGame): void {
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
        if (picture) this.add(picture, brick.pimoX - brick.w / 4, brick.pimoY, w, h);
      }
    }
  }

  /** Draws again the bands where a picture was or is now, unless nothing there moved. */
  private drawBands(game: BreakerGame): void {
    if (this.sameAsShown()) return;
    const dirty = this.dirty;
    const bandHeight = this.bandHeight;
    dirty.fill(0);
    this.mark(this.shown, this.shownCount);
    this.mark(this.next, this.nextCount);
    for (let b = 0; b < this.bands.length; b++) {
      if (!dirty[b]) continue;
      const ctx = this.bands[b];
      const top = b * bandHeight;
      ctx.clearRect(0, top, game.width, bandHeight);
      for (let i = 0; i < this.nextCount; i++) {
        const y = this.next[i * 4 + 1];
        const h = this.next[i * 4 + 3];
        if (y + h < top || y > top + bandHeight) continue;
        const picture = this.nextPictures[i];
        if (picture) ctx.drawImage(picture, this.next[i * 4], y, this.next[i * 4 + 2], h);
      }
    }
    const shown = this.shown;
    this.shown = this.next;
    this.next = shown;
    this.shownCount = this.nextCount;
    for (let i = 0; i < this.nextCount; i++) this.shownPictures[i] = this.nextPictures[i];
  }

  private sameAsShown(): boolean {
    if (this.nextCount !== this.shownCount) return false;
    for (let i = 0; i < this.nextCount; i++) {
      if (this.shownPictures[i] !== this.nextPictures[i]) return false;
      for (let f = i * 4; f < i * 4 + 4; f++) if (this.shown[f] !== this.next[f]) return false;
    }
    return true;
  }

  /** Marks the bands the boxes reach, a pixel beyond each for the smoothed edges. */
  private mark(boxes: Float64Array, count: number): void {
    const last = this.bands.length - 1;
    for (let i = 0; i < count; i++) {
      const y = boxes[i * 4 + 1];
      const h = boxes[i * 4 + 3];
      const from = Math.max(0, Math.floor((y - 1) / this.bandHeight));
      const to = Math.min(last, Math.floor((y + h + 1) / this.bandHeight));
      for (let b = from; b <= to; b++) this.dirty[b] = 1;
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
    // At the canvases' resolution, so that drawing it is a plain copy.
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(w * this.k));
    canvas.height = Math.max(1, Math.ceil(h * this.k));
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
