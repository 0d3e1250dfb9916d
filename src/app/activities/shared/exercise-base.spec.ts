/*
 * Drives the exercise base class through a small concrete subclass, then checks the random helpers
 * on their own. For the class tests, create() installs fake timers, builds the component and has
 * it take hold of one resource of each kind; poke() then triggers every source, so the shared
 * ticks list shows which ones are still alive. Random numbers are scripted, which makes each
 * shuffle predictable.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Word } from '../../core/models/word.model';
import { ExerciseBase } from './exercise-base';
import {
  RANDOM_SOURCE,
  randomItem,
  shuffleByRandomComparison,
  shuffleByRandomKey,
} from '../../shared/random-source';
import { scriptedRandom } from '../../shared/testing';

@Component({ selector: 'app-probe-exercise', template: '' })
class ProbeExercise extends ExerciseBase {
  readonly ticks: string[] = [];
  readonly source = new Subject<number>();
  /**
   * Has destroy but no unsubscribe, so releasing it takes a different branch from the
   * subscription.
   */
  readonly gesture = { destroy: vi.fn() };

  /**
   * The one-shot timer is registered before the repeating one, which decides their order when both
   * fall due at 1000 ms.
   */
  start(): void {
    this.later(() => this.ticks.push('later'), 1000);
    this.every(() => this.ticks.push('every'), 500);
    this.listen(document, 'mousedown', () => this.ticks.push('press'));
    this.own(this.source.subscribe((n) => this.ticks.push('value ' + n)));
    this.own(this.gesture);
  }

  end(ok: boolean): void {
    this.finish(ok);
  }

  keys<T>(list: T[]): T[] {
    return this.shuffleByKey(list);
  }
}

function create() {
  // Must come before start(), or the timers would be real and advancing the clock would not fire
  // them.
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [{ provide: RANDOM_SOURCE, useValue: scriptedRandom([0.7, 0.1, 0.4]) }],
  });
  const fixture = TestBed.createComponent(ProbeExercise);
  fixture.componentRef.setInput('word', { wordName: 'chat' } as Word);
  fixture.detectChanges();
  const emitted: boolean[] = [];
  fixture.componentInstance.activityIsFinished.subscribe((ok) => emitted.push(ok));
  fixture.componentInstance.start();
  return { fixture, probe: fixture.componentInstance, emitted };
}

function poke(probe: ProbeExercise): void {
  document.dispatchEvent(new MouseEvent('mousedown'));
  probe.source.next(1);
  vi.advanceTimersByTime(1000);
}

describe('ExerciseBase', () => {
  afterEach(() => {
    // Destroys the fixture, which takes its mousedown listener off the document that all tests
    // share.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('runs its timers, listeners and subscriptions while alive', () => {
    const { probe } = create();
    poke(probe);
    // The interval fires at 500 ms; at 1000 ms the older one-shot timer goes first, then the
    // interval again.
    expect(probe.ticks).toEqual(['press', 'value 1', 'every', 'later', 'every']);
  });

  it('emits its outcome once and then releases everything it holds', () => {
    const { probe, emitted } = create();
    probe.end(false);
    probe.end(true);
    poke(probe);
    expect(emitted).toEqual([false]);
    expect(probe.ticks).toEqual([]);
    expect(probe.gesture.destroy).toHaveBeenCalledTimes(1);
  });

  it('releases everything and emits nothing once destroyed', () => {
    const { fixture, probe, emitted } = create();
    fixture.destroy();
    // finish() has to return before emitting here, as an Angular output throws when it emits after
    // destruction.
    probe.end(true);
    poke(probe);
    expect(emitted).toEqual([]);
    expect(probe.ticks).toEqual([]);
    expect(probe.gesture.destroy).toHaveBeenCalledTimes(1);
  });

  it('shuffles by random keys from the injected source', () => {
    const { probe } = create();
    // Keys 0.7, 0.1 and 0.4 go to a, b and c, and ascending order gives b, c, a. This relies on
    // nothing drawing a number earlier.
    expect(probe.keys(['a', 'b', 'c'])).toEqual(['b', 'c', 'a']);
  });
});

describe('random helpers', () => {
  it.each([
    [0, 'a'],
    [0.5, 'b'],
    [0.999, 'c'],
  ])('randomItem with %f picks %s', (value, item) => {
    expect(randomItem(['a', 'b', 'c'], () => value)).toBe(item);
  });

  it('keeps the order when the comparison answers 0 and reverses a pair when it answers the other way', () => {
    expect(shuffleByRandomComparison([1, 2, 3], () => 0.5)).toEqual([1, 2, 3]);
    const low = shuffleByRandomComparison([1, 2], () => 0.1);
    const high = shuffleByRandomComparison([1, 2], () => 0.9);
    // Which constant reverses the pair depends on the order in which the engine passes the
    // arguments, so the results are sorted and only their difference counts.
    expect([low, high].sort()).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('gives every order of three by random keys', () => {
    const orders = new Set<string>();
    for (const keys of [
      [0.1, 0.2, 0.3],
      [0.3, 0.2, 0.1],
      [0.2, 0.1, 0.3],
      [0.1, 0.3, 0.2],
      [0.2, 0.3, 0.1],
      [0.3, 0.1, 0.2],
    ]) {
      // A fresh source for each list starts at its first key; 0.3, 0.1, 0.2 gives '231'.
      orders.add(shuffleByRandomKey([1, 2, 3], scriptedRandom(keys)).join(''));
    }
    expect(orders.size).toBe(6);
  });
});
