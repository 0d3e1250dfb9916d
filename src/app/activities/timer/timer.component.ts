import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';

const TICK_MS = 100;
const SECONDS_PER_TURN = 60;
/** Twelve marks on the face, one every 30°. */
const MARKS = Array.from({ length: 12 }, (_, i) => i * 30);

/** Step of one tick for a signed gap between target and shown value. */
export function stepFor(difference: number): number {
  if (difference > 120) return 15;
  if (difference > 60) return 5;
  if (difference > 5) return 2;
  return 1;
}

/**
 * The play-time dial: a stopwatch face that runs, one 100 ms tick at a time, from the value it
 * shows towards the value its host gives it.
 */
@Component({
  selector: 'app-timer',
  templateUrl: './timer.component.html',
  styleUrl: './timer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerComponent implements OnInit, OnChanges, OnDestroy {
  readonly type = input<string>('activity');
  readonly timeInSec = input<number>(0);
  /** Accepted for the hosts' sake; the label picks its own unit. */
  readonly unit = input<string>('minutes');

  readonly timeInSecApplied = signal(0);
  readonly timeInPercent = signal(0);
  readonly incSeconds = signal(2);
  protected readonly marks = MARKS;

  private timerInterval: ReturnType<typeof setInterval> | null = null;

  readonly isActivity = computed(() => this.type() === 'activity');
  readonly minutes = computed(() => this.roundNumber(this.timeInSecApplied() / 60));
  readonly seconds = computed(() =>
    this.roundNumber(this.timeInSecApplied() - this.minutes() * 60),
  );
  readonly sectorLength = computed(() => Math.min(this.timeInPercent(), 100));
  readonly needleAngle = computed(() => (360 * this.timeInPercent()) / 100);
  /** Few seconds shown: the label moves aside so the needle does not hide it. */
  readonly labelLow = computed(() => this.timeInPercent() <= 15);

  ngOnInit(): void {
    this.initInterval();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['timeInSec'];
    if (!change || change.firstChange) return;
    if (this.timeInSec() !== this.timeInSecApplied()) this.initInterval();
  }

  ngOnDestroy(): void {
    this.destroyInterval();
  }

  roundNumber(value: number): number {
    return Math.floor(value);
  }

  initInterval(): void {
    this.destroyInterval();
    this.timerInterval = setInterval(() => this.tick(), TICK_MS);
  }

  destroyInterval(): void {
    if (this.timerInterval !== null) {
      clearInterval(this.timerInterval);
      this.timerInterval = null;
    }
  }

  private tick(): void {
    const target = Number(this.timeInSec()) || 0;
    const shown = this.timeInSecApplied();
    const difference = target - shown;
    const step = stepFor(difference);
    this.incSeconds.set(step);
    if (shown === 0 && target > 0) {
      this.timeInSecApplied.set(target);
    } else if (shown < target) {
      this.timeInSecApplied.set(shown + Math.min(difference, step));
    } else if (shown > target) {
      this.timeInSecApplied.set(shown - Math.min(-difference, step));
    } else {
      this.destroyInterval();
    }
    this.updatePercent();
  }

  updatePercent(): void {
    this.timeInPercent.set((100 * this.timeInSecApplied()) / SECONDS_PER_TURN);
  }
}
