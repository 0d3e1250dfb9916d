import { inject, Injectable, InjectionToken } from '@angular/core';
import confetti from 'canvas-confetti';
import { RANDOM_SOURCE } from '../../shared/random-source';

/** The confetti player: one burst with options, and a reset that clears the screen. */
export interface ConfettiPlayer {
  fire(options: confetti.Options): void;
  reset(): void;
}

export const CONFETTI = new InjectionToken<ConfettiPlayer>('CONFETTI', {
  providedIn: 'root',
  factory: () => {
    let player: confetti.CreateTypes | null = null;
    const instance = () =>
      (player ??= confetti.create(decorationCanvas(), { resize: true, useWorker: true }));
    return {
      fire: (options) => void instance()(options),
      reset: () => player?.reset(),
    };
  },
});

/**
 * The library's own canvas would be page content outside every landmark; this one, drawn the
 * same way over the whole screen, is hidden from assistive technology: it is decoration only.
 */
function decorationCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  Object.assign(canvas.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
    zIndex: '100',
  });
  document.body.appendChild(canvas);
  return canvas;
}

const REPEAT_MS = 2000;

/**
 * Confetti over the whole screen at a word's or a game's end: two bursts at once, left and right,
 * and again every 2000 ms until stopped. The library skips bursts under reduced motion.
 */
@Injectable({ providedIn: 'root' })
export class FireworksService {
  private readonly confetti = inject(CONFETTI);
  private readonly random = inject(RANDOM_SOURCE);

  /** Starts the bursts; returns the stop function, which also clears the confetti. */
  launch(): () => void {
    this.triggerNewConfetti();
    let interval: ReturnType<typeof setInterval> | null = setInterval(
      () => this.triggerNewConfetti(),
      REPEAT_MS,
    );
    return () => {
      if (interval !== null) {
        clearInterval(interval);
        interval = null;
      }
      this.confetti.reset();
    };
  }

  private triggerNewConfetti(): void {
    this.burst(0.1, 0.3);
    this.burst(0.7, 0.9);
  }

  private burst(minX: number, maxX: number): void {
    this.confetti.fire({
      particleCount: 360,
      spread: 180,
      origin: { x: minX + (maxX - minX) * this.random(), y: this.random() - 0.2 },
      disableForReducedMotion: true,
    });
  }
}
