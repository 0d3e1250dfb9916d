import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** A mouse event this soon after a touch is the browser's copy of that touch, not a second press. */
const TOUCH_MOUSE_ECHO_MS = 1000;

const FLIGHT_MS = 300;
const LANDED_MS = 300;
const REPORT_TO_RESET_MS = 1000;
const FADE_MS = 300;

/** The introduction's steps, each delay counted from the previous step. */
const INTRO_STEPS_MS = [500, 900, 900, 900, 1000, 1000] as const;
const INTRO_TURN_DEG = 45;
/** One arrow key's turn of the bow. */
export const KEY_TURN_DEG = 3;

type PointerLikeEvent = MouseEvent | TouchEvent;

/**
 * The bow and arrow of the archery exercise: turned like a wheel, the arrow held to pull it and
 * released to shoot along the bow's axis. Where the arrow's tip lands is tested against the
 * host's target circles, named by a style class.
 */
@Component({
  selector: 'app-bow',
  templateUrl: './bow.component.html',
  styleUrl: './bow.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BowComponent implements OnInit {
  readonly arrowMaxVerticalDistanceInVh = 45;
  readonly durationFor100PercentPowerPullInMilliseconds = 1000;

  /** Style class of the target circles; without it nothing is ever reported. */
  readonly arrowTargetClass = input<string | null | undefined>(undefined);
  /** Index of the hit circle among every element carrying the class, in document order. */
  readonly targetSelected = output<number>();

  readonly isPullingArrow = signal(false);
  datePull: number | null = null;
  powerPullInPercent = 0;
  readonly arrowDestinationTop = signal<number | null>(null);
  readonly arrowDestinationLeft = signal<number | null>(null);
  readonly hideArrow = signal(false);
  readonly animatingDestination = signal(false);
  readonly canDragArrow = signal(true);
  readonly canTurnBow = signal(true);
  readonly turningBow = signal(false);
  readonly arrowArrivedDestination = signal(false);
  wheelWidth = 0;
  wheelHeight = 0;
  wheelX = 0;
  wheelY = 0;
  startAngle = 0;
  readonly currentAngle = signal(0);
  oldAngle = 0;
  readonly transformCss = signal('');
  readonly displayBowIndicator = signal(false);
  readonly displayArrowIndicator = signal(false);

  readonly bowTransform = computed(() => `rotate(${this.currentAngle()}deg)`);
  /** The bow's turn as read out: 0 points straight up. */
  readonly angleText = computed(() => `${Math.round(this.currentAngle())} degrés`);
  /** The pulled pose wins over the others; its distance depends on the screen (a style variable). */
  readonly arrowTransform = computed(() =>
    this.isPullingArrow() ? 'translateY(var(--pull-distance))' : this.transformCss() || 'none',
  );

  private readonly bowRef = viewChild.required<ElementRef<HTMLElement>>('bow');
  private readonly arrowRef = viewChild.required<ElementRef<HTMLElement>>('arrow');
  private readonly tipRef = viewChild.required<ElementRef<HTMLElement>>('tip');
  private readonly document = inject(DOCUMENT);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly removers: (() => void)[] = [];
  private destroyed = false;
  private lastTouchAt = Number.NEGATIVE_INFINITY;
  /** Pointer angle at the last move of the current turn, to add up the angle swept. */
  private lastPointerAngle = 0;
  private sweptAngle = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      for (const remove of this.removers.splice(0)) remove();
    });
    afterNextRender({ read: () => this.calculatePositions() });
  }

  ngOnInit(): void {
    const doc = this.document;
    const passive = { passive: true };
    this.listen(doc, 'mousedown', (e) => this.mouseDown(e));
    this.listen(doc, 'touchstart', (e) => this.mouseDown(e), passive);
    this.listen(doc, 'mousemove', (e) => this.mouseMove(e));
    this.listen(doc, 'touchmove', (e) => this.mouseMove(e), passive);
    this.listen(doc, 'mouseup', (e) => this.mouseUp(e));
    this.listen(doc, 'touchend', (e) => this.mouseUp(e), passive);
    this.startInitialBowAndArrowAnimation();
  }

  // ---- Pointer input

  mouseDown(event: PointerLikeEvent): void {
    if (this.isTouchEcho(event)) return;
    const target = event.target instanceof Node ? event.target : null;
    if (!target) return;
    // Every box is read before anything is written.
    this.calculatePositions();
    const { x, y } = pointerPosition(event);
    if (this.arrowRef().nativeElement.contains(target)) this.pullArrow();
    if (this.bowRef().nativeElement.contains(target) && this.canTurnBow()) {
      this.turningBow.set(true);
      this.startAngle = this.calculateAngle(x, y);
      this.lastPointerAngle = this.startAngle;
      this.sweptAngle = 0;
    }
  }

  mouseMove(event: PointerLikeEvent): void {
    if (this.isTouchEcho(event) || !this.turningBow()) return;
    const { x, y } = pointerPosition(event);
    const angle = this.calculateAngle(x, y);
    // Added up move by move, so that passing straight above the centre (where the pointer angle
    // jumps from +180° to -180°) does not spin the bow a whole turn.
    this.sweptAngle += normalizeDegrees(angle - this.lastPointerAngle);
    this.lastPointerAngle = angle;
    this.currentAngle.set(this.oldAngle + this.sweptAngle);
  }

  mouseUp(event: PointerLikeEvent): void {
    if (this.isTouchEcho(event)) return;
    if (this.isPullingArrow()) {
      this.releaseArrow();
    } else if (this.turningBow()) {
      this.turningBow.set(false);
      this.oldAngle = this.currentAngle();
    }
  }

  // ---- Keyboard input: the arrow keys turn the bow, Space held and let go shoots.

  onKeyDown(event: KeyboardEvent): void {
    const turn = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[event.key];
    if (turn !== undefined) {
      event.preventDefault();
      if (!this.canTurnBow() || this.turningBow()) return;
      this.currentAngle.set(this.currentAngle() + turn * KEY_TURN_DEG);
      this.oldAngle = this.currentAngle();
    } else if (event.key === ' ') {
      // Held down, the key repeats: only its first press pulls.
      event.preventDefault();
      if (!event.repeat) this.pullArrow();
    }
  }

  onKeyUp(event: KeyboardEvent): void {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (this.isPullingArrow()) this.releaseArrow();
  }

  private pullArrow(): void {
    if (!this.canDragArrow()) return;
    this.isPullingArrow.set(true);
    this.canTurnBow.set(false);
    this.datePull = Date.now();
  }

  /** The arrow let go: it flies as far as the time it was held. */
  private releaseArrow(): void {
    const held = this.datePull === null ? 0 : Math.round(Date.now() - this.datePull);
    this.powerPullInPercent = Math.min(
      100,
      (100 * held) / this.durationFor100PercentPowerPullInMilliseconds,
    );
    this.isPullingArrow.set(false);
    this.setArrowPositionAccordingToPull();
  }

  /** Angle of a viewport point around the bow's centre, in degrees: 0° straight below. */
  calculateAngle(x: number, y: number): number {
    return -(Math.atan2(x - this.wheelX, y - this.wheelY) * 180) / Math.PI;
  }

  /** Measures the bow's box: its size and its centre in viewport pixels. */
  calculatePositions(): void {
    const box = this.bowRef().nativeElement.getBoundingClientRect();
    this.wheelWidth = box.width;
    this.wheelHeight = box.height;
    this.wheelX = box.left + box.width / 2;
    this.wheelY = box.top + box.height / 2;
  }

  // ---- A shot

  setArrowPositionAccordingToPull(): void {
    if (!this.canDragArrow()) return;
    const distance = (this.arrowMaxVerticalDistanceInVh * this.powerPullInPercent) / 100;
    // Too short a hold: the arrow stays ready, and turning waits for a later shot's reset.
    if (distance <= 1) return;
    this.canDragArrow.set(false);
    this.arrowDestinationTop.set(distance);
    this.arrowDestinationLeft.set(0);
    this.transformCss.set(
      `translate(${this.arrowDestinationLeft()}vh, ${-distance}vh) rotateX(45deg) scale(0.5)`,
    );
    this.later(() => this.arrowReachDestination(), FLIGHT_MS);
  }

  arrowReachDestination(): void {
    this.animatingDestination.set(true);
    this.arrowArrivedDestination.set(true);
    this.transformCss.set(
      `translate(${this.arrowDestinationLeft() ?? 0}vh, ${-(this.arrowDestinationTop() ?? 0)}vh) rotateX(45deg) rotate(-150deg)`,
    );
    this.later(() => {
      this.animatingDestination.set(false);
      this.reportHit();
      this.later(() => this.resetArrow(), REPORT_TO_RESET_MS);
    }, LANDED_MS);
  }

  resetArrow(): void {
    this.hideArrow.set(true);
    this.later(() => {
      this.arrowDestinationTop.set(0);
      this.arrowDestinationLeft.set(0);
      this.transformCss.set('');
      this.later(() => {
        this.arrowArrivedDestination.set(false);
        this.hideArrow.set(false);
        this.canDragArrow.set(true);
        this.canTurnBow.set(true);
      }, FADE_MS);
    }, FADE_MS);
  }

  /** Index of the first circle that holds the arrow's tip, edge included; null when none does. */
  findHitTarget(): number | null {
    const targetClass = this.arrowTargetClass();
    if (!targetClass) return null;
    const tip = this.tipRef().nativeElement.getBoundingClientRect();
    const x = tip.left + tip.width / 2;
    const y = tip.top + tip.height / 2;
    const circles = this.document.getElementsByClassName(targetClass);
    for (let i = 0; i < circles.length; i++) {
      const box = circles[i].getBoundingClientRect();
      const dx = x - (box.left + box.width / 2);
      const dy = y - (box.top + box.height / 2);
      const radius = box.height / 2;
      if (dx * dx + dy * dy <= radius * radius) return i;
    }
    return null;
  }

  private reportHit(): void {
    const index = this.findHitTarget();
    if (index !== null) this.targetSelected.emit(index);
  }

  // ---- Introduction

  startInitialBowAndArrowAnimation(): void {
    this.canTurnBow.set(false);
    this.canDragArrow.set(false);
    const steps: (() => void)[] = [
      () => {
        this.displayBowIndicator.set(true);
        this.currentAngle.set(-INTRO_TURN_DEG);
      },
      () => this.currentAngle.set(INTRO_TURN_DEG),
      () => this.currentAngle.set(this.startAngle),
      () => {
        this.displayBowIndicator.set(false);
        this.displayArrowIndicator.set(true);
        this.isPullingArrow.set(true);
      },
      () => this.isPullingArrow.set(false),
      () => {
        this.displayArrowIndicator.set(false);
        this.canTurnBow.set(true);
        this.canDragArrow.set(true);
      },
    ];
    const run = (i: number) => {
      if (i >= steps.length) return;
      this.later(() => {
        steps[i]();
        run(i + 1);
      }, INTRO_STEPS_MS[i]);
    };
    run(0);
  }

  // ---- Owned timers and listeners

  private later(callback: () => void, delayMs: number): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) callback();
    }, delayMs);
    this.timers.add(timer);
  }

  private listen<K extends 'mousedown' | 'mousemove' | 'mouseup' | 'touchstart' | 'touchmove' | 'touchend'>(
    target: Document,
    type: K,
    handler: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    const listener = (event: DocumentEventMap[K]) => {
      if (!this.destroyed) handler(event);
    };
    target.addEventListener(type, listener, options);
    this.removers.push(() => target.removeEventListener(type, listener, options));
  }

  /**
   * Touch screens follow a tap with mouse events of their own; those are dropped so that one press
   * never counts twice. A mouse used on its own is never affected.
   */
  private isTouchEcho(event: PointerLikeEvent): boolean {
    if (isTouchEvent(event)) {
      this.lastTouchAt = Date.now();
      return false;
    }
    return Date.now() - this.lastTouchAt < TOUCH_MOUSE_ECHO_MS;
  }
}

function isTouchEvent(event: PointerLikeEvent): event is TouchEvent {
  return event.type.startsWith('touch');
}

/**
 * The pointer in viewport coordinates: the first current touch, or the first changed one when no
 * touch remains. Viewport coordinates for touches too, as the boxes they are compared with are.
 */
function pointerPosition(event: PointerLikeEvent): { x: number; y: number } {
  if (isTouchEvent(event)) {
    const touch = event.touches?.[0] ?? event.changedTouches?.[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
  }
  return { x: event.clientX, y: event.clientY };
}

/** The same angle within (-180°, 180°]. */
function normalizeDegrees(angle: number): number {
  let a = angle % 360;
  if (a > 180) a -= 360;
  if (a <= -180) a += 360;
  return a;
}
