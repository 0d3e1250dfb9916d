/*
 * Drives the letters grid exercise through its rendered cells, on a fake clock and with scripted
 * random numbers. The script fixes the filler letters and keeps the word at the front, so its
 * letters fill cells 0, 1, 2 and on, and the tests can tap by position. They check which taps
 * count, how long a wrong cell stays grey, and when the outcome and the sounds come.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLATFORM } from '../../core/audio/audio-platform';
import { AudioService } from '../../core/audio/audio.service';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { Word } from '../../core/models/word.model';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { fakeAudioPlatform, scriptedRandom } from '../../shared/testing';
import { LettersGridComponent } from './letters-grid.component';

/**
 * No test word contains "ù", so a tap on such a filler cannot match a letter of the word.
 */
const FILLER_U_GRAVE = 0.99; // the last filler letter, "ù"
/**
 * The middle of the fifth of 32 equal slots, which runs from 4/32 to 5/32, so rounding cannot push
 * it into a neighbour.
 */
const FILLER_E = 4.5 / 32; // "e"
const KEEP_ORDER = 0.5; // the random comparison answers 0: the grid keeps the word first

/**
 * Pairs the images with the first letters of the name: a list shorter than the name leaves the
 * last letters without a graphie, and an empty list leaves them all without.
 */
function word(
  wordName: string,
  images: string[] = [],
  audioUrl: string | null = 'https://example.test/mot.mp3',
): Word {
  return {
    id: 'w-' + wordName,
    wordName,
    graphies: images.map((image, i) => ({ id: wordName[i], image })),
    audioUrl,
    tagsId: [],
    firstLetter: wordName[0] ?? '',
    created: new Date(),
    updated: new Date(),
    createdBy: null,
    updatedBy: null,
  };
}

interface Setup {
  fixture: ComponentFixture<LettersGridComponent>;
  grid: LettersGridComponent;
  emitted: boolean[];
  played: string[];
  tap(position: number): void;
  cells(): string[];
  /**
   * One entry per dash: the letter and its colour once found, "_" for the dash to fill next, "."
   * for a later one.
   */
  bar(): string[];
}

function setup(w: Word, filler = FILLER_U_GRAVE, child?: Partial<Child>): Setup {
  vi.useFakeTimers();
  const audio = fakeAudioPlatform();
  // The script needs one number per filler ahead of the shuffle's, 21 for "chat". The floor of 0
  // matters for a 31-letter word, as Array(-6) would throw.
  const fillers = Math.max(0, 25 - w.wordName.length);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: RANDOM_SOURCE,
        useValue: scriptedRandom([...Array(fillers).fill(filler), KEEP_ORDER]),
      },
      { provide: AUDIO_PLATFORM, useValue: audio.platform },
    ],
  });
  if (child) TestBed.inject(AudioService).setChild(child as Child);
  const fixture = TestBed.createComponent(LettersGridComponent);
  fixture.componentRef.setInput('word', w);
  const emitted: boolean[] = [];
  fixture.componentInstance.activityIsFinished.subscribe((ok) => emitted.push(ok));
  fixture.detectChanges();
  const grid = fixture.componentInstance;
  const buttons = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.cell') as NodeListOf<HTMLButtonElement>);
  return {
    fixture,
    grid,
    emitted,
    played: audio.played,
    tap: (position) => {
      buttons()[position].click();
      fixture.detectChanges();
    },
    cells: () => {
      fixture.detectChanges();
      return buttons().map((b) =>
        b.classList.contains('error') ? 'error' : b.classList.contains('correct') ? 'correct' : '',
      );
    },
    bar: () => {
      fixture.detectChanges();
      const slots = fixture.nativeElement.querySelectorAll(
        '[data-testid="word-bar"] .slot',
      ) as NodeListOf<HTMLElement>;
      return Array.from(slots, (s) =>
        s.classList.contains('found')
          ? `${s.textContent}:${s.style.color}`
          : s.classList.contains('next')
            ? '_'
            : '.',
      );
    },
  };
}

describe('LettersGridComponent', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('builds a grid of 25 cells from the word and random fillers, shown as stored', () => {
    const { grid, fixture } = setup(word('Chat'));
    expect(grid.lettersGrid()).toEqual(['C', 'h', 'a', 't', ...Array(21).fill('ù')]);
    const first = fixture.nativeElement.querySelector('.cell') as HTMLElement;
    expect(first.textContent!.trim()).toBe('C');
  });

  it('fills the dashes with the letters in their colours and emits true 1000 ms after the last one', () => {
    const s = setup(
      word('chat', [
        'square_standard',
        'square_standard',
        'square_standard',
        'rectangle_up_silent',
      ]),
    );
    expect(s.bar()).toEqual(['_', '.', '.', '.']);
    [0, 1, 2, 3].forEach((p) => s.tap(p));
    expect(s.bar()).toEqual([
      'c:rgb(0, 0, 0)',
      'h:rgb(0, 0, 0)',
      'a:rgb(0, 0, 0)',
      't:rgb(145, 207, 80)',
    ]);
    expect(s.cells().slice(0, 4)).toEqual(['correct', 'correct', 'correct', 'correct']);
    vi.advanceTimersByTime(999);
    expect(s.emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.emitted).toEqual([true]);
    // A tap after the end must neither move the word index past 4 nor emit a second time.
    s.tap(3);
    vi.advanceTimersByTime(5000);
    expect(s.emitted).toEqual([true]);
    expect(s.grid.wordIndex()).toBe(4);
  });

  it('emits false after one wrong tap, even when the word is then spelled', () => {
    const s = setup(word('chat'));
    s.tap(10);
    [0, 1, 2, 3].forEach((p) => s.tap(p));
    vi.advanceTimersByTime(1000);
    expect(s.emitted).toEqual([false]);
    expect(s.grid.nbError()).toBe(1);
  });

  // "balle" has its two l's in cells 2 and 3. Cell 2 is tapped twice and cell 3 never, so a tap is
  // judged by its letter and not by its position.
  it('lets one cell stand for both letters of a double letter', () => {
    const s = setup(word('balle'));
    s.tap(0);
    s.tap(1);
    s.tap(2);
    s.tap(2);
    s.tap(4);
    vi.advanceTimersByTime(1000);
    expect(s.emitted).toEqual([true]);
  });

  it('un-greys a wrong tap on a letter still to come, keeps one that no longer comes', () => {
    const s = setup(word('chat'));
    s.tap(2); // "a" comes later
    expect(s.cells()[2]).toBe('error');
    // The check 1000 ms after the tap finds "a" still ahead and frees the cell. The error count is
    // not taken back, hence 2 at the end.
    vi.advanceTimersByTime(1000);
    expect(s.cells()[2]).toBe('');
    s.tap(0);
    s.tap(1);
    s.tap(0); // "c" is behind us now
    vi.advanceTimersByTime(1000);
    expect(s.cells()[0]).toBe('error');
    expect(s.grid.nbError()).toBe(2);
  });

  it('clears one wrong tap per check: a cell tapped wrongly twice stays grey until its second check', () => {
    const s = setup(word('chat'));
    s.tap(3); // "t" comes later
    vi.advanceTimersByTime(500);
    // The first tap is checked at 1000 ms and this one at 1500. Each check removes one mark, so at
    // 1000 one of the two is left.
    s.tap(3);
    vi.advanceTimersByTime(500);
    expect(s.cells()[3]).toBe('error');
    vi.advanceTimersByTime(500);
    expect(s.cells()[3]).toBe('');
    expect(s.grid.nbError()).toBe(2);
  });

  it('judges the word again when the check runs: a later letter found meanwhile no longer frees the cell', () => {
    const s = setup(word('ca'));
    s.tap(1); // "a" comes later: would be freed
    s.tap(0);
    s.tap(1); // "a" found: the word is complete
    // The check and the outcome both fall due here. With nothing of "ca" left to find, cell 1
    // keeps its error mark beside its correct one, and the early slip makes the outcome false.
    vi.advanceTimersByTime(1000);
    expect(s.cells()[1]).toBe('error');
    expect(s.grid.indexErrors()).toEqual([1]);
    expect(s.grid.indexCorrect()).toEqual([0, 1]);
    expect(s.emitted).toEqual([false]);
  });

  it('tells "é" from "e": a filler "e" is a wrong tap', () => {
    const s = setup(word('été'), FILLER_E);
    // "été" fills cells 0 to 2, so cell 3 is the first filler. A wrong tap leaves the word index
    // where it was.
    expect(s.grid.lettersGrid()[3]).toBe('e');
    s.tap(3);
    expect(s.grid.nbError()).toBe(1);
    expect(s.grid.wordIndex()).toBe(0);
  });

  it('gives spaces and hyphens a cell of their own, tapped in their turn', () => {
    const s = setup(word('grand-mère à'));
    // The hyphen sits in cell 5 and the space in cell 10; the word is complete only if taps on
    // them count like letters.
    expect(s.grid.lettersGrid().slice(0, 12)).toEqual([...'grand-mère à']);
    for (let p = 0; p < 12; p++) s.tap(p);
    vi.advanceTimersByTime(1000);
    expect(s.emitted).toEqual([true]);
  });

  it.each([
    [25, 25],
    [31, 31],
  ])('a %i-character word gives a grid of its own %i characters', (length, cells) => {
    // At 25 letters no room is left for fillers, and at 31 the grid grows past 25 cells. Comparing
    // the whole string shows that nothing is cut or added.
    const name = 'abcdefghijklmnopqrstuvwxyzabcdef'.slice(0, length);
    const s = setup(word(name));
    expect(s.grid.lettersGrid().join('')).toBe(name);
    expect(s.fixture.nativeElement.querySelectorAll('.cell').length).toBe(cells);
  });

  it('plays the instruction at once and the recording after 4000 ms', async () => {
    const s = setup(word('chat'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.played).toEqual([InstructionSound.clickLetter]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.played).toEqual([InstructionSound.clickLetter, 'https://example.test/mot.mp3']);
  });

  it('plays only the recording when the child has spoken instructions off', async () => {
    const s = setup(word('chat'), FILLER_U_GRAVE, { enabledConsign: false, enabledMusic: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.played).toEqual(['https://example.test/mot.mp3']);
  });

  it('plays and emits nothing once destroyed in the middle of its delays', async () => {
    const s = setup(word('chat'));
    [0, 1, 2, 3].forEach((p) => s.tap(p));
    await vi.advanceTimersByTimeAsync(0);
    // At this moment the outcome is due in 1000 ms and the recording in 4000, so the 5000 ms that
    // follow run past both.
    s.fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.emitted).toEqual([]);
    expect(s.played).toEqual([InstructionSound.clickLetter]);
  });

  it('draws a character without a graphie in black', () => {
    // Only "o" gets a graphie, so "u" has to fall back to black.
    const s = setup(word('ou', ['square_accent']));
    s.tap(0);
    s.tap(1);
    expect(s.bar()).toEqual(['o:rgb(5, 175, 240)', 'u:rgb(0, 0, 0)']);
  });
});
