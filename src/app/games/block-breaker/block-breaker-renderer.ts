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

type PaddleLook = keyof typeof PADDLE_IMAGES;

/** Standing: 1, carrying a mascot: 2. */
function stateOf(brick: Brick): number {
  return (brick.visible ? 1 : 0) | (brick.hasPimo ? 2 : 0);
}

/** A small canvas moved over the wall by the compositor; its picture changes rarely. */
class Sprite {
  readonly canvas = document.createElement('canvas');
  private shownX = NaN;
  private shownY = NaN;
  private shown = true;
  /** What is drawn on it, to redraw only on a change. */
  look = '';

  constructor(parent: HTMLElement, className: string) {
    this.canvas.className = 'sprite ' + className;
    parent.appendChild(this.canvas);
  }

  /** Sizes it in canvas pixels, shown at half that in screen pixels like the board. */
  size(w: number, h: number, scale: number): CanvasRenderingContext2D | null {
    const width = Math.max(1, Math.ceil(w));
    const height = Math.max(1, Math.ceil(h));
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.canvas.style.width = `${width * scale}px`;
      this.canvas.style.height = `${height * scale}px`;
      this.look = '';
    }
    return this.canvas.getContext('2d');
  }

  moveTo(x: number, y: number, scale: number): void {
    // Half-pixel steps in screen pixels are as fine as the eye follows.
    const sx = Math.round(x * scale * 2) / 2;
    const sy = Math.round(y * scale * 2) / 2;
    if (sx === this.shownX && sy === this.shownY) return;
    this.shownX = sx;
    this.shownY = sy;
    this.canvas.style.transform = `translate3d(${sx}px, ${sy}px, 0)`;
  }

  show(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    this.canvas.style.visibility = visible ? 'visible' : 'hidden';
  }

  remove(): void {
    this.canvas.remove();
  }
}

/**
 * Draws the game: the wall on the board's canvas, redrawn only when it changes; the ball, the
 * paddle and the falling mascots on small canvases of their own that only move, so a frame asks
 * the compositor to move pictures rather than to take a whole new board. Pictures are rasterised
 * once per size.
 */
export class BreakerRenderer {
  private readonly pictures = new Map<string, HTMLImageElement>();
  private readonly sprites = new Map<string, HTMLCanvasElement>();
  private wallDirty = true;
  /** The bricks as last drawn (standing, with a mascot), to redraw only what changed. */
  private drawnBricks: Brick[] = [];
  private drawnState = new Uint8Array(0);
  private wall: CanvasRenderingContext2D | null = null;
  private layer: HTMLElement | null = null;
  /** Screen pixels per canvas pixel. */
  private scale = 0.5;
  private ball: Sprite | null = null;
  private paddle: Sprite | null = null;
  private readonly mascots = new Map<object, Sprite>();

  constructor() {
    for (const src of ALL_PICTURES) {
      const picture = new Image();
      picture.onload = () => {
        // Sprites made before the picture arrived were blank.
        for (const key of [...this.sprites.keys()])
          if (key.startsWith(src + '|')) this.sprites.delete(key);
        this.wallDirty = true;
        if (this.paddle) this.paddle.look = '';
        for (const sprite of this.mascots.values()) sprite.look = '';
      };
      picture.src = src;
      this.pictures.set(src, picture);
    }
  }

  /** The wall canvas and the layer above it that holds the moving pictures. */
  attach(wall: HTMLCanvasElement, layer: HTMLElement, scale: number): void {
    this.detach();
    this.wall = wall.getContext('2d');
    this.layer = layer;
    this.scale = scale;
    this.wallDirty = true;
    this.ball = new Sprite(layer, 'ball');
    this.paddle = new Sprite(layer, 'paddle');
  }

  detach(): void {
    this.ball?.remove();
    this.paddle?.remove();
    for (const sprite of this.mascots.values()) sprite.remove();
    this.mascots.clear();
    this.ball = null;
    this.paddle = null;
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
    this.drawBall(game);
    this.drawPaddle(game);
    this.drawMascots(game);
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

  private drawBall(game: BreakerGame): void {
    const sprite = this.ball;
    if (!sprite) return;
    const { ball } = game;
    sprite.show(ball.visible);
    if (!ball.visible) return;
    const side = ball.size * 2;
    const look = 'disc' + ball.size;
    if (sprite.look !== look) {
      const ctx = sprite.size(side, side, this.scale);
      if (ctx) {
        ctx.clearRect(0, 0, side, side);
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.arc(ball.size, ball.size, ball.size, 0, Math.PI * 2);
        ctx.fill();
        sprite.look = look;
      }
    }
    sprite.moveTo(ball.x - ball.size, ball.y - ball.size, this.scale);
  }

  private drawPaddle(game: BreakerGame): void {
    const sprite = this.paddle;
    if (!sprite) return;
    const { paddle } = game;
    sprite.show(paddle.visible);
    if (!paddle.visible) return;
    const face: PaddleLook =
      paddle.errorMs > 0 ? 'error' : paddle.activeMs > 0 ? 'active' : 'normal';
    const look = face + paddle.w + 'x' + paddle.h;
    if (sprite.look !== look) {
      const ctx = sprite.size(paddle.w, paddle.h, this.scale);
      if (ctx && this.loaded(PADDLE_IMAGES[face])) {
        ctx.clearRect(0, 0, paddle.w, paddle.h);
        this.blit(ctx, PADDLE_IMAGES[face], 0, 0, paddle.w, paddle.h);
        sprite.look = look;
      }
    }
    sprite.moveTo(paddle.x, paddle.y, this.scale);
  }

  private drawMascots(game: BreakerGame): void {
    const layer = this.layer;
    if (!layer) return;
    for (const column of game.bricks) {
      for (const brick of column) {
        const falling =
          !brick.visible && brick.hasPimo && !!brick.pimoImage && brick.pimoY <= game.height;
        let sprite = this.mascots.get(brick);
        if (!falling) {
          if (sprite) {
            sprite.remove();
            this.mascots.delete(brick);
          }
          continue;
        }
        if (!sprite) {
          sprite = new Sprite(layer, 'mascot');
          this.mascots.set(brick, sprite);
        }
        const w = brick.w * 1.5;
        const h = brick.h / 1.1;
        const src = brick.pimoImage!;
        if (sprite.look !== src) {
          const ctx = sprite.size(w, h, this.scale);
          if (ctx && this.loaded(src)) {
            ctx.clearRect(0, 0, w, h);
            this.blit(ctx, src, 0, 0, w, h);
            sprite.look = src;
          }
        }
        sprite.moveTo(brick.pimoX - brick.w / 4, brick.pimoY, this.scale);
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
    const sprite = this.sprite(src, w, h);
    if (sprite) ctx.drawImage(sprite, x, y, w, h);
  }

  /** The picture drawn once at its size; none until it has loaded. */
  private sprite(src: string, w: number, h: number): HTMLCanvasElement | null {
    const key = src + '|' + w + '|' + h;
    const known = this.sprites.get(key);
    if (known) return known;
    if (!this.loaded(src)) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(w));
    canvas.height = Math.max(1, Math.ceil(h));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(this.pictures.get(src)!, 0, 0, canvas.width, canvas.height);
    this.sprites.set(key, canvas);
    return canvas;
  }
}
