import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn } from './provide-backend';

describe("a visitor's back end waits for the first screen", () => {
  let events: Subject<unknown>;
  let done: boolean;
  const start = (cap?: number) => {
    done = false;
    firstScreenDrawn({ events } as unknown as Router, cap).then(() => (done = true));
  };

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
      ],
    });
    events = new Subject();
  });
  afterEach(() => vi.useRealTimers());

  it('starts after the first navigation ended and its screen was painted', async () => {
    start();
    events.next(new NavigationStart(1, '/'));
    events.next(new NavigationCancel(1, '/', 'garde', NavigationCancellationCode.Redirect));
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(false);
    events.next(new NavigationEnd(2, '/intro', '/intro'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });

  it('does not wait for ever for a navigation that never ends', async () => {
    start(1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(260);
    expect(done).toBe(true);
  });
});
