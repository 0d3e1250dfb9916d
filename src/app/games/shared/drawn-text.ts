import { afterRenderEffect, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/** The canvas's font, colour and line, read from its style. */
interface TextLook {
  font: string;
  color: string;
  lineHeight: number;
  baseline: number;
  ratio: number;
  widestDigit: string;
}

/**
 * A line of text drawn on a canvas in the font and colour its style gives it, one line high and
 * as wide as the text with its digits as wide as the widest: a game's counters change without
 * laying out or painting the page around the running game (the canvas is resized only when the
 * number of characters changes). The text is the canvas's accessible name.
 */
@Directive({
  selector: 'canvas[appDrawnText]',
  host: { role: 'img', '[attr.aria-label]': 'appDrawnText()', class: 'drawn-text' },
})
export class DrawnTextDirective {
  readonly appDrawnText = input.required<string>();

  private readonly canvas: HTMLCanvasElement = inject(ElementRef).nativeElement;
  private context: CanvasRenderingContext2D | null = null;
  private look: TextLook | null = null;
  private width = -1;
  private retry: number | null = null;
  /** Fonts already asked for, so that one that never loads is not asked for again. */
  private readonly fontsAsked = new Set<string>();

  constructor() {
    afterRenderEffect({ write: () => this.draw(this.appDrawnText()) });
    const doc = this.canvas.ownerDocument;
    const view = doc.defaultView;
    // Fonts that arrive later, and a window that crosses a breakpoint, change the look.
    const restyle = () => {
      if (!this.canvas.isConnected) return;
      this.look = null;
      this.width = -1;
      this.draw(this.appDrawnText());
    };
    void doc.fonts?.ready.then(restyle);
    doc.fonts?.addEventListener('loadingdone', restyle);
    view?.addEventListener('resize', restyle);
    inject(DestroyRef).onDestroy(() => {
      if (this.retry !== null) view?.cancelAnimationFrame(this.retry);
      doc.fonts?.removeEventListener('loadingdone', restyle);
      view?.removeEventListener('resize', restyle);
    });
  }

  private draw(text: string): void {
    const ctx = (this.context ??= this.canvas.getContext('2d'));
    if (!ctx) return;
    const look = (this.look ??= readLook(this.canvas, ctx));
    if (!look) {
      // No style yet (the element is not rendered, e.g. not yet slotted into its page): the
      // canvas's own defaults would draw small dark text, so wait for a frame where it has one.
      this.retryNextFrame();
      return;
    }
    ctx.font = look.font;
    const width = Math.ceil(ctx.measureText(text.replace(/\d/g, look.widestDigit)).width);
    if (width !== this.width) {
      this.width = width;
      this.canvas.style.width = `${width}px`;
      this.canvas.width = Math.max(1, Math.ceil(width * look.ratio));
      this.canvas.height = Math.max(1, Math.ceil(look.lineHeight * look.ratio));
    }
    ctx.setTransform(look.ratio, 0, 0, look.ratio, 0, 0);
    ctx.clearRect(0, 0, width, look.lineHeight);
    ctx.font = look.font;
    ctx.fillStyle = look.color;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'center';
    ctx.fillText(text, width / 2, look.baseline);
    // A canvas does not ask for a web font it is given: ask, and draw again once it is there.
    const fonts = this.canvas.ownerDocument.fonts;
    if (fonts && !this.fontsAsked.has(look.font) && !fonts.check(look.font, text)) {
      this.fontsAsked.add(look.font);
      fonts
        .load(look.font, text)
        .then(() => {
          if (this.look !== look || !this.canvas.isConnected) return;
          this.look = null;
          this.width = -1;
          this.draw(this.appDrawnText());
        })
        .catch(() => undefined);
    }
  }

  private retryNextFrame(): void {
    const view = this.canvas.ownerDocument.defaultView;
    if (typeof view?.requestAnimationFrame !== 'function' || this.retry !== null) return;
    this.retry = view.requestAnimationFrame(() => {
      this.retry = null;
      if (this.canvas.isConnected) this.draw(this.appDrawnText());
      else this.retryNextFrame();
    });
  }
}

/** The look the canvas's style gives; null while it has no computed style yet. */
function readLook(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): TextLook | null {
  if (!canvas.isConnected) return null;
  const style = getComputedStyle(canvas);
  if (!style.fontFamily || !style.fontSize || !style.color) return null;
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.font = font;
  const metrics = ctx.measureText('0');
  const size = parseFloat(style.fontSize) || 16;
  const ascent = metrics.fontBoundingBoxAscent ?? size * 0.8;
  const descent = metrics.fontBoundingBoxDescent ?? size * 0.2;
  // The stylesheet makes the canvas one line high; its line box centres the font's height.
  const lineHeight = canvas.getBoundingClientRect().height || Math.ceil(ascent + descent);
  let widestDigit = '0';
  for (const digit of '123456789') {
    if (ctx.measureText(digit).width > ctx.measureText(widestDigit).width) widestDigit = digit;
  }
  return {
    font,
    widestDigit,
    color: style.color,
    lineHeight,
    baseline: (lineHeight - (ascent + descent)) / 2 + ascent,
    ratio: canvas.ownerDocument.defaultView?.devicePixelRatio || 1,
  };
}
