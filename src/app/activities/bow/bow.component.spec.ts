/*
 * Exercises the bow as a child would, by mouse, touch and keyboard, on a fake clock and with fixed
 * screen boxes in place of layout. `setup` creates the component, replaces the measured boxes of
 * the bow and of the arrow tip, and by default runs past the introduction, since presses before
 * its end are ignored. Tests then place target circles in the document, aim with `tipAt`, shoot
 * with `pull` and step through the shot with `elapse`, reading the component's signals and the
 * reported indexes. Circles live outside the fixture and are removed after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BowComponent, KEY_TURN_DEG } from './bow.component';

/**
 * At this time the introduction ends and both turning and pulling are unlocked.
 */
const INTRO_MS = 5200;
// The bow's box on screen: 150 × 50 px centred on (200, 600).
const CENTRE = { x: 200, y: 600 };

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  } as DOMRect;
}

interface Setup {
  fixture: ComponentFixture<BowComponent>;
  bow: BowComponent;
  reports: number[];
  bowEl: HTMLElement;
  arrowEl: HTMLElement;
  /** Where the tip will be measured. */
  tipAt(x: number, y: number): void;
  /**
   * Coordinates are client coordinates and default to the centre of the bow, for events whose
   * position does not matter.
   */
  mouse(type: 'mousedown' | 'mousemove' | 'mouseup', target: EventTarget, x?: number, y?: number): void;
  touch(type: 'touchstart' | 'touchmove' | 'touchend', target: EventTarget, x?: number, y?: number): void;
  /** A press on the arrow held for `ms`, by mouse. */
  pull(ms: number): void;
  elapse(ms: number): void;
}

/**
 * Leaving `targetClass` out gives "main-target", while null leaves the input unset. The
 * introduction is skipped unless `skipIntro` is exactly false.
 */
function setup(options: { targetClass?: string | null; skipIntro?: boolean } = {}): Setup {
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(BowComponent);
  if (options.targetClass !== null) {
    fixture.componentRef.setInput('arrowTargetClass', options.targetClass ?? 'main-target');
  }
  const reports: number[] = [];
  fixture.componentInstance.targetSelected.subscribe((i) => reports.push(i));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const bowEl = root.querySelector('[data-testid="bow"]') as HTMLElement;
  const arrowEl = root.querySelector('[data-testid="arrow"]') as HTMLElement;
  const tipEl = root.querySelector('[data-testid="arrow-tip"]') as HTMLElement;
  // Left 125 and top 575 with a size of 150 × 50 put the centre at (200, 600), the point around
  // which the turning tests measure their angles.
  bowEl.getBoundingClientRect = () => rect(CENTRE.x - 75, CENTRE.y - 25, 150, 50);
  let tip = { x: CENTRE.x, y: CENTRE.y - 90 };
  // Reads `tip` at each measurement, so `tipAt` may move the tip at any time, even between two
  // shots of one test. The 2 × 2 box is centred on the given point.
  tipEl.getBoundingClientRect = () => rect(tip.x - 1, tip.y - 1, 2, 2);

  const elapse = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  const s: Setup = {
    fixture,
    bow: fixture.componentInstance,
    reports,
    bowEl,
    arrowEl,
    tipAt: (x, y) => (tip = { x, y }),
    mouse: (type, target, x = CENTRE.x, y = CENTRE.y) => {
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
      fixture.detectChanges();
    },
    touch: (type, target, x = CENTRE.x, y = CENTRE.y) => {
      const event = new Event(type, { bubbles: true });
      const point = { clientX: x, clientY: y, pageX: x, pageY: y };
      // As in real touch events, a lifted finger is no longer among `touches` and is found only in
      // `changedTouches`.
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
      Object.defineProperty(event, 'changedTouches', { value: [point] });
      target.dispatchEvent(event);
      fixture.detectChanges();
    },
    // The press lands on the image inside the arrow and has to bubble up to it; the release goes
    // to the document, as the pointer may be anywhere by then. The hold is measured on the fake
    // clock.
    pull: (ms) => {
      s.mouse('mousedown', arrowEl.querySelector('img')!);
      elapse(ms);
      s.mouse('mouseup', document);
    },
    elapse,
  };
  if (options.skipIntro !== false) elapse(INTRO_MS);
  return s;
}

/** Circles of the host, in document order, as boxes on screen. */
function placeCircles(boxes: DOMRect[], className = 'main-target'): void {
  for (const box of boxes) {
    const el = document.createElement('div');
    el.className = className;
    el.getBoundingClientRect = () => box;
    // Appended in the order given, which is the document order that reported indexes follow.
    document.body.appendChild(el);
  }
}

describe('BowComponent', () => {
  afterEach(() => {
    // Resetting the TestBed does not touch elements added to the body. A circle left behind would
    // shift the indexes of the next test.
    document.querySelectorAll('.main-target, .other-target').forEach((el) => el.remove());
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('introduction', () => {
    it('plays its steps at 500, 1400, 2300, 3200, 4200 and 5200 ms', () => {
      const s = setup({ skipIntro: false });
      const state = () => ({
        angle: s.bow.currentAngle(),
        bowHint: s.bow.displayBowIndicator(),
        arrowHint: s.bow.displayArrowIndicator(),
        pulled: s.bow.isPullingArrow(),
        ready: s.bow.canTurnBow() && s.bow.canDragArrow(),
      });
      const seen: ReturnType<typeof state>[] = [state()];
      // Steps are relative: they add up to 499, 500, 1400, 2300, 3200, 4200, 5199 and 5200 ms.
      // With the state at 0 that makes the nine rows expected below.
      for (const step of [499, 1, 900, 900, 900, 1000, 999, 1]) {
        s.elapse(step);
        seen.push(state());
      }
      const idle = { angle: 0, bowHint: false, arrowHint: false, pulled: false, ready: false };
      expect(seen).toEqual([
        idle, // 0
        idle, // 499
        { ...idle, angle: -45, bowHint: true }, // 500
        { ...idle, angle: 45, bowHint: true }, // 1400
        { ...idle, angle: 0, bowHint: true }, // 2300
        { ...idle, arrowHint: true, pulled: true }, // 3200
        { ...idle, arrowHint: true }, // 4200
        { ...idle, arrowHint: true }, // 5199
        { ...idle, ready: true }, // 5200
      ]);
      expect(s.fixture.nativeElement.textContent).not.toContain('Restez appuyé');
    });

    it('shows the two hints with their texts in turn', () => {
      const s = setup({ skipIntro: false });
      s.elapse(500);
      expect(s.fixture.nativeElement.textContent).toContain('Tournez avec vos doigts');
      // 500 + 2700 = 3200 ms, the step at which the arrow's hint takes over from the bow's.
      s.elapse(2700);
      expect(s.fixture.nativeElement.textContent).not.toContain('Tournez avec vos doigts');
      expect(s.fixture.nativeElement.textContent).toContain('Restez appuyé sur la flêche');
    });

    it('ignores presses until 5200 ms, and a release ends the demonstrated pull at once', () => {
      const s = setup({ skipIntro: false });
      s.elapse(1000);
      // At 1000 ms the bow stands at −45° by the introduction's own step. Were the press accepted,
      // the move would have changed that angle.
      s.mouse('mousedown', s.bowEl.querySelector('.bow-picture')!, 100, 600);
      s.mouse('mousemove', document, 200, 500);
      s.mouse('mouseup', document);
      expect(s.bow.turningBow()).toBe(false);
      expect(s.bow.currentAngle()).toBe(-45); // the introduction's own turn, untouched

      s.elapse(2500); // 3500 ms: the demonstrated pull
      expect(s.bow.isPullingArrow()).toBe(true);
      // This release follows no press by the child, so it ends the pose without producing a shot:
      // the destination stays null.
      s.mouse('mouseup', document);
      expect(s.bow.isPullingArrow()).toBe(false);
      expect(s.bow.arrowDestinationTop()).toBeNull();

      s.elapse(1600); // 5100 ms
      // Pressed at 5100 ms and let go at 6100 ms. The release falls after the unlocking, but the
      // press came before it and was ignored, so there is still no shot.
      s.pull(1000);
      expect(s.bow.arrowDestinationTop()).toBeNull();
      s.elapse(100);
      expect(s.bow.canDragArrow()).toBe(true);
    });
  });

  describe('pulling', () => {
    // Power is a tenth of the held milliseconds, capped at 100 percent, and full power travels 45
    // vh. So 500 ms gives 50 percent and 22.5 vh, 23 ms gives 2.3 percent and 1.035 vh, and 1800
    // ms goes no further than 1000 ms.
    it.each([
      { held: 1000, travel: 45 },
      { held: 1800, travel: 45 },
      { held: 500, travel: 22.5 },
      { held: 23, travel: 1.035 },
    ])('a hold of $held ms shoots $travel vh along the bow', ({ held, travel }) => {
      const s = setup();
      s.pull(held);
      expect(s.bow.powerPullInPercent).toBeCloseTo(Math.min(100, held / 10));
      expect(s.bow.arrowDestinationTop()).toBeCloseTo(travel);
      expect(s.bow.arrowDestinationLeft()).toBe(0);
      expect(s.bow.canDragArrow()).toBe(false);
      // The distance is negated because y grows downwards on screen. This compares text, so the
      // computed number must also print exactly like `travel`.
      expect(s.arrowEl.style.transform).toContain(`translate(0vh, ${-travel}vh)`);
      expect(s.arrowEl.style.transform).toContain('scale(0.5)');
    });

    it('gives no shot for a hold of 22 ms or less; turning stays locked until a later shot is reset', () => {
      const s = setup();
      // One millisecond under the shortest hold that shoots, the 23 ms row of the table above.
      s.pull(22);
      expect(s.bow.arrowDestinationTop()).toBeNull();
      expect(s.bow.canDragArrow()).toBe(true);
      expect(s.bow.canTurnBow()).toBe(false);

      s.mouse('mousedown', s.bowEl.querySelector('.bow-picture')!, 100, 600);
      expect(s.bow.turningBow()).toBe(false);
      s.mouse('mouseup', document);

      // 600 ms is 60 percent, hence 27 vh. The reset of this shot, 2200 ms after the release,
      // frees turning and pulling together.
      s.pull(600);
      expect(s.bow.arrowDestinationTop()).toBeCloseTo(27);
      s.elapse(2199);
      expect(s.bow.canTurnBow()).toBe(false);
      s.elapse(1);
      expect(s.bow.canTurnBow()).toBe(true);
      expect(s.bow.canDragArrow()).toBe(true);
    });

    it('takes the pulled pose while held', () => {
      const s = setup();
      s.mouse('mousedown', s.arrowEl);
      expect(s.arrowEl.classList).toContain('pulled');
      // The pulled pose leaves the distance to a CSS variable, so the style sheet decides how far
      // the arrow is drawn back.
      expect(s.arrowEl.style.transform).toBe('translateY(var(--pull-distance))');
      s.elapse(300);
      s.mouse('mouseup', document, 5, 5); // anywhere on the screen
      expect(s.arrowEl.classList).not.toContain('pulled');
    });
  });

  describe('by keyboard', () => {
    const key = (s: Setup, type: 'keydown' | 'keyup', key: string, repeat = false) => {
      // The event must be cancelable, otherwise `defaultPrevented` would stay false. A true result
      // means the bow handled the key and kept the browser from its default action, such as
      // scrolling.
      const event = new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true });
      s.bowEl.dispatchEvent(event);
      s.fixture.detectChanges();
      return event.defaultPrevented;
    };

    it('turns by the arrow keys, and reads out its turn', () => {
      const s = setup();
      expect(key(s, 'keydown', 'ArrowRight')).toBe(true);
      key(s, 'keydown', 'ArrowUp');
      expect(s.bow.currentAngle()).toBe(2 * KEY_TURN_DEG);
      // Two steps clockwise, then three by ArrowLeft and one by ArrowDown the other way: 2 − 4 =
      // −2 steps.
      for (let i = 0; i < 3; i++) key(s, 'keydown', 'ArrowLeft');
      key(s, 'keydown', 'ArrowDown');
      expect(s.bow.currentAngle()).toBe(-2 * KEY_TURN_DEG);
      expect(s.bowEl.getAttribute('aria-valuetext')).toBe(`${-2 * KEY_TURN_DEG} degrés`);
      expect(s.bowEl.style.transform).toBe(`rotate(${-2 * KEY_TURN_DEG}deg)`);
      // A drag after the keys goes on from where the keys left the bow.
      expect(s.bow.oldAngle).toBe(-2 * KEY_TURN_DEG);
    });

    it('shoots by Space held then let go, as far as it was held; key repeats do not restart the pull', () => {
      const s = setup();
      expect(key(s, 'keydown', ' ')).toBe(true);
      expect(s.bow.isPullingArrow()).toBe(true);
      key(s, 'keydown', 'ArrowRight'); // no turn while pulling
      s.elapse(250);
      // If this repeat restarted the pull, the release would count 250 ms and shoot 11.25 vh. The
      // 22.5 vh below proves the full 500 ms were counted.
      key(s, 'keydown', ' ', true);
      s.elapse(250);
      key(s, 'keyup', ' ');
      expect(s.bow.currentAngle()).toBe(0);
      expect(s.bow.arrowDestinationTop()).toBeCloseTo(22.5);
      expect(s.bow.canDragArrow()).toBe(false);
    });

    it('takes no key during the introduction', () => {
      const s = setup({ skipIntro: false });
      // Still before the introduction's first turn at 500 ms, so an angle of 0 can only mean that
      // the key was ignored.
      s.elapse(100);
      key(s, 'keydown', 'ArrowRight');
      key(s, 'keydown', ' ');
      expect(s.bow.currentAngle()).toBe(0);
      expect(s.bow.isPullingArrow()).toBe(false);
    });
  });

  describe('a shot', () => {
    it('flies 300 ms, lands, reports at 600 ms, fades at 1600 ms and is ready at 2200 ms', () => {
      placeCircles([rect(150, 300, 100, 100)]);
      const s = setup();
      s.tipAt(200, 350);
      s.pull(1000);
      // Gathers the state into one row. The pose is read from the transform: the −150° rotation
      // marks a landed arrow, any other transform a flight, and an empty one the arrow at rest.
      const at = (ms: number) => ({
        landed: s.bow.arrowArrivedDestination(),
        animating: s.bow.animatingDestination(),
        hidden: s.bow.hideArrow(),
        ready: s.bow.canDragArrow() && s.bow.canTurnBow(),
        reports: s.reports.length,
        pose: s.bow.transformCss().includes('rotate(-150deg)')
          ? 'landed'
          : s.bow.transformCss()
            ? 'flight'
            : 'idle',
        ms,
      });
      const seen = [at(0)];
      // Each pair holds the step to advance and the total since the release. The totals sit on
      // both sides of each change, so a timer that is one millisecond early or late fails the
      // comparison.
      for (const [step, ms] of [
        [299, 299],
        [1, 300],
        [299, 599],
        [1, 600],
        [999, 1599],
        [1, 1600],
        [300, 1900],
        [299, 2199],
        [1, 2200],
      ]) {
        s.elapse(step);
        seen.push(at(ms));
      }
      const base = { landed: false, animating: false, hidden: false, ready: false, reports: 0 };
      expect(seen).toEqual([
        { ...base, pose: 'flight', ms: 0 },
        { ...base, pose: 'flight', ms: 299 },
        { ...base, landed: true, animating: true, pose: 'landed', ms: 300 },
        { ...base, landed: true, animating: true, pose: 'landed', ms: 599 },
        { ...base, landed: true, reports: 1, pose: 'landed', ms: 600 },
        { ...base, landed: true, reports: 1, pose: 'landed', ms: 1599 },
        { ...base, landed: true, hidden: true, reports: 1, pose: 'landed', ms: 1600 },
        { ...base, landed: true, hidden: true, reports: 1, pose: 'idle', ms: 1900 },
        { ...base, landed: true, hidden: true, reports: 1, pose: 'idle', ms: 2199 },
        { ...base, ready: true, reports: 1, pose: 'idle', ms: 2200 },
      ]);
      expect(s.reports).toEqual([0]);
      // After the reset the destination is 0, not the null it had before the first shot, so null
      // cannot be used to tell that the bow is ready.
      expect(s.bow.arrowDestinationTop()).toBe(0);
    });

    it('ignores presses on the arrow and on the bow while a shot is under way', () => {
      const s = setup();
      s.pull(400);
      // The presses fall at 100, 500, 1700 and 2100 ms after the release: in flight, landed, faded
      // out, and back at rest but still locked.
      for (const ms of [100, 400, 1200, 400]) {
        s.elapse(ms);
        s.mouse('mousedown', s.arrowEl);
        s.mouse('mousedown', s.bowEl.querySelector('.bow-picture')!, 100, 600);
        expect(s.bow.isPullingArrow()).toBe(false);
        expect(s.bow.turningBow()).toBe(false);
        s.mouse('mouseup', document);
      }
      expect(s.bow.arrowDestinationTop()).toBe(0);
    });

    it('shoots and resets without reporting when no target class is given', () => {
      // The tip will lie on the centre of this circle, so a silent shot can be due only to the
      // missing class.
      placeCircles([rect(150, 300, 100, 100)]);
      const s = setup({ targetClass: null });
      s.tipAt(200, 350);
      s.pull(700);
      s.elapse(2200);
      expect(s.reports).toEqual([]);
      expect(s.bow.canDragArrow()).toBe(true);
    });
  });

  describe('hit test on positioned circles', () => {
    // Circle 0 centred (100, 200) r 50; circle 1 overlaps it, centred (160, 200) r 50;
    // circle 2 is a wide box 200 × 80 centred (400, 200): its radius is half its height, 40.
    const circles = () => [rect(50, 150, 100, 100), rect(110, 150, 100, 100), rect(300, 160, 200, 80)];

    // The edge belongs to the circle: (70, 160) is 30 and 40 away from the centre of circle 0, a
    // distance of exactly 50, while y = 149.9 is 50.1 away and misses. In the overlap (130, 200)
    // is 30 from both centres, and the first in document order wins. At x = 490 the tip is inside
    // the wide box but 90 from its centre, beyond the radius of 40.
    it.each([
      { where: 'the centre of circle 0', x: 100, y: 200, hit: 0 },
      { where: 'the edge of circle 0, exactly', x: 100, y: 150, hit: 0 },
      { where: 'the edge of circle 0 on a diagonal (30, 40)', x: 70, y: 160, hit: 0 },
      { where: 'just outside circle 0', x: 100, y: 149.9, hit: null },
      { where: 'the overlap of circles 0 and 1', x: 130, y: 200, hit: 0 },
      { where: 'circle 1 only', x: 190, y: 200, hit: 1 },
      { where: 'the wide box, within its height radius', x: 435, y: 200, hit: 2 },
      { where: 'the wide box, inside the box but beyond the radius', x: 490, y: 200, hit: null },
      { where: 'between the circles and the box', x: 250, y: 200, hit: null },
    ])('a tip at $where reports $hit', ({ x, y, hit }) => {
      placeCircles(circles());
      const s = setup();
      s.tipAt(x, y);
      // Asks the hit test directly first; the shot that follows must report the same answer
      // through the output.
      expect(s.bow.findHitTarget()).toBe(hit);
      s.pull(500);
      s.elapse(600);
      expect(s.reports).toEqual(hit === null ? [] : [hit]);
      // Runs well past the reset to show that the one hit is not reported again.
      s.elapse(5000);
      expect(s.reports.length).toBeLessThanOrEqual(1);
    });

    it('counts only the elements of its own class, in document order', () => {
      // This box covers the tip and stands first in the document. It must neither be hit nor push
      // the index of the real target from 1 to 2.
      placeCircles([rect(0, 0, 1000, 1000)], 'other-target');
      placeCircles(circles());
      const s = setup();
      s.tipAt(190, 200);
      expect(s.bow.findHitTarget()).toBe(1);
    });

    it('misses let the child shoot again, and each shot reports at most once', () => {
      placeCircles(circles());
      const s = setup();
      s.tipAt(250, 200);
      s.pull(500);
      // Each shot needs its full 2200 ms, or the next press would be ignored. The first shot
      // misses, and the bow is freed all the same.
      s.elapse(2200);
      expect(s.reports).toEqual([]);
      s.tipAt(100, 200);
      s.pull(500);
      s.elapse(2200);
      s.tipAt(190, 200);
      s.pull(500);
      s.elapse(2200);
      expect(s.reports).toEqual([0, 1]);
    });
  });

  describe('turning', () => {
    it('turns by the angle swept around the centre, and keeps it for the next turn', () => {
      const s = setup();
      const picture = s.bowEl.querySelector('.bow-picture')!;
      // From the left of the centre to straight above: a quarter turn clockwise.
      s.mouse('mousedown', picture, CENTRE.x - 60, CENTRE.y);
      expect(s.bow.turningBow()).toBe(true);
      s.mouse('mousemove', document, CENTRE.x - 60, CENTRE.y - 60);
      expect(s.bow.currentAngle()).toBeCloseTo(45);
      s.mouse('mousemove', document, CENTRE.x, CENTRE.y - 60);
      expect(s.bow.currentAngle()).toBeCloseTo(90);
      expect(s.bowEl.style.transform).toBe(`rotate(${s.bow.currentAngle()}deg)`);
      // Released far from the last move, yet the kept angle remains 90°: the position of the
      // release does not count as a turn.
      s.mouse('mouseup', document, 0, 0);
      expect(s.bow.oldAngle).toBeCloseTo(90);

      // Moves without a press do nothing.
      s.mouse('mousemove', document, CENTRE.x + 60, CENTRE.y);
      expect(s.bow.currentAngle()).toBeCloseTo(90);

      // A second turn, back by 30°, from wherever the pointer starts.
      s.mouse('mousedown', picture, CENTRE.x + 60, CENTRE.y);
      const back = (-30 * Math.PI) / 180;
      s.mouse('mousemove', document, CENTRE.x + 60 * Math.cos(back), CENTRE.y + 60 * Math.sin(back));
      expect(s.bow.currentAngle()).toBeCloseTo(60);
      s.mouse('mouseup', document);
    });

    it('passes straight above the centre without spinning a whole turn', () => {
      const s = setup();
      s.mouse('mousedown', s.bowEl.querySelector('.bow-picture')!, CENTRE.x - 30, CENTRE.y - 60);
      const seen: number[] = [];
      // The pointer starts 30 px left and 60 px above the centre, about 26.6° left of the
      // vertical, and ends as far to the right: 53.1° in all. No single step exceeds about 10°, so
      // a jump where the angle wraps around would break the limit of 15.
      for (const x of [-20, -10, 0, 10, 20, 30]) {
        s.mouse('mousemove', document, CENTRE.x + x, CENTRE.y - 60);
        seen.push(Math.round(s.bow.currentAngle()));
      }
      for (let i = 1; i < seen.length; i++) {
        expect(seen[i]).toBeGreaterThan(seen[i - 1]);
        expect(seen[i] - seen[i - 1]).toBeLessThan(15);
      }
      expect(seen.at(-1)).toBeCloseTo(53, 0);
    });

    it('a press on the arrow pulls and never turns', () => {
      const s = setup();
      // The same point starts a turn when the picture is pressed, so it is the pressed element
      // that decides between pulling and turning.
      s.mouse('mousedown', s.arrowEl.querySelector('img')!, CENTRE.x - 60, CENTRE.y);
      expect(s.bow.isPullingArrow()).toBe(true);
      expect(s.bow.turningBow()).toBe(false);
      s.mouse('mouseup', document);
    });
  });

  describe('touch', () => {
    it('pulls and turns by touch, and drops the mouse events the screen adds after a touch', () => {
      const s = setup();
      const img = s.arrowEl.querySelector('img')!;
      s.touch('touchstart', img);
      s.elapse(500);
      s.touch('touchend', img);
      // The compatibility events a touch screen sends after the touch.
      s.mouse('mousedown', img);
      s.mouse('mouseup', img);
      expect(s.bow.powerPullInPercent).toBe(50);
      expect(s.bow.arrowDestinationTop()).toBeCloseTo(22.5);
      expect(s.bow.isPullingArrow()).toBe(false);

      s.elapse(2200);
      const picture = s.bowEl.querySelector('.bow-picture')!;
      s.touch('touchstart', picture, CENTRE.x - 60, CENTRE.y);
      // Sent to the picture and not to the document, since a touch keeps the element it started on
      // as its target.
      s.touch('touchmove', picture, CENTRE.x - 60, CENTRE.y - 60);
      s.touch('touchend', picture);
      expect(s.bow.currentAngle()).toBeCloseTo(45);
      // Comes straight after the touch, when the arrow and the bow are both free again, so only
      // the guard against added mouse events can stop this turn.
      s.mouse('mousedown', picture, CENTRE.x + 60, CENTRE.y + 60);
      s.mouse('mousemove', document, 0, CENTRE.y + 60);
      expect(s.bow.turningBow()).toBe(false);
      expect(s.bow.currentAngle()).toBeCloseTo(45);

      // A mouse used a while after the touch works again.
      s.elapse(1000);
      s.pull(1000);
      expect(s.bow.arrowDestinationTop()).toBe(45);
    });
  });

  it('releases its listeners and timers when destroyed', () => {
    placeCircles([rect(150, 300, 100, 100)]);
    const s = setup();
    s.tipAt(200, 350);
    // Leaves a shot under way with the tip on a circle, so a report would follow at 600 ms if the
    // fixture were not destroyed.
    s.pull(800);
    s.fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(s.reports).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    const angle = s.bow.currentAngle();
    // Dispatched on the element kept from before, and on the document, which outlives the
    // component: a listener left on either would start a turn or change the angle.
    s.bowEl.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, clientY: 600 }));
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 200, clientY: 500 }));
    expect(s.bow.turningBow()).toBe(false);
    expect(s.bow.currentAngle()).toBe(angle);
  });
});
