import {
  afterRenderEffect,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { DIAL_HEIGHT, DIAL_WIDTH, DialLook, drawDial, forgetDialFonts } from './timer-drawing';

const TICK_MS = 100;
const SECONDS_PER_TURN = 60;
/** Twelve marks on the face, one every 30°. */
const MARKS = Array.from({ length: 12 }, (_, i) => i * 30);
/** The sector's colours, as in the stylesheet. */
const SECTOR_COLORS = {
  playing: 'rgba(253, 239, 129, 0.8)',
  activity: 'rgba(146, 208, 80, 0.8)',
};

/** Step of one tick for a signed gap between target and shown value. */
export function stepFor(difference: number): number {
  if (difference > 120) return 15;
  if (difference > 60) return 5;
  if (difference > 5) return 2;
  return 1;
}

/**
 * The play-time dial: a stopwatch face that runs, one 100 ms tick at a time, from the value it
 * shows towards the value its host gives it. A `drawn` dial draws its sector, needle and label on
 * a canvas instead: a step then changes no element, so the page around it (a game running at
 * every frame) is neither restyled, laid out nor painted again.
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
  readonly drawn = input(false, { transform: booleanAttribute });
  /** A new value starts the dial again from zero: it then jumps to its value instead of counting. */
  readonly restart = input(0);

  readonly timeInSecApplied = signal(0);
  readonly timeInPercent = signal(0);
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
  /** The label's groups, value over unit, as the template shows them. */
  readonly labelGroups = computed(() => {
    const shown = this.timeInSecApplied();
    if (shown < 60) return [{ value: String(this.roundNumber(shown)), unit: 'sec' }];
    const groups = [{ value: String(this.minutes()), unit: 'min' }];
    if (this.seconds() > 0) groups.push({ value: String(this.seconds()), unit: 'sec' });
    return groups;
  });
  readonly labelText = computed(() =>
    this.labelGroups()
      .map((group) => `${group.value} ${group.unit}`)
      .join(' '),
  );

  private readonly drawing = viewChild<ElementRef<HTMLCanvasElement>>('drawing');
  /** Canvas pixels per CSS pixel of the drawn dial, for the canvas sized last. */
  private drawingScale = 1;
  private sizedCanvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private fontFamily = '';

  constructor() {
    afterRenderEffect({
      write: () => {
        const canvas = this.drawing()?.nativeElement;
        if (canvas) this.draw(canvas, this.look());
      },
    });
  }

  private look(): DialLook {
    return {
      groups: this.labelGroups(),
      sectorPercent: this.sectorLength(),
      needleDegrees: this.needleAngle(),
      low: this.labelLow(),
      sectorColor: this.isActivity() ? SECTOR_COLORS.activity : SECTOR_COLORS.playing,
      fontFamily: this.fontFamily,
    };
  }

  ngOnInit(): void {
    this.initInterval();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const restart = changes['restart'];
    if (restart && !restart.firstChange) {
      this.timeInSecApplied.set(0);
      this.updatePercent();
      this.initInterval();
      return;
    }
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

  /**
   * Sized once to the screen pixels the dial covers (a host may scale or zoom it), then drawn;
   * drawn again once the page's fonts have arrived, should they not be there yet.
   */
  private draw(canvas: HTMLCanvasElement, look: DialLook): void {
    if (this.sizedCanvas !== canvas) {
      this.sizedCanvas = canvas;
      this.context = canvas.getContext('2d');
      const ctx = this.context;
      if (!ctx) return;
      const shown = canvas.getBoundingClientRect().width / DIAL_WIDTH;
      this.drawingScale = (shown > 0 ? shown : 1) * (window.devicePixelRatio || 1);
      canvas.width = Math.ceil(DIAL_WIDTH * this.drawingScale);
      canvas.height = Math.ceil(DIAL_HEIGHT * this.drawingScale);
      this.fontFamily = getComputedStyle(canvas).fontFamily;
      look = { ...look, fontFamily: this.fontFamily };
      const fonts = canvas.ownerDocument.fonts;
      if (fonts && fonts.status !== 'loaded') {
        void fonts.ready.then(() => {
          forgetDialFonts();
          if (this.drawing()?.nativeElement === canvas)
            drawDial(ctx, this.look(), this.drawingScale);
        });
      }
    }
    if (this.context) drawDial(this.context, look, this.drawingScale);
  }
}
