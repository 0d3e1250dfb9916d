import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerComponent } from './timer.component';

@Component({
  imports: [TimerComponent],
  template: `<app-timer
    [type]="type()"
    [timeInSec]="time()"
    [drawn]="drawn()"
    [restart]="restart()"
  />`,
})
class HostComponent {
  readonly type = signal('playing');
  readonly time = signal(0);
  readonly drawn = signal(false);
  readonly restart = signal(0);
}

describe('TimerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let dial: TimerComponent;

  function setTarget(value: number): void {
    fixture.componentInstance.time.set(value);
    fixture.detectChanges();
  }

  /** Runs ticks until the ticker stops; returns the values shown after each tick that moved. */
  function runTicks(limit = 1000): number[] {
    const shown: number[] = [];
    for (let i = 0; i < limit; i++) {
      const before = dial.timeInSecApplied();
      vi.advanceTimersByTime(100);
      const after = dial.timeInSecApplied();
      if (after === before) break;
      shown.push(after);
    }
    return shown;
  }

  function label(): string {
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('[data-testid="timer-label"]') as HTMLElement;
    return Array.from(el.querySelectorAll('.value, .unit'), (span) =>
      span.textContent!.trim(),
    ).join(' ');
  }

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    dial = fixture.debugElement.children[0].componentInstance as TimerComponent;
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('jumps from 0 to its first target at the first tick, then rests', () => {
    setTarget(300);
    vi.advanceTimersByTime(100);
    expect(dial.timeInSecApplied()).toBe(300);
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    // from, to, steps in order [step, count]
    [
      100,
      400,
      [
        [15, 12],
        [5, 12],
        [2, 28],
        [1, 4],
      ],
      56,
    ],
    [
      120,
      165,
      [
        [2, 20],
        [1, 5],
      ],
      25,
    ],
    [200, 150, [[-1, 50]], 50],
    [30, 29, [[-1, 1]], 1],
  ])('runs from %i to %i in its worked steps', (from, to, steps, ticks) => {
    setTarget(from);
    vi.advanceTimersByTime(100);
    expect(dial.timeInSecApplied()).toBe(from);
    vi.advanceTimersByTime(100); // resting tick stops the ticker
    setTarget(to);
    const shown = runTicks();
    expect(shown.length).toBe(ticks);
    expect(shown.at(-1)).toBe(to);
    const deltas = shown.map((v, i) => v - (i === 0 ? from : shown[i - 1]));
    const runs: [number, number][] = [];
    for (const d of deltas) {
      const last = runs.at(-1);
      if (last && last[0] === d) last[1]++;
      else runs.push([d, 1]);
    }
    expect(runs).toEqual(steps);
  });

  it('counts down one a tick from 45 to 0 after jumping up to 45', () => {
    setTarget(45);
    expect(runTicks()).toEqual([45]);
    setTarget(0);
    const shown = runTicks();
    expect(shown.length).toBe(45);
    expect(shown.at(-1)).toBe(0);
  });

  it('follows a target that drops by one every second with one step a second', () => {
    setTarget(100);
    runTicks();
    for (let t = 99; t >= 95; t--) {
      setTarget(t);
      vi.advanceTimersByTime(1000);
      expect(dial.timeInSecApplied()).toBe(t);
    }
  });

  it('carries on from the shown value when the target changes mid-run, with one ticker', () => {
    setTarget(100);
    runTicks();
    vi.advanceTimersByTime(100);
    setTarget(400);
    vi.advanceTimersByTime(300);
    expect(dial.timeInSecApplied()).toBe(145);
    setTarget(150);
    vi.advanceTimersByTime(100);
    expect(dial.timeInSecApplied()).toBe(146);
  });

  it('starts again from zero on a new restart value and jumps to the target at the next tick', () => {
    setTarget(100);
    runTicks();
    fixture.componentInstance.restart.set(1);
    fixture.componentInstance.time.set(0);
    fixture.detectChanges();
    expect(dial.timeInSecApplied()).toBe(0);
    expect(label()).toBe('0 sec');
    setTarget(400);
    vi.advanceTimersByTime(100);
    expect(dial.timeInSecApplied()).toBe(400);
  });

  it('starts nothing when the same target is set again', () => {
    setTarget(30);
    runTicks();
    vi.advanceTimersByTime(100);
    const started = vi.spyOn(globalThis, 'setInterval');
    setTarget(30);
    expect(started).not.toHaveBeenCalled();
  });

  it('stops its ticker when destroyed', () => {
    setTarget(400);
    vi.advanceTimersByTime(100);
    const shown = dial.timeInSecApplied();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(dial.timeInSecApplied()).toBe(shown);
  });

  it.each([
    [59, '59 sec'],
    [60, '1 min'],
    [75, '1 min 15 sec'],
    [120, '2 min'],
    [165, '2 min 45 sec'],
    [0, '0 sec'],
  ])('reads %i s as "%s", drawn or not', (seconds, text) => {
    setTarget(seconds);
    vi.advanceTimersByTime(100);
    expect(label()).toBe(text);
    // The test DOM draws nothing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    fixture.componentInstance.drawn.set(true);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Drawn, the moving parts are no elements; the canvas says what the label would.
    expect(root.querySelectorAll('[data-testid="timer-label"], .needle, .sector').length).toBe(0);
    expect(root.querySelector('canvas')!.getAttribute('aria-label')).toBe(text);
  });

  it.each([
    [30, 50, 180],
    [90, 150, 540],
  ])('at %i s fills %i %% and turns the needle %i°', (seconds, percent, angle) => {
    setTarget(seconds);
    vi.advanceTimersByTime(100);
    expect(dial.timeInPercent()).toBe(percent);
    fixture.detectChanges();
    const needle = fixture.nativeElement.querySelector('.needle') as HTMLElement;
    expect(needle.style.transform).toBe(`rotate(${angle}deg)`);
    const circle = fixture.nativeElement.querySelector('.sector circle') as SVGCircleElement;
    expect(circle.getAttribute('stroke-dasharray')).toBe(`${Math.min(percent, 100)} 100`);
  });

  it.each([
    [9, true],
    [10, false],
  ])('at %i s the label sits low: %s', (seconds, low) => {
    setTarget(seconds);
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('.label') as HTMLElement;
    expect(el.classList.contains('low')).toBe(low);
  });

  it('is green for "activity" and yellow for any other type', () => {
    const dialEl = () => fixture.nativeElement.querySelector('.dial') as HTMLElement;
    expect(dialEl().classList.contains('activity')).toBe(false);
    fixture.componentInstance.type.set('activity');
    fixture.detectChanges();
    expect(dialEl().classList.contains('activity')).toBe(true);
  });
});
