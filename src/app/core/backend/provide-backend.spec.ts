/*
 * Drives two start-up helpers without a real router, network or clock. The first suite feeds
 * `firstScreenDrawn` hand-made router events through a Subject and moves fake time, so the order
 * of navigation end, paint and cap can be checked. The second hands `withServedEmulators` a
 * function that answers with a prepared Response, and checks what is taken over and what rejects.
 */
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { firstScreenDrawn, withServedEmulators } from './provide-backend';

describe("a visitor's back end waits for the first screen", () => {
  let events: Subject<unknown>;
  let done: boolean;
  // Call it before sending events: a Subject replays nothing, and `firstScreenDrawn` subscribes
  // during this call.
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
    // With no time passed, the navigation has settled but no frame has run. The fake frame then
    // comes within 16 ms, well before the 250 ms fallback.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });

  it('does not wait for ever for a navigation that never ends', async () => {
    start(1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    // The cap ends at 1500 and the paint fallback at 1750 at the latest, so 1499 + 260 = 1759 is
    // past both.
    await vi.advanceTimersByTimeAsync(260);
    expect(done).toBe(true);
  });
});

describe("the emulators' addresses served with the page", () => {
  const env = { ...environment, backend: 'firebase' as const, firebaseEmulatorsUrl: '/emulators.json' };
  const served = (body: unknown, status = 200) => async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const good = { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080', functions: '127.0.0.1:1' };

  it('takes the three addresses, and leaves settings without the setting as they are', async () => {
    expect((await withServedEmulators(env, served(good))).firebaseEmulators).toEqual(good);
    const plain = { ...environment };
    expect(await withServedEmulators(plain, served(good))).toBe(plain);
  });

  // Each row breaks one condition alone: the 404 carries a good body, and 8080 fails for not being
  // a string.
  it.each([
    ['a missing file', good, 404],
    ['a missing address', { auth: good.auth, firestore: good.firestore }, 200],
    ['an address with a path', { ...good, auth: 'evil.example/x:1' }, 200],
    ['a number', { ...good, firestore: 8080 }, 200],
  ])('fails the start on %s', async (_case, body, status) => {
    await expect(withServedEmulators(env, served(body, status))).rejects.toThrow();
  });
});
