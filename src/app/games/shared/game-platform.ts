import { InjectionToken } from '@angular/core';
import { Clock } from './play-time-budget';

/** Display frames: the browser's animation frames, replaced in tests. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const ANIMATION_FRAMES = new InjectionToken<FrameScheduler>('animation frames', {
  providedIn: 'root',
  factory: () => ({
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  }),
});

/** The time the games log their stretches of play with. */
export const GAME_CLOCK = new InjectionToken<Clock>('game clock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

/** The horizontal position of a pointer event: the window's for a mouse, the page's for a touch. */
export function pointerX(event: MouseEvent | TouchEvent): number | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? touch.pageX : null;
  }
  return event.clientX;
}
