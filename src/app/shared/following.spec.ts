/*
 * Drives `following` with hand-fed subjects in place of a real source, and records what its
 * observer is told. Each start creates another subject, so `sources[0]` belongs to the first start
 * and `sources[1]` to the second.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { following } from './following';

function setUp() {
  // A child injector supplies the `DestroyRef`, so a test can end the owner without tearing down
  // the whole TestBed.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const sources: Subject<number>[] = [];
  const seen: number[] = [];
  const errors: unknown[] = [];
  const follow = following(
    () => {
      const source = new Subject<number>();
      sources.push(source);
      return source;
    },
    { next: (value) => seen.push(value), error: (error) => errors.push(error) },
    injector.get(DestroyRef),
  );
  return { injector, sources, seen, errors, follow };
}

describe('following', () => {
  it('follows only the latest start, and nothing after a stop', () => {
    const { sources, seen, follow } = setUp();
    follow.start();
    sources[0].next(1);
    follow.start();
    sources[0].next(2);
    sources[1].next(3);
    follow.stop();
    sources[1].next(4);
    expect(seen).toEqual([1, 3]);
    // Unobserved subjects prove the subscriptions were released, not merely that late values were
    // ignored.
    expect(sources.map((s) => s.observed)).toEqual([false, false]);
  });

  it('tells a failure and follows again at the next start', () => {
    const { sources, seen, errors, follow } = setUp();
    follow.start();
    // An error finishes this subject for good, so following again depends on the source function
    // being called anew.
    sources[0].error('down');
    follow.start();
    sources[1].next(5);
    expect(errors).toEqual(['down']);
    expect(seen).toEqual([5]);
  });

  it('ends with its owner', () => {
    const { injector, sources, follow } = setUp();
    follow.start();
    injector.destroy();
    expect(sources[0].observed).toBe(false);
  });
});
