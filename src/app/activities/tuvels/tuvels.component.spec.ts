/*
 * Checks the Tuvels exercise by driving the real component with a mocked clock, recorded sounds
 * and hand-fired gestures, and checks the layout functions directly against tables of screen sizes
 * and word lengths. Each component test calls setup, which starts step 1 at once, then moves the
 * clock to an exact millisecond and reads the signals, the DOM, the list of played sounds or the
 * emitted results. Drops work because setup replaces element rectangles with a simple row of
 * boxes, so pointer coordinates decide which Tuvel is hit. The time helpers repeat the component's
 * delays as sums, so a changed delay there must be changed here as well.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLATFORM } from '../../core/audio/audio-platform';
import { AudioService } from '../../core/audio/audio.service';
import { InstructionSound, SoundEffect } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { Word } from '../../core/models/word.model';
import { AvatarColor } from '../../core/shared';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { fakeAudioPlatform, scriptedRandom } from '../../shared/testing';
import { TuvelsComponent } from './tuvels.component';
import {
  getGraphieNotDraggable,
  getLetterFontSize,
  getRowHeights,
  getStartLeftPosition,
  getWidthLetterAndGraphieInPercent,
} from './tuvels-layout';

const RECORDING = 'https://example.test/mot.mp3';

/**
 * Builds a word whose graphies follow its characters. Leaving images out, or passing undefined,
 * gives each character a plain square. A list shorter than the word leaves the last characters
 * with no graphie at all. A null audioUrl means no recording, whereas leaving it out gives
 * RECORDING.
 */
function word(wordName: string, images?: string[], audioUrl: string | null = RECORDING): Word {
  const pictures = images ?? wordName.split('').map(() => 'square_standard');
  return {
    id: 'w-' + wordName,
    wordName,
    graphies: pictures.map((image, i) => ({ id: wordName[i], image })),
    audioUrl,
    tagsId: [],
    firstLetter: wordName[0] ?? '',
    created: new Date(),
    updated: new Date(),
    createdBy: null,
    updatedBy: null,
  };
}

/**
 * The changes are spread last, so they win over the defaults. Spoken instructions are on unless a
 * test turns them off.
 */
function child(changes: Partial<Child> = {}): Child {
  return {
    id: 'c1',
    userId: 'u1',
    firstName: 'Léo',
    avatar: AvatarColor.blue,
    enabledConsign: true,
    enabledMusic: true,
    created: new Date(),
    updated: new Date(),
    createdBy: null,
    updatedBy: null,
    ...changes,
  } as Child;
}

/** Start of step 2 and of step 3 for a word of `length` characters, from creation. */
const step2At = (length: number) => 500 * length + 1000;
/**
 * Step 2 lasts 300 ms for the cloud, 1000 before the first move, 1000 per Tuvel and 2000 at the
 * end, hence 3300 + 1000 per character. For three characters, step 2 starts at 2500 and step 3 at
 * 8800.
 */
const step3At = (length: number) => step2At(length) + 3300 + 1000 * length;
/**
 * The 1300 ms are 300 for the cloud, when the shuffle starts, and 1000 for the slide. Before that
 * moment no letter has a gesture, so drop would throw.
 */
const draggableAt = (length: number) => step3At(length) + 1300;

/**
 * Record of one gesture the component asked for. Tests call the callbacks in opts themselves, in
 * the order start, move, end, because the component ignores a move or an end that no start came
 * before.
 */
interface FakeGesture {
  el: HTMLElement;
  opts: {
    gestureName: string;
    threshold: number;
    gesturePriority: number;
    onStart: (detail: unknown) => void;
    onMove: (detail: unknown) => void;
    onEnd: (detail: unknown) => void;
  };
  enabled: boolean;
  destroyed: boolean;
}

/**
 * Side in px of each simulated Tuvel box. Drops aim at its middle, so Tuvel 1 is hit at x = 150, y
 * = 50.
 */
const TUVEL_BOX = 100;

interface Setup {
  fixture: ComponentFixture<TuvelsComponent>;
  tuvels: TuvelsComponent;
  emitted: boolean[];
  played: string[];
  /**
   * Holds every gesture created since setup, including those already destroyed: the component
   * makes a new set after each placement that leaves Tuvels to fill. Use live() for those that
   * still respond.
   */
  gestures: FakeGesture[];
  advance(ms: number): Promise<void>;
  /** Drags letter `letter` and releases it over Tuvel `target`, or far from every Tuvel. */
  drop(letter: number, target: number | 'outside'): Promise<void>;
  live(): FakeGesture[];
  letters(): HTMLElement[];
  tuvelPictures(): string[];
}

/**
 * Builds the test bed, creates the component and starts step 1. The clock, screen size and
 * rectangles are replaced first, because the component reads the screen and schedules its delays
 * as soon as it is initialised.
 */
function setup(
  w: Word,
  options: {
    child?: Child;
    audioChild?: Child;
    random?: number[];
    width?: number;
    height?: number;
  } = {},
): Setup {
  vi.useFakeTimers();
  // The property must stay configurable so that the next setup can define it again. The default
  // 390 × 844 screen puts the rows at 35 % and 0 %, the values the step 2 test expects.
  Object.defineProperty(window, 'innerWidth', { value: options.width ?? 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', {
    value: options.height ?? 844,
    configurable: true,
  });
  // Tuvel i of step 3 covers x in [100 i, 100 i + 100) and y in [0, 100).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A Tuvel's box follows from its rank among the Tuvels under the same parent. Other elements
    // get left = -1000, out of reach of the coordinates used here.
    const tuvels = Array.from(this.parentElement?.querySelectorAll('.tuvel') ?? []);
    const i = this.classList.contains('tuvel') ? tuvels.indexOf(this) : -1;
    const left = i < 0 ? -1000 : i * TUVEL_BOX;
    return {
      left,
      right: left + TUVEL_BOX,
      top: 0,
      bottom: TUVEL_BOX,
      x: left,
      y: 0,
      width: TUVEL_BOX,
      height: TUVEL_BOX,
      toJSON: () => ({}),
    } as DOMRect;
  });
  const audio = fakeAudioPlatform();
  const gestures: FakeGesture[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: RANDOM_SOURCE, useValue: scriptedRandom(options.random ?? [0.5]) },
      { provide: AUDIO_PLATFORM, useValue: audio.platform },
      {
        provide: GestureController,
        useValue: {
          // The options object carries both the element and the callbacks, so it is kept whole as
          // opts. The returned handle writes to the same record that the tests read, which is how
          // live() sees an enable or a destroy made by the component.
          create: (opts: FakeGesture['opts'] & { el: HTMLElement }) => {
            const gesture: FakeGesture = {
              el: opts.el,
              opts,
              enabled: false,
              destroyed: false,
            };
            gestures.push(gesture);
            return {
              enable: (on = true) => void (gesture.enabled = on),
              destroy: () => void (gesture.destroyed = true),
            };
          },
        },
      },
    ],
  });
  // The audio service has a child of its own, separate from the component's input. Setting only
  // one of them lets a test tell the exercise's own switch from the service's.
  if (options.audioChild) TestBed.inject(AudioService).setChild(options.audioChild);
  const fixture = TestBed.createComponent(TuvelsComponent);
  // Inputs and the subscription must be in place before the first detectChanges, which runs
  // ngOnInit and reads the word.
  fixture.componentRef.setInput('word', w);
  if (options.child) fixture.componentRef.setInput('child', options.child);
  const emitted: boolean[] = [];
  fixture.componentInstance.activityIsFinished.subscribe((ok) => emitted.push(ok));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Returns the letters in drawn order, which after a shuffle is their order on screen and not
  // their order in the word. The redraw comes first because signals may have changed since the
  // last one.
  const letters = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll<HTMLElement>('.letter'));
  };
  const live = () => gestures.filter((g) => g.enabled && !g.destroyed);
  // The async form lets promises settle between timers, which nested delays and sounds need before
  // the assertions read their effect.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return {
    fixture,
    tuvels: fixture.componentInstance,
    emitted,
    played: audio.played,
    gestures,
    advance,
    live,
    letters,
    // Cuts the folder and the extension off each src, so that tests compare bare picture names.
    tuvelPictures: () => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll<HTMLImageElement>('.tuvel img'), (img) =>
        img.getAttribute('src')!.replace('assets/img/graphies-images/', '').replace('.svg', ''),
      );
    },
    drop: async (letter, target) => {
      const element = letters()[letter];
      // Matching by element means the letter number is a drawn position. A letter already set has
      // no live gesture, so trying to drag it again fails loudly instead of passing unnoticed.
      const gesture = live().find((g) => g.el === element);
      if (!gesture) throw new Error(`letter ${letter} has no live gesture`);
      const x = target === 'outside' ? 50 : target * TUVEL_BOX + 50;
      // y = 500 lies below all the boxes, which end at 100, so an outside drop misses whatever its
      // x.
      const y = target === 'outside' ? 500 : 50;
      // The drag starts at (0, 600), below the Tuvels. The deltas sent later are measured from
      // that point: a drop on Tuvel 1 reports deltaX 150 and deltaY -550.
      gesture.opts.onStart({ deltaX: 0, deltaY: 0, currentX: 0, currentY: 600 });
      gesture.opts.onMove({ deltaX: x, deltaY: y - 600, currentX: x, currentY: y });
      fixture.detectChanges();
      gesture.opts.onEnd({ deltaX: x, deltaY: y - 600, currentX: x, currentY: y });
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    },
  };
}

// Gives back the real clock and the real getBoundingClientRect, so that neither leaks into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Tuvel layout', () => {
  // Both dimensions count: at 390 px wide the centred row stays at 35 while the bottom row goes 0,
  // 10, 3 for heights 844, 700 and 560. At 1280 px wide, a height of 560 also lowers the centred
  // row from 45 to 40.
  it.each([
    [1280, 800, 45, 0],
    [1024, 700, 40, 10],
    [390, 844, 35, 0],
    [390, 700, 35, 10],
    [1280, 560, 40, 3],
    [390, 560, 35, 3],
  ])('a %i×%i screen puts the rows at %i and %i', (width, height, centred, bottom) => {
    expect(getRowHeights(width, height)).toEqual({ centred, bottom });
  });

  // The row has to fit in 100 %: twelve items of 8 % take 96 %, and so do sixteen of 6 %.
  it.each([
    [390, 4, 8],
    [1280, 8, 10],
    [1280, 9, 8],
    [1280, 12, 8],
    [390, 13, 6],
    [1280, 16, 6],
  ])(
    'on a %i px screen a word of %i characters takes items %i %% wide',
    (width, length, expected) => {
      expect(getWidthLetterAndGraphieInPercent(width, length)).toBe(expected);
    },
  );

  // Beyond the lengths tabled above only the bounds are checked, not exact widths. Forty
  // characters fit only if an item is at most 2.5 % wide.
  it.each([17, 20, 25, 40])('a word of %i characters still fits on the screen', (length) => {
    const width = getWidthLetterAndGraphieInPercent(1280, length);
    const start = getStartLeftPosition(length, width);
    expect(start).toBeGreaterThanOrEqual(0);
    expect(start + length * width).toBeLessThanOrEqual(100);
  });

  it.each([
    [390, 5, 30],
    // Under 400 px the table's 20 and 10 px would leave the letters lost in their boxes.
    [390, 6, 30],
    [390, 11, 30],
    [390, 14, 20],
    [360, 14, 20],
    [450, 6, 30],
    [450, 21, 23],
    [550, 8, 45],
    [700, 3, 50],
    [800, 15, 40],
    [1000, 7, 70],
    [1280, 10, 100],
    [1280, 16, 80],
    [1280, 20, 64],
    [1280, 25, 64],
    [390, 24, 13],
  ])('on a %i px screen a word of %i characters is written in %i px', (width, length, size) => {
    expect(getLetterFontSize(width, length)).toBe(size);
  });

  // The last three names come back unchanged, which shows that the function replaces particular
  // names and does not strip a letter or a suffix by pattern.
  it.each([
    ['a_square_standard_complex', 'square_standard'],
    ['e_acute_square_accent', 'blue_square_standard'],
    ['s_square_silent', 'square_silent'],
    ['square_double_complex', 'square_double'],
    ['m_square_double', 'm_square_double'],
    ['up_rectangle_silent', 'up_rectangle_silent'],
    ['space', 'space'],
  ])('a set Tuvel %s shows %s', (own, shown) => {
    expect(getGraphieNotDraggable(own)).toBe(shown);
  });
});

describe('TuvelsComponent', () => {
  it('runs a one-character word through its three steps on time and reports a success', async () => {
    const t = setup(word('a', ['a_square_standard']), { child: child() });
    // The recording reaches the audio platform only once pending work has run, so nothing is heard
    // until the clock is advanced, even by 0 ms.
    expect(t.played).toEqual([]);
    await t.advance(0);
    expect(t.played).toEqual([RECORDING]);
    expect(t.letters()[0].classList.contains('visible')).toBe(false);
    await t.advance(500);
    expect(t.letters()[0].classList.contains('visible')).toBe(true);

    // Together with the 500 ms above this makes 1499, one millisecond before step 2. Checking both
    // sides of each limit catches a delay that is too short as well as one that is too long.
    await t.advance(999);
    expect(t.tuvels.currentStep()).toBe(1);
    await t.advance(1);
    expect(t.tuvels.currentStep()).toBe(2);
    expect(t.played.at(-1)).toBe(InstructionSound.lookTuvelPlacement);

    // For one Tuvel step 2 lasts 3300 + 1000 = 4300 ms.
    await t.advance(4299);
    expect(t.tuvels.currentStep()).toBe(2);
    await t.advance(1);
    expect(t.tuvels.currentStep()).toBe(3);
    expect(t.played.at(-1)).toBe(InstructionSound.reOrder);

    await t.advance(1299);
    expect(t.live()).toHaveLength(0);
    await t.advance(1);
    expect(t.live()).toHaveLength(1);
    expect(t.live()[0].opts).toMatchObject({
      gestureName: 'drag',
      threshold: 0,
      gesturePriority: 9999,
    });

    await t.drop(0, 0);
    expect(t.played.at(-1)).toBe(SoundEffect.blackTuvel);
    expect(t.letters()[0].classList.contains('set')).toBe(true);
    expect(t.tuvelPictures()).toEqual(['square_standard']);
    // Filling the last Tuvel removes the gestures at once, although the result is reported only
    // 1000 ms later.
    expect(t.live()).toHaveLength(0);
    await t.advance(999);
    expect(t.emitted).toEqual([]);
    await t.advance(1);
    expect(t.emitted).toEqual([true]);
    // A long wait after the end shows that the result is not emitted a second time.
    await t.advance(10_000);
    expect(t.emitted).toEqual([true]);
  });

  it('raises the Tuvels one by one onto their letters and then shows their plain pictures', async () => {
    const t = setup(word('ami', ['a_square_standard', 'm_square_standard', 'triangle_standard']));
    await t.advance(step2At(3));
    const bottoms = () => {
      t.fixture.detectChanges();
      return Array.from(
        t.fixture.nativeElement.querySelectorAll('.tuvel') as NodeListOf<HTMLElement>,
        (el) => el.style.bottom,
      );
    };
    expect(bottoms()).toEqual(['0%', '0%', '0%']);
    expect(t.fixture.nativeElement.querySelector('[data-testid="instruction"]')).toBeNull();
    // The cloud waits 300 ms from the start of the step. The first Tuvel rises 1500 ms after the
    // cloud: 1000 before its move starts and 500 within it.
    await t.advance(300);
    expect(t.fixture.nativeElement.querySelector('.cloud-text').textContent).toContain(
      'Observe le placement des tuvels',
    );
    await t.advance(1499); // 1799 ms into the step
    expect(bottoms()).toEqual(['0%', '0%', '0%']);
    await t.advance(1);
    expect(bottoms()).toEqual(['35%', '0%', '0%']);
    await t.advance(300); // 2100 ms: the first letter has landed
    expect(t.tuvels.letterPlacedInStep2()).toEqual([0]);
    // Only a Tuvel whose letter has landed switches to its plain picture. The first loses its a,
    // while the second still shows its own m.
    expect(t.tuvelPictures()).toEqual([
      'square_standard',
      'm_square_standard',
      'triangle_standard',
    ]);
    expect(t.letters()[0].classList.contains('landed')).toBe(true);
    expect(t.letters()[1].classList.contains('faint')).toBe(true);
    await t.advance(700); // 2800 ms: the second Tuvel rises
    expect(bottoms()).toEqual(['35%', '35%', '0%']);
    expect(t.letters()[1].classList.contains('current')).toBe(true);
    // Step 2 takes 3300 + 3 × 1000 = 6300 ms for three letters and 2800 have passed, so 3499 more
    // stop one millisecond short of step 3.
    await t.advance(3300 + 3000 - 2800 - 1);
    expect(t.tuvels.currentStep()).toBe(2);
    await t.advance(1);
    expect(t.tuvels.currentStep()).toBe(3);
  });

  it('shuffles the letters into random slots while keeping their list in word order', async () => {
    // Keys for l, u, n, e: the order of slots becomes n, e, u, l.
    const t = setup(word('lune'), { random: [0.9, 0.6, 0.1, 0.3] });
    await t.advance(step3At(4));
    const lefts = () =>
      t.tuvels.step3Settings().letterSettings.map((i) => i.distanceFromLeftInPercent);
    // Four items of 8 % take 32 %, so the centred row starts at (100 - 32) / 2 = 34 % and goes on
    // in steps of 8.
    expect(lefts()).toEqual([34, 42, 50, 58]);
    await t.advance(300);
    expect(t.tuvels.step3Settings().letterSettings.map((i) => i.letter)).toEqual([
      'l',
      'u',
      'n',
      'e',
    ]);
    // Slots n, e, u, l stand at 34, 42, 50 and 58. Read in word order l, u, n, e, that gives 58,
    // 50, 34, 42. The elements keep word order too while they slide.
    expect(lefts()).toEqual([58, 50, 34, 42]);
    expect(t.letters().map((el) => el.style.left)).toEqual(['58%', '50%', '34%', '42%']);
  });

  it('draws the playable letters in their shown order, so that Tab does not spell the word', async () => {
    // Keys for l, u, n, e: the order of slots becomes n, e, u, l.
    const t = setup(word('lune'), { random: [0.9, 0.6, 0.1, 0.3] });
    await t.advance(draggableAt(4));
    const drawn = t.letters();
    expect(
      drawn.map((el) => [el.textContent?.trim(), el.style.left, el.getAttribute('tabindex')]),
    ).toEqual([
      ['n', '34%', '0'],
      ['e', '42%', '0'],
      ['u', '50%', '0'],
      ['l', '58%', '0'],
    ]);
    // The letters are still told apart by their place in the word, by key as by drag.
    const press = (el: HTMLElement) =>
      el.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
    // The first drawn letter is n, but the current Tuvel wants l, so this counts as an error. If
    // the drawn position were taken for the word index, it would be accepted.
    press(drawn[0]);
    await t.advance(0);
    expect(t.tuvels.countWrongMatching).toBe(1);
    // Drawn position 3 holds l, which is word index 0, so the first item of the list becomes set.
    await t.drop(3, 0);
    expect(t.tuvels.step3Settings().letterSettings.map((i) => i.isSet)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(drawn[3].classList.contains('set')).toBe(true);
    // Placing a letter must keep the same elements in the same order, since the later presses
    // reuse the drawn list.
    expect(t.letters()).toEqual(drawn);
    press(drawn[2]);
    await t.advance(0);
    await t.drop(0, 2);
    press(drawn[1]);
    await t.advance(0);
    expect(drawn.map((el) => el.classList.contains('set'))).toEqual([true, true, true, true]);
    await t.advance(1000);
    expect(t.emitted).toEqual([true]);
  });

  it('takes two copies of one letter of different kinds as different letters', async () => {
    const t = setup(word('ses', ['s_square_standard', 'e_square_standard', 's_square_silent']));
    await t.advance(draggableAt(3));
    // The letters are equal but the colours differ, black against the green of a silent letter, so
    // the drop is judged wrong.
    await t.drop(2, 0);
    expect(t.tuvels.countWrongMatching).toBe(1);
    expect(t.letters()[2].classList.contains('set')).toBe(false);
    await t.drop(0, 0);
    expect(t.played.at(-1)).toBe(SoundEffect.blackTuvel);
    await t.drop(1, 1);
    await t.drop(2, 2);
    expect(t.played.slice(-3)).toEqual([
      SoundEffect.blackTuvel,
      SoundEffect.blackTuvel,
      SoundEffect.greenTuvel,
    ]);
    expect(t.tuvelPictures()).toEqual(['square_standard', 'square_standard', 'square_silent']);
    await t.advance(1000);
    expect(t.emitted).toEqual([true]);
  });

  it('places a letter by Enter or Space on it, judged as a drop on the current Tuvel', async () => {
    const t = setup(word('ses', ['s_square_standard', 'e_square_standard', 's_square_silent']));
    await t.advance(draggableAt(3));
    const press = async (index: number, key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      t.letters()[index].dispatchEvent(event);
      await t.advance(0);
      // Tells whether the component took the key. It prevents the default action because Space
      // would otherwise scroll the page.
      return event.defaultPrevented;
    };
    expect(t.letters().map((el) => [el.getAttribute('role'), el.getAttribute('tabindex')])).toEqual([
      ['button', '0'],
      ['button', '0'],
      ['button', '0'],
    ]);
    expect(await press(2, 'Enter')).toBe(true);
    expect(t.tuvels.countWrongMatching).toBe(1);
    await press(0, ' ');
    expect(t.letters()[0].classList.contains('set')).toBe(true);
    // A set letter leaves the keyboard's way.
    expect(t.letters()[0].getAttribute('tabindex')).toBeNull();
    await press(1, 'Enter');
    await press(2, ' ');
    await t.advance(1000);
    expect(t.emitted).toEqual([true]);
  });

  it('lets a letter glide back, with no count and no sound, when it is dropped off the current Tuvel', async () => {
    const t = setup(word('os'));
    await t.advance(draggableAt(2));
    const before = t.played.length;
    // The second Tuvel is the right one for neither this letter nor this moment: only the current
    // Tuvel is tested for a hit, so the drop counts as a miss and not as an error.
    await t.drop(0, 1);
    await t.drop(0, 'outside');
    expect(t.tuvels.countWrongMatching).toBe(0);
    expect(t.played.length).toBe(before);
    expect(t.letters()[0].style.transform).toBe('');
    expect(t.letters()[0].classList.contains('set')).toBe(false);
    expect(t.live()).toHaveLength(2);
  });

  it('lights the current Tuvel only while the pointer lies over it', async () => {
    const t = setup(word('os'));
    await t.advance(draggableAt(2));
    const gesture = t.live()[1];
    const lit = () => {
      t.fixture.detectChanges();
      return Array.from(
        t.fixture.nativeElement.querySelectorAll('.tuvel') as NodeListOf<HTMLElement>,
        (el) => el.classList.contains('lit'),
      );
    };
    gesture.opts.onStart({});
    // x = 150 falls in the second Tuvel, which is not current yet, so nothing lights up although
    // the letter follows the pointer.
    gesture.opts.onMove({ deltaX: 10, deltaY: -20, currentX: 150, currentY: 50 });
    expect(lit()).toEqual([false, false]);
    expect(t.letters()[1].style.transform).toBe('translate(10px, -20px)');
    gesture.opts.onMove({ deltaX: 10, deltaY: -20, currentX: 50, currentY: 50 });
    expect(lit()).toEqual([true, false]);
    // x = 250 is past both boxes, which end at 200. The release is judged by its own coordinates,
    // not by the last move, so the letter is not placed.
    gesture.opts.onEnd({ currentX: 250, currentY: 50 });
    expect(lit()).toEqual([false, false]);
  });

  it('answers three wrong drops with silence, the try-again instruction, then an automatic placement', async () => {
    const t = setup(word('rat', ['square_standard', 'a_square_standard', 'up_rectangle_silent']), {
      child: child(),
    });
    await t.advance(draggableAt(3));
    const before = t.played.length;
    // First error on this Tuvel: it is counted but nothing is played. The second plays the
    // instruction and the third places the letter.
    await t.drop(1, 0);
    expect(t.played.length).toBe(before);
    await t.drop(2, 0);
    expect(t.played.slice(before)).toEqual([InstructionSound.tryAgainLetters]);
    await t.drop(1, 0);
    // The automatic placement goes around the branch that plays the Tuvel's sound, so the list of
    // sounds does not grow.
    expect(t.played.slice(before)).toEqual([InstructionSound.tryAgainLetters]);
    expect(t.letters()[0].classList.contains('set')).toBe(true);
    expect(t.tuvels.step3Settings().graphieSettings.map((i) => [i.isSet, i.isCurrent])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(t.tuvels.countWrongMatching).toBe(0);
    // Gestures are built anew after a placement, and the letter just set gets none.
    expect(t.live().map((g) => t.letters().indexOf(g.el))).toEqual([1, 2]);
    // The count starts again from zero for each Tuvel, so a first error on the second one is
    // silent.
    await t.drop(2, 1);
    expect(t.played.slice(before)).toEqual([InstructionSound.tryAgainLetters]);
    await t.drop(1, 1);
    await t.drop(2, 2);
    await t.advance(1000);
    expect(t.emitted).toEqual([true]);
  });

  // The recording and the step instructions follow the child given to the exercise. The try-again
  // instruction is sent to the audio service without that check, so only the service's own child
  // can silence it.
  it.each([
    ['off for the exercise only', { child: child({ enabledConsign: false }) }, true],
    [
      'off for the exercise and the audio service',
      { child: child({ enabledConsign: false }), audioChild: child({ enabledConsign: false }) },
      false,
    ],
  ])(
    'with spoken instructions %s, the steps start in silence and the Tuvel sounds play',
    async (_, options, tryAgainHeard) => {
      const t = setup(
        word('rat', ['square_standard', 'a_square_standard', 'up_rectangle_silent']),
        options,
      );
      await t.advance(draggableAt(3));
      expect(t.played).toEqual([]);
      await t.drop(1, 0);
      await t.drop(1, 0);
      expect(t.played).toEqual(tryAgainHeard ? [InstructionSound.tryAgainLetters] : []);
      // Tuvel sounds are effects and not instructions, so they are heard in both cases.
      await t.drop(0, 0);
      expect(t.played.at(-1)).toBe(SoundEffect.blackTuvel);
    },
  );

  it('plays the recording and the instructions for a guest, with no avatar in the cloud', async () => {
    const t = setup(word('lit'));
    await t.advance(step3At(3) + 300);
    expect(t.played).toEqual([
      RECORDING,
      InstructionSound.lookTuvelPlacement,
      InstructionSound.reOrder,
    ]);
    const cloud = t.fixture.nativeElement.querySelector(
      '[data-testid="instruction"]',
    ) as HTMLElement;
    expect(cloud.textContent).toContain('À toi de replacer les lettres sur les Tuvels');
    expect(cloud.querySelector('.instruction-avatar')).toBeNull();
  });

  it('shows the child avatar wearing glasses, and plays nothing for a word without a recording', async () => {
    const t = setup(word('lit', undefined, null), { child: child({ avatar: AvatarColor.pink }) });
    await t.advance(step2At(3) + 300);
    expect(t.played).toEqual([InstructionSound.lookTuvelPlacement]);
    const avatar = t.fixture.nativeElement.querySelector('.instruction-avatar') as HTMLImageElement;
    expect(avatar.getAttribute('src')).toBe(
      '/assets/img/avatar-activites/lunettes/avatar-rose-lunettes.svg',
    );
  });

  it('draws a character without a usable graphie as a black plain square', async () => {
    const w = word('chat', ['square_standard_complex', 'up_rectangle_standard_complex']);
    // The third picture name contains dots and slashes and fails the component's pattern of
    // lowercase letters and underscores. The fourth character has no graphie at all. Both must end
    // as a plain black square.
    w.graphies.push({ id: 'a', image: '../../evil' });
    const t = setup(w);
    await t.advance(step2At(4));
    expect(t.tuvelPictures()).toEqual([
      'square_standard_complex',
      'up_rectangle_standard_complex',
      'square_standard',
      'square_standard',
    ]);
    expect(t.tuvels.step2Settings().graphieSettings.map((i) => i.graphieColor)).toEqual([
      'black',
      'black',
      'black',
      'black',
    ]);
  });

  it('treats a space and a dash as letters and Tuvels like the others', async () => {
    const t = setup(
      word('a-b c', [
        'a_square_standard',
        'dash',
        'up_rectangle_standard',
        'space',
        'square_standard',
      ]),
    );
    await t.advance(draggableAt(5));
    expect(t.tuvelPictures()).toEqual([
      'a_square_standard',
      'dash',
      'up_rectangle_standard',
      'space',
      'square_standard',
    ]);
    expect(t.live()).toHaveLength(5);
    // The drops are awaited one by one, in word order, because only the current Tuvel accepts a
    // letter and the next becomes current after a placement.
    for (const i of [0, 1, 2, 3, 4]) await t.drop(i, i);
    await t.advance(1000);
    expect(t.emitted).toEqual([true]);
  });

  it('removes its gestures when it is destroyed', async () => {
    const t = setup(word('os'), { child: child() });
    await t.advance(draggableAt(2));
    expect(t.live()).toHaveLength(2);
    t.fixture.destroy();
    expect(t.live()).toHaveLength(0);
  });

  it('starts no later step and plays nothing more once destroyed in the middle of a delay', async () => {
    const t = setup(word('os'), { child: child() });
    // Stops at 1999 ms, while the delay that leads to step 2 is still pending.
    await t.advance(step2At(2) - 1);
    const heard = t.played.length;
    t.fixture.destroy();
    // Uses the clock directly, since advance would redraw the destroyed fixture. Twenty seconds is
    // well past the 8600 ms at which the letters of a two-character word become draggable, so any
    // delay left running would show up.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.played.length).toBe(heard);
    expect(t.emitted).toEqual([]);
  });
});
