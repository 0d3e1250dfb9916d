import { BreakerGame, BRICK_IMAGES, MASCOT_IMAGES } from './block-breaker-model';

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

/** Room around each drawn box that is cleared with it (anti-aliased edges). */
const MARGIN = 3;
/** Ball, paddle and at most one falling mascot per brick of the biggest wall. */
const MAX_BOXES = 2 + 64;

/**
 * Draws the game on two stacked canvases: the wall below, redrawn only when it changes, and the
 * moving things above, cleared box by box. Pictures are rasterised once per size.
 */
export class BreakerRenderer {
  private readonly pictures = new Map<string, HTMLImageElement>();
  private readonly sprites = new Map<string, CanvasImageSource>();
  private readonly drawn = new Float64Array(MAX_BOXES * 4);
  private drawnCount = 0;
  private wallDirty = true;
  private wall: CanvasRenderingContext2D | null = null;
  private play: CanvasRenderingContext2D | null = null;

  constructor() {
    for (const src of ALL_PICTURES) {
      const picture = new Image();
      picture.onload = () => {
        // Sprites made before the picture arrived were blank.
        for (const key of [...this.sprites.keys()])
          if (key.startsWith(src + '|')) this.sprites.delete(key);
        this.wallDirty = true;
      };
      picture.src = src;
      this.pictures.set(src, picture);
    }
  }

  attach(wall: HTMLCanvasElement, play: HTMLCanvasElement): void {
    this.wall = wall.getContext('2d');
    this.play = play.getContext('2d');
    this.wallDirty = true;
    this.drawnCount = 0;
  }

  invalidateWall(): void {
    this.wallDirty = true;
  }

  draw(game: BreakerGame): void {
    if (this.wallDirty) this.drawWall(game);
    this.drawMoving(game);
  }

  private drawWall(game: BreakerGame): void {
    const ctx = this.wall;
    if (!ctx) return;
    this.wallDirty = false;
    ctx.clearRect(0, 0, game.width, game.height);
    for (const column of game.bricks) {
      for (const brick of column) {
        if (!brick.visible) continue;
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
    }
  }

  private drawMoving(game: BreakerGame): void {
    const ctx = this.play;
    if (!ctx) return;
    const drawn = this.drawn;
    for (let i = 0; i < this.drawnCount; i++) {
      const at = i * 4;
      ctx.clearRect(
        drawn[at] - MARGIN,
        drawn[at + 1] - MARGIN,
        drawn[at + 2] + 2 * MARGIN,
        drawn[at + 3] + 2 * MARGIN,
      );
    }
    this.drawnCount = 0;

    const { ball, paddle } = game;
    if (ball.visible) {
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(ball.x, ball.y, ball.size, 0, Math.PI * 2);
      ctx.fill();
      this.record(ball.x - ball.size, ball.y - ball.size, ball.size * 2, ball.size * 2);
    }
    if (paddle.visible) {
      const picture =
        paddle.errorMs > 0
          ? PADDLE_IMAGES.error
          : paddle.activeMs > 0
            ? PADDLE_IMAGES.active
            : PADDLE_IMAGES.normal;
      this.blit(ctx, picture, paddle.x, paddle.y, paddle.w, paddle.h);
      this.record(paddle.x, paddle.y, paddle.w, paddle.h);
    }
    for (const column of game.bricks) {
      for (const brick of column) {
        if (brick.visible || !brick.hasPimo || !brick.pimoImage || brick.pimoY > game.height)
          continue;
        const x = brick.pimoX - brick.w / 4;
        const w = brick.w * 1.5;
        const h = brick.h / 1.1;
        this.blit(ctx, brick.pimoImage, x, brick.pimoY, w, h);
        this.record(x, brick.pimoY, w, h);
      }
    }
  }

  private record(x: number, y: number, w: number, h: number): void {
    if (this.drawnCount >= MAX_BOXES) return;
    const at = this.drawnCount * 4;
    this.drawn[at] = x;
    this.drawn[at + 1] = y;
    this.drawn[at + 2] = w;
    this.drawn[at + 3] = h;
    this.drawnCount++;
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
  private sprite(src: string, w: number, h: number): CanvasImageSource | null {
    const key = src + '|' + w + '|' + h;
    const known = this.sprites.get(key);
    if (known) return known;
    const picture = this.pictures.get(src);
    if (!picture || !picture.complete || picture.naturalWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(w));
    canvas.height = Math.max(1, Math.ceil(h));
    const ctx = canvas.getContext('2d');
    if (!ctx) return picture;
    ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
    this.sprites.set(key, canvas);
    return canvas;
  }
}
