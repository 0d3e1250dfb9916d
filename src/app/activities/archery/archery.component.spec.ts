/*
 * Drives the archery exercise from outside on a fake clock. `setup` scripts the random keys, swaps
 * in a fake audio platform, creates the component and returns a handle whose `emitted` and
 * `played` arrays grow as the exercise runs. Tests then move time with `elapse` and compare the
 * rendered labels, the sounds and the emitted result. Some report a hit through the bow's output
 * or a direct call, and one fires a real shot by mouse events. A second `setup` within one test
 * needs `TestBed.resetTestingModule()` first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLATFORM } from '../../core/audio/audio-platform';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { Word } from '../../core/models/word.model';
import { AvatarColor } from '../../core/shared';
import { BowComponent } from '../bow/bow.component';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { fakeAudioPlatform, scriptedRandom } from '../../shared/testing';
import { ArcheryComponent } from './archery.component';

const RECORDING = 'https://example.test/mot.mp3';

/**
 * The default recording applies only when the argument is left out: an empty string or null is
 * kept as given, which is how a word without a recording is made.
 */
function word(wordName: string, audioUrl: string | null = RECORDING): Word {
  return {
    id: 'w-' + wordName,
    wordName,
    graphies: [...wordName].map((id) => ({ id, image: 'square_standard' })),
    audioUrl,
    tagsId: [],
    firstLetter: wordName.charAt(0),
    created: new Date(),
    updated: new Date(),
    createdBy: null,
    updatedBy: null,
  };
}

function rect(cx: number, cy: number, size: number): DOMRect {
  const half = size / 2;
  return {
    left: cx - half,
    top: cy - half,
    width: size,
    height: size,
    right: cx + half,
    bottom: cy + half,
    x: cx - half,
    y: cy - half,
    toJSON: () => ({}),
  } as DOMRect;
}

interface Setup {
  fixture: ComponentFixture<ArcheryComponent>;
  archery: ArcheryComponent;
  emitted: boolean[];
  played: string[];
  labels(): number[];
  bow(): BowComponent;
  elapse(ms: number): Promise<void>;
}

/** Keys of the three choices n, n − 1 and n + 1: they are sorted by rising key. */
function setup(w: Word, keys = [0.2, 0.5, 0.8], child?: Partial<Child>): Setup {
  // Must come before the component is created, because `ngOnInit` starts the 300 ms timer and a
  // timer set on the real clock would not obey `elapse`.
  vi.useFakeTimers();
  const audio = fakeAudioPlatform();
  TestBed.configureTestingModule({
    providers: [
      { provide: RANDOM_SOURCE, useValue: scriptedRandom(keys) },
      { provide: AUDIO_PLATFORM, useValue: audio.platform },
    ],
  });
  const fixture = TestBed.createComponent(ArcheryComponent);
  // Inputs are set before the first `detectChanges`, which runs `ngOnInit`: the word is read there
  // to work out the three choices.
  fixture.componentRef.setInput('word', w);
  if (child) fixture.componentRef.setInput('child', child);
  const emitted: boolean[] = [];
  fixture.componentInstance.activityIsFinished.subscribe((ok) => emitted.push(ok));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    archery: fixture.componentInstance,
    emitted,
    played: audio.played,
    labels: () => {
      fixture.detectChanges();
      return Array.from(root.querySelectorAll('.label'), (el) => Number(el.textContent));
    },
    bow: () => fixture.debugElement.query(By.directive(BowComponent)).componentInstance,
    // The async form of the advance lets promises settle between timers; the render afterwards
    // brings signal changes into the DOM the tests read.
    elapse: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
  };
}

describe('ArcheryComponent', () => {
  afterEach(() => {
    // Destroys the fixtures while the fake clock is still installed, so that timers cancelled on
    // destruction are cancelled on the clock that holds them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // The default keys 0.2, 0.5, 0.8 already rise, so the targets keep the order n, n − 1, n + 1.
  // For example "pomme de terre" has 14 characters less 2 spaces, giving 12, 11, 13. A one-letter
  // word still gets three targets, one of them 0.
  it.each([
    { name: 'grand-mère', n: 9 },
    { name: "aujourd'hui", n: 10 },
    { name: 'aujourd\u2019hui', n: 10 },
    { name: 'pomme de terre', n: 12 },
    { name: 'c\u2019est ', n: 4 },
    { name: 'été', n: 3 },
    { name: 'e\u0301te\u0301', n: 5 }, // decomposed accents count as characters
    { name: 'a', n: 1 },
  ])('"$name" counts $n letters and its targets show n, n − 1 and n + 1', ({ name, n }) => {
    const s = setup(word(name));
    expect(s.archery.getWordLength(word(name))).toBe(n);
    expect(s.labels()).toEqual([n, n - 1, n + 1]);
  });

  // With "a" the unsorted choices are 1, 0, 2. Keys 0.9, 0.1, 0.5 belong to them in that order, so
  // rising keys give 0, 2, 1.
  it.each([
    { keys: [0.9, 0.1, 0.5], shown: [0, 2, 1] },
    { keys: [0.3, 0.2, 0.1], shown: [2, 0, 1] },
    { keys: [0.5, 0.7, 0.6], shown: [1, 2, 0] },
  ])('orders the choices by rising random key ($keys)', ({ keys, shown }) => {
    const s = setup(word('a'), keys);
    expect(s.labels()).toEqual(shown);
    expect(s.archery.lengthChoices()).toEqual(shown);
  });

  it('shows cloud, word and targets at 300 ms with the instruction, then the recording at 5300 ms', async () => {
    const s = setup(word('chat'));
    const root = s.fixture.nativeElement as HTMLElement;
    const shown = () => ({
      word: root.querySelector('.word')!.classList.contains('visible'),
      targets: root.querySelector('.targets')!.classList.contains('visible'),
      cloud: root.querySelector('.instructions')!.classList.contains('shown'),
      leaving: root.querySelector('.instructions')!.classList.contains('leaving'),
    });
    expect(shown()).toEqual({ word: false, targets: false, cloud: false, leaving: false });
    await s.elapse(299);
    expect(s.played).toEqual([]);
    await s.elapse(1);
    expect(shown()).toEqual({ word: true, targets: true, cloud: true, leaving: false });
    expect(s.played).toEqual([InstructionSound.bow]);
    expect(root.textContent).toContain(
      'Avec ton arc, tire sur la cible qui correspond au nombre de lettres dans le mot.',
    );
    // The second timer is armed only when the first fires at 300 ms, so this stops at 5299 ms, one
    // millisecond before the instructions leave.
    await s.elapse(4999);
    expect(shown().leaving).toBe(false);
    await s.elapse(1);
    expect(shown().leaving).toBe(true);
    expect(s.played).toEqual([InstructionSound.bow, RECORDING]);
  });

  it('plays nothing at 5300 ms for a word without a recording, and goes on', async () => {
    const s = setup(word('chat', ''));
    await s.elapse(6000);
    expect(s.played).toEqual([InstructionSound.bow]);
    // Index 0 holds n = 4 under the default keys, so the missing recording has not kept the
    // exercise from finishing with a success.
    s.archery.targetSelected(0);
    expect(s.emitted).toEqual([true]);
  });

  it.each([
    { index: 0, ok: true },
    { index: 1, ok: false },
    { index: 2, ok: false },
  ])('a hit on target $index (n, n − 1, n + 1) emits $ok, once', async ({ index, ok }) => {
    const s = setup(word('chat'));
    await s.elapse(6000);
    s.bow().targetSelected.emit(index);
    // The later hits include the right target, so for a wrong first hit this also shows that a
    // correct second shot cannot mend the result.
    s.bow().targetSelected.emit(0);
    s.bow().targetSelected.emit(1);
    expect(s.emitted).toEqual([ok]);
  });

  it('passes its circles to the bow: a real shot on the rightmost target reports its index', async () => {
    const s = setup(word('chat'), [0.5, 0.9, 0.1]); // shown: 5, 4, 3... keys sort n+1, n, n-1
    expect(s.labels()).toEqual([5, 4, 3]);
    const root = s.fixture.nativeElement as HTMLElement;
    const circles = Array.from(root.querySelectorAll('.main-target')) as HTMLElement[];
    expect(circles).toHaveLength(3);
    // Fixed boxes make the hit test independent of layout: centres at x = 100, 250 and 400, each
    // with radius 60. The tip at (400, 300) lies on the centre of index 2.
    circles.forEach((el, i) => (el.getBoundingClientRect = () => rect(100 + 150 * i, 300, 120)));
    const tip = root.querySelector('[data-testid="arrow-tip"]') as HTMLElement;
    tip.getBoundingClientRect = () => rect(400, 300, 2);
    await s.elapse(5200); // the bow's introduction
    const arrow = root.querySelector('[data-testid="arrow"]') as HTMLElement;
    arrow.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // A 700 ms hold is long enough to give a shot; the bow reports the hit 600 ms after the
    // release, hence the 599 + 1 below.
    await s.elapse(700);
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await s.elapse(599);
    expect(s.emitted).toEqual([]);
    await s.elapse(1);
    expect(s.emitted).toEqual([false]); // 3 letters shown there, the word has 4
  });

  it('shows the avatar with glasses of the child, and none without a child', () => {
    const withChild = setup(word('chat'), undefined, { avatar: AvatarColor.purple });
    const img = withChild.fixture.nativeElement.querySelector('[data-testid="avatar"]');
    expect(img?.getAttribute('src')).toBe(
      '/assets/img/avatar-activites/lunettes/avatar-mauve-lunettes.svg',
    );
    TestBed.resetTestingModule();
    const guest = setup(word('chat'));
    expect(guest.fixture.nativeElement.querySelector('[data-testid="avatar"]')).toBeNull();
  });

  it('takes a new version of the word without restarting', async () => {
    const s = setup(word('chat'));
    await s.elapse(300);
    // Swapped between the two steps: the recording step reads the word when it fires, so it plays
    // the new address, while the choices were drawn once in `ngOnInit` and stay.
    s.fixture.componentRef.setInput('word', { ...word('chat'), audioUrl: 'https://example.test/v2.mp3' });
    await s.elapse(5000);
    expect(s.played).toEqual([InstructionSound.bow, 'https://example.test/v2.mp3']);
    expect(s.labels()).toEqual([4, 3, 5]);
  });

  it('plays and emits nothing once destroyed before its steps', async () => {
    const s = setup(word('chat'));
    await s.elapse(100);
    s.fixture.destroy();
    // Advances the clock directly, as `s.elapse` would also run change detection on the destroyed
    // fixture.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.played).toEqual([]);
    expect(s.emitted).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
