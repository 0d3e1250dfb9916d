/*
 * Runs the flipping boards exercise on a fake clock, with a fake word bank, fake audio and a
 * scripted random source behind it. The setup helper creates the component, waits until its signs
 * are built and returns a handle. The tests then move time, tap signs and compare the drawn grid,
 * the game's state and the emitted outcomes. As time passes only through the fake clock, turns can
 * be checked to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLATFORM } from '../../core/audio/audio-platform';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { Word } from '../../core/models/word.model';
import { WordService } from '../../core/services/word.service';
import { EnumDifficultyLevel } from '../../core/shared';
import { EnumBoardStatus } from '../falling-boards/board-status';
import {
  Answer,
  boardWord,
  fakeWordBank,
  FakeWordBank,
  LookAlikeQuery,
  SILENT,
} from '../falling-boards/boards-testing';
import { LOOK_ALIKE_ANSWER_TIMEOUT_MS } from '../falling-boards/look-alike-words';
import { RANDOM_SOURCE } from '../../shared/random-source';
import { fakeAudioPlatform, scriptedRandom } from '../../shared/testing';
import { FlippingBoardsComponent } from './flipping-boards.component';

const LEARNED = boardWord('chat', { id: 'learned' });
/**
 * Gives cane, cbne, ccne and so on up to clne. Twelve is more than the six look-alikes a game asks
 * for at most, so the first-letter query alone can fill the grid.
 */
const C_WORDS = Array.from({ length: 12 }, (_, i) =>
  boardWord(`c${String.fromCharCode(97 + i)}ne`, { id: `c${String(i).padStart(2, '0')}` }),
);

interface Setup {
  fixture: ComponentFixture<FlippingBoardsComponent>;
  game: FlippingBoardsComponent;
  emitted: boolean[];
  played: string[];
  bank: FakeWordBank;
  elapse(ms: number): Promise<void>;
  /** Each sign as the grid draws it: "." face down, the word face up, with "+" correct or "x" wrong. */
  grid(): string[];
  tap(index: number): void;
}

// With a random comparison answering 0 the shuffles keep their order: the look-alikes first, then
// the copies of the learned word; each turn takes the first sign still due in the wave.
async function setup(
  options: {
    bank?: readonly Word[];
    answers?: Partial<Record<LookAlikeQuery, Answer>>;
    child?: Partial<Child>;
  } = {},
): Promise<Setup> {
  vi.useFakeTimers();
  const audio = fakeAudioPlatform();
  const bank = fakeWordBank(options.bank ?? C_WORDS, options.answers);
  TestBed.configureTestingModule({
    providers: [
      { provide: RANDOM_SOURCE, useValue: scriptedRandom([0.5]) },
      { provide: AUDIO_PLATFORM, useValue: audio.platform },
      { provide: WordService, useValue: bank.service },
    ],
  });
  const fixture = TestBed.createComponent(FlippingBoardsComponent);
  // Inputs go in before the first detectChanges, which runs ngOnInit: the level is read there
  // once, so a child set later would change nothing.
  fixture.componentRef.setInput('word', LEARNED);
  if (options.child) fixture.componentRef.setInput('child', options.child);
  const emitted: boolean[] = [];
  fixture.componentInstance.activityIsFinished.subscribe((ok) => emitted.push(ok));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const signs = () => Array.from(root.querySelectorAll('.sign')) as HTMLButtonElement[];
  const s: Setup = {
    fixture,
    game: fixture.componentInstance,
    emitted,
    played: audio.played,
    bank,
    elapse: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    // Reads the drawn signs, not the game's fields. White space is stripped, so a wrong sign reads
    // "canex" and a correct one "chat+".
    grid: () => {
      fixture.detectChanges();
      return signs().map((sign) => {
        const mark = sign.classList.contains('correct') ? '+' : sign.classList.contains('error') ? 'x' : '';
        const face = sign.classList.contains('flipped')
          ? '.'
          : sign.querySelector('.sign-word')!.textContent!.replace(/\s/g, '');
        return face + mark;
      });
    },
    // Looks the sign up afresh and sends pointerdown before click, as a real press does. The clock
    // does not move, so several taps can fall between two turns.
    tap: (index) => {
      const sign = signs()[index];
      sign.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      sign.click();
      fixture.detectChanges();
    },
  };
  // Moves no time but lets pending promises settle: the words are gathered behind awaits, and the
  // signs exist only after them.
  await s.elapse(0);
  return s;
}

describe('FlippingBoardsComponent', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // The first-letter query must ask for signs minus correct, 9 - 4 = 5 for cat. An unknown level
  // such as "lion" plays as cat, while null means no child at all and gives the guest game.
  it.each([
    { level: EnumDifficultyLevel.turtle, signs: 9, correct: 5, speed: 1000 },
    { level: EnumDifficultyLevel.cat, signs: 9, correct: 4, speed: 750 },
    { level: EnumDifficultyLevel.tiger, signs: 9, correct: 3, speed: 500 },
    { level: 'lion', signs: 9, correct: 4, speed: 750 },
    { level: null, signs: 8, correct: 2, speed: 750 },
  ])(
    'level $level: $signs signs, $correct correct, the first turn $speed ms after the 1000 ms wait',
    async ({ level, signs, correct, speed }) => {
      const child = level === null ? undefined : { difficultyLevel: level as EnumDifficultyLevel };
      const s = await setup({ child });
      expect(s.played).toEqual([InstructionSound.clickSign]);
      expect(s.bank.calls).toEqual([`firstLetter ${signs - correct}`]);
      expect(s.grid()).toEqual(Array(signs).fill('.'));
      expect(s.game.boards().filter((b) => b.word.id === LEARNED.id)).toHaveLength(correct);
      // The interval starts only when the 1000 ms wait ends, so its first tick comes a full period
      // later: for tiger at 1500 ms, with nothing turned at 1499.
      await s.elapse(1000 + speed - 1);
      expect(s.grid().filter((g) => g !== '.')).toHaveLength(0);
      await s.elapse(1);
      expect(s.grid()[0]).toBe('cane');
      await s.elapse(speed);
      expect(s.grid().slice(0, 2)).toEqual(['cane', 'cbne']);
    },
  );

  it('turns in waves: each untapped sign once face up, one idle tick, then each once face down', async () => {
    const s = await setup({ child: { difficultyLevel: EnumDifficultyLevel.cat } });
    await s.elapse(1000);
    const faceUp: number[] = [];
    for (let tick = 0; tick < 9; tick++) {
      await s.elapse(750);
      faceUp.push(s.grid().filter((g) => g !== '.').length);
    }
    expect(faceUp).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(s.game.currentFlippingWave).toBe(1);
    await s.elapse(750); // no sign turns, the next wave opens
    expect(s.grid().filter((g) => g !== '.')).toHaveLength(9);
    expect(s.game.currentFlippingWave).toBe(2);
    // In wave 2 a sign with one turn is due again, so "cane" turns back while the other eight
    // still have a count of 1.
    await s.elapse(750);
    expect(s.grid()[0]).toBe('.');
    expect(s.grid().filter((g) => g === '.')).toHaveLength(1);
    expect(s.game.boards().every((b) => b.nbTimesFlipped >= 1)).toBe(true);
  });

  it('a tap turns a face-down sign face up and judges it; a wrong one is greyed with the cross and keeps out of the waves', async () => {
    const s = await setup({ child: { difficultyLevel: EnumDifficultyLevel.cat } });
    s.tap(0);
    expect(s.grid()[0]).toBe('canex');
    const root = s.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.sign.error img.cross')?.getAttribute('src')).toBe(
      'assets/img/cross-sign.svg',
    );
    expect(root.querySelector('.sign.error')!.classList).toContain('tapped');
    s.tap(0);
    expect(s.game.boards()[0].status).toBe(EnumBoardStatus.error);
    await s.elapse(1000 + 750 * 8);
    // The eight others turned face up, the tapped one stays face up and is never turned.
    expect(s.grid()).toEqual(['canex', 'cbne', 'ccne', 'cdne', 'cene', 'chat', 'chat', 'chat', 'chat']);
    expect(s.game.boards()[0].nbTimesFlipped).toBe(0);
    // The first of these two ticks finds no sign due and opens wave 2; the second turns "cbne"
    // face down.
    await s.elapse(750 * 2);
    expect(s.grid()[0]).toBe('canex');
    expect(s.grid()[1]).toBe('.');
    expect(s.emitted).toEqual([]);
  });

  it('never fails: the last correct tap emits true at once, and no sign turns again', async () => {
    const s = await setup({ child: { difficultyLevel: EnumDifficultyLevel.cat } });
    // Three turns leave signs 0 to 2 face up, so the wrong taps hit two open signs and two closed
    // ones. Sign 0 stays untapped: a timer left running would still have a sign to turn.
    await s.elapse(1000 + 750 * 3);
    for (const wrong of [1, 2, 3, 4]) s.tap(wrong);
    for (const right of [5, 6, 7]) s.tap(right);
    expect(s.game.completedSign).toBe(3);
    expect(s.emitted).toEqual([]);
    s.tap(8);
    expect(s.emitted).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
    const after = s.grid();
    await s.elapse(10_000);
    expect(s.grid()).toEqual(after);
    expect(after.slice(5)).toEqual(['chat+', 'chat+', 'chat+', 'chat+']);
    expect(s.emitted).toEqual([true]);
  });

  // The first-letter query and the one for any word both come back empty. Two copies remain, and
  // tapping both, in either order, reaches the guest target of 2.
  it('with no other word in the bank, the grid holds the copies alone', async () => {
    const s = await setup({ bank: [] });
    expect(s.bank.calls).toEqual(['firstLetter 6', 'any 6']);
    expect(s.grid()).toEqual(['.', '.']);
    s.tap(1);
    s.tap(0);
    expect(s.emitted).toEqual([true]);
  });

  it('goes on without look-alikes when the query never answers', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The unanswered query counts as an empty list after 4000 ms. The 6 look-alikes then come from
    // the query for any word, which makes 2 + 6 signs.
    const s = await setup({ answers: { firstLetter: SILENT } });
    await s.elapse(LOOK_ALIKE_ANSWER_TIMEOUT_MS - 1);
    expect(s.game.loading()).toBe(true);
    expect((s.fixture.nativeElement as HTMLElement).querySelector('ion-spinner')).not.toBeNull();
    await s.elapse(1);
    expect(s.game.loading()).toBe(false);
    expect(s.grid()).toHaveLength(2 + 6);
    warn.mockRestore();
  });

  it('destroyed mid-game, it stops its flip timer and emits nothing', async () => {
    // 2000 ms lies between the first turn at 1750 and the second at 2500, so the flip interval is
    // live when the component is destroyed.
    const s = await setup();
    await s.elapse(2000);
    s.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.emitted).toEqual([]);
  });
});
