/*
 * Runs the falling signs game on a faked clock, with scripted random numbers, a word bank held in
 * memory and a fake audio platform. The setup function creates the component, draws it once and
 * lets pending promises run, so a test normally starts with the signs built and the clock at 0.
 * From then on `elapse` moves time and redraws, and `tap` presses a drawn sign. The expected times
 * rest on one schedule: falling starts at 1500 ms, the first 100 ms tick comes at 1600 ms, and
 * later waves follow at 4500 and 7500 ms. Tests that depend on column delays script the random
 * source after setup and before the wave concerned begins.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLATFORM } from '../../core/audio/audio-platform';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { Word } from '../../core/models/word.model';
import { WordService } from '../../core/services/word.service';
import { AvatarColor, EnumDifficultyLevel } from '../../core/shared';
import { RANDOM_SOURCE, RandomSource } from '../../shared/random-source';
import { fakeAudioPlatform } from '../../shared/testing';
import { EnumBoardStatus } from './board-status';
import {
  Answer,
  boardWord,
  FAILING,
  fakeWordBank,
  FakeWordBank,
  LookAlikeQuery,
  SILENT,
} from './boards-testing';
import { FallingBoard, FallingBoardsComponent, getPixelDownByInterval } from './falling-boards.component';
import { LOOK_ALIKE_ANSWER_TIMEOUT_MS } from './look-alike-words';

/**
 * Has no tags, so when the first letter gives too few words the game turns to the whole bank. Its
 * fixed id lets tests tell the copies of this word from the look-alikes.
 */
const LEARNED = boardWord('chat', { id: 'learned' });
/** Twenty words sharing the learned word's first letter. */
const C_WORDS = Array.from({ length: 20 }, (_, i) =>
  boardWord(`c${String.fromCharCode(97 + i)}ne`, { id: `c${String(i).padStart(2, '0')}` }),
);

/** Replays `values`, then its last value; `then` switches to a new script. */
function phasedRandom(): RandomSource & { then(values: number[]): void } {
  // The constant 0.5 used while the signs are built leaves the shuffle in its original order, and
  // checks on word order and wave content depend on that.
  let values = [0.5];
  let i = 0;
  // The index stops at the last entry: after then([0, 0.25]) the draws are 0, 0.25, 0.25 and so
  // on. A script needs at least one number, or the draws are undefined.
  const source = (() => values[Math.min(i++, values.length - 1)]) as RandomSource & {
    then(values: number[]): void;
  };
  // A function with a `then` method counts as a thenable. Awaiting it, or returning it bare from
  // an async function, would call this method with the resolve callback and never settle. It is
  // therefore handed out as a field of Setup, which `await` does not look into.
  source.then = (next) => {
    values = next;
    // Restarting the index makes the new script begin with its first number, however many draws
    // came before.
    i = 0;
  };
  return source;
}

/**
 * What a test works with after setup. `boardsByColumn` and the DOM are read again at each call of
 * `columns` and `drawn`, so call them after `elapse` or `tap` to see the current state.
 */
interface Setup {
  fixture: ComponentFixture<FallingBoardsComponent>;
  game: FallingBoardsComponent;
  emitted: boolean[];
  played: string[];
  bank: FakeWordBank;
  random: ReturnType<typeof phasedRandom>;
  /** Advances the faked clock (and the promises it lets run), then redraws. */
  elapse(ms: number): Promise<void>;
  columns(): FallingBoard[][];
  /** Taps the drawn sign of a column at a position, as the child would. */
  tap(column: number, index: number): void;
  drawn(): HTMLButtonElement[];
}

/**
 * Builds one running game. By default the learned word is "chat", the bank holds the twenty c
 * words, each query answers at once and no child is set.
 */
async function setup(
  options: {
    word?: Word;
    bank?: readonly Word[];
    answers?: Partial<Record<LookAlikeQuery, Answer>>;
    child?: Partial<Child>;
  } = {},
): Promise<Setup> {
  // The clock is faked before the component exists, so the timers it starts are counted by
  // vi.getTimerCount and moved by `elapse`.
  vi.useFakeTimers();
  const audio = fakeAudioPlatform();
  // The fake bank sorts ids as text. The zero-padded ids c00 to c19 keep that order equal to the
  // order of C_WORDS; without the padding c10 would come before c2.
  const bank = fakeWordBank(options.bank ?? C_WORDS, options.answers);
  const random = phasedRandom();
  TestBed.configureTestingModule({
    providers: [
      { provide: RANDOM_SOURCE, useValue: random },
      { provide: AUDIO_PLATFORM, useValue: audio.platform },
      { provide: WordService, useValue: bank.service },
    ],
  });
  const fixture = TestBed.createComponent(FallingBoardsComponent);
  fixture.componentRef.setInput('word', options.word ?? LEARNED);
  // The input is left untouched when no child is given, so the component's own default is what
  // gets tested.
  if (options.child) fixture.componentRef.setInput('child', options.child);
  const emitted: boolean[] = [];
  // Subscribed before the first drawing, so an emission during initialisation would also be
  // recorded.
  fixture.componentInstance.activityIsFinished.subscribe((ok) => emitted.push(ok));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const s: Setup = {
    fixture,
    game: fixture.componentInstance,
    emitted,
    played: audio.played,
    bank,
    random,
    elapse: async (ms) => {
      // The async variant also lets promise callbacks run between timers, which the steps after
      // each word query need. Redrawing afterwards brings the DOM in line with the new state.
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    columns: () => fixture.componentInstance.boardsByColumn(),
    tap: (column, index) => {
      const button = root.querySelector(
        `.board[data-column="${column}"][data-index="${index}"]`,
      ) as HTMLButtonElement | null;
      // A sign that has not started or has already left is not in the DOM, so tapping it fails the
      // test with its position. Call `pickBoard` directly to try such a sign.
      if (!button) throw new Error(`no sign drawn at ${column}/${index}`);
      // Sends both events, in the order a browser gives them for a real press.
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      button.click();
      fixture.detectChanges();
    },
    drawn: () => Array.from(root.querySelectorAll('.board')),
  };
  // Moves no time, but runs the promises left by immediate answers, after which the signs are
  // built. With an unanswered query the game is still loading here.
  await s.elapse(0);
  return s;
}

function setInnerHeight(value: number): void {
  // Both flags are needed so that the property can be defined again by the next test and by the
  // restoring call.
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value });
}

describe('FallingBoardsComponent', () => {
  const initialHeight = window.innerHeight;
  // 768 px falls in the tallest class, so signs move 12.5 px per tick unless a test sets another
  // height.
  beforeEach(() => setInnerHeight(768));
  afterEach(() => {
    setInnerHeight(initialHeight);
    // Resetting the module destroys the fixture while the faked clock is still in place, so the
    // game clears its timers on the clock that holds them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('size of the game', () => {
    // A third of the signs are copies of the learned word, and the signs are dealt over four
    // columns in turn: 6 signs give 2, 2, 1, 1 in two waves. An unknown level and an absent child
    // both get the same sizes as the cat level.
    it.each([
      { level: EnumDifficultyLevel.turtle, signs: 6, correct: 2, waves: 2, columns: [2, 2, 1, 1] },
      { level: EnumDifficultyLevel.cat, signs: 12, correct: 4, waves: 3, columns: [3, 3, 3, 3] },
      { level: EnumDifficultyLevel.tiger, signs: 24, correct: 8, waves: 6, columns: [6, 6, 6, 6] },
      { level: 'lion', signs: 12, correct: 4, waves: 3, columns: [3, 3, 3, 3] },
      { level: null, signs: 12, correct: 4, waves: 3, columns: [3, 3, 3, 3] },
    ])('level $level: $signs signs, $correct correct, $waves waves', async (row) => {
      const child = row.level === null ? undefined : { difficultyLevel: row.level as EnumDifficultyLevel };
      const s = await setup({ child });
      expect(s.game.totalWords).toBe(row.signs);
      expect(s.game.totalCorrectWords).toBe(row.correct);
      expect(s.game.totalNbWaves).toBe(row.waves);
      expect(s.game.boards).toHaveLength(row.signs);
      expect(s.game.boards.filter((b) => b.word.id === LEARNED.id)).toHaveLength(row.correct);
      expect(s.columns().map((c) => c.length)).toEqual(row.columns);
      // The first query asks for exactly the signs that are not copies, such as 12 - 4 = 8. The
      // bank has enough c words even for the tiger's 16, so no second query follows.
      expect(s.bank.calls).toEqual([`firstLetter ${row.signs - row.correct}`]);
    });

    it('reads the level once: a child record arriving later changes nothing', async () => {
      const s = await setup();
      s.fixture.componentRef.setInput('child', { difficultyLevel: EnumDifficultyLevel.tiger });
      await s.elapse(0);
      // The tiger level would have given 24 signs.
      expect(s.game.totalWords).toBe(12);
    });

    // The pairs 700 and 699, 600 and 599, 500 and 499 pin the limits: each limit belongs to the
    // taller class.
    it.each([
      { height: 900, step: 12.5 },
      { height: 700, step: 12.5 },
      { height: 699, step: 10 },
      { height: 600, step: 10 },
      { height: 599, step: 7.5 },
      { height: 500, step: 7.5 },
      { height: 499, step: 5 },
    ])('falls $step px per tick on a $height px tall window', ({ height, step }) => {
      expect(getPixelDownByInterval(height)).toBe(step);
    });
  });

  describe('loading', () => {
    it('plays the instruction and shows the spinner and the cloud until the signs are built', async () => {
      // A Subject leaves the moment of the answer to the test, so the loading state can be
      // examined before any word arrives.
      const answer = new Subject<Word[]>();
      const s = await setup({ answers: { firstLetter: () => answer }, child: { avatar: AvatarColor.green } });
      const root = s.fixture.nativeElement as HTMLElement;
      expect(s.played).toEqual([InstructionSound.clickSign]);
      expect(s.game.loading()).toBe(true);
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      expect(root.querySelector('.instructions')!.classList).toContain('visible');
      expect(root.textContent).toContain(
        'Clique le plus vite possible sur les étiquettes correspondant au mot.',
      );
      expect(root.querySelector('[data-testid="avatar"]')!.getAttribute('src')).toContain(
        'avatar-vert-lunettes.svg',
      );
      // Eight words are the full amount asked for, so the signs are built without a further query.
      answer.next(C_WORDS.slice(0, 8));
      await s.elapse(0);
      expect(s.game.loading()).toBe(false);
      expect(root.querySelector('ion-spinner')).toBeNull();
      expect(root.querySelector('.instructions')!.classList).not.toContain('visible');
      expect(root.querySelector('.falling-boards')!.classList).toContain('ready');
      // The Subject never completes, so a count of 0 shows that the game itself dropped the
      // subscription after the first list.
      expect(s.bank.open()).toBe(0);
    });

    it('uses only the first list of each query', async () => {
      const answer = new Subject<Word[]>();
      const s = await setup({ answers: { firstLetter: () => answer } });
      answer.next(C_WORDS.slice(0, 8));
      answer.next(C_WORDS.slice(8, 16));
      await s.elapse(0);
      // The learned word's copies are removed before comparing; what remains is the first list in
      // its own order, with nothing from the second.
      expect(s.game.boards.map((b) => b.word.id).filter((id) => id !== LEARNED.id)).toEqual(
        C_WORDS.slice(0, 8).map((w) => w.id),
      );
      expect(answer.observed).toBe(false);
    });
  });

  describe('look-alike words', () => {
    // Shares the tag "animaux" with the three animals, whose first letters differ from its own, so
    // they can come only from the tag or whole-bank query.
    const tagged = boardWord('chat', { id: 'learned', tagsId: ['animaux', 'ch'] });
    const animals = ['lion', 'ours', 'zebu'].map((n) => boardWord(n, { tagsId: ['animaux'] }));

    it('asks the whole bank for the rest when the word has no tag', async () => {
      const bank = [...C_WORDS.slice(0, 3), boardWord('lune'), boardWord('mer'), boardWord('sel')];
      const s = await setup({ bank });
      // Three c words answer the first query, leaving 8 - 3 = 5. The second answer is cut at five
      // in id order, which takes lune and mer but not sel.
      expect(s.bank.calls).toEqual(['firstLetter 8', 'any 5']);
      const others = s.game.words.filter((w) => w.id !== LEARNED.id);
      // The whole-bank query starts again from the first ids: the c words come twice.
      expect(others.map((w) => w.wordName)).toEqual(['cane', 'cbne', 'ccne', 'cane', 'cbne', 'ccne', 'lune', 'mer']);
    });

    it('repeats the tag query once with the new shortfall, duplicates included', async () => {
      const s = await setup({ word: tagged, bank: [C_WORDS[0], ...animals] });
      // The first letter finds 1 of 8, the tag query adds 3 of the missing 7, and the repeat for 4
      // returns the same three animals. That makes 7 words; the last missing one is not asked for
      // again.
      expect(s.bank.calls).toEqual(['firstLetter 8', 'tags 7', 'tags 4']);
      const others = s.game.words.filter((w) => w.id !== tagged.id).map((w) => w.wordName);
      expect(others).toEqual(['cane', 'lion', 'ours', 'zebu', 'lion', 'ours', 'zebu']);
      expect(s.game.boards).toHaveLength(7 + 4);
    });

    it('asks no tag query when the first letter gives enough', async () => {
      const s = await setup({ word: tagged });
      expect(s.bank.calls).toEqual(['firstLetter 8']);
    });

    it('leaves out a word spelt like the learned one', async () => {
      const twin = boardWord('chat', { id: 'c-twin' });
      const s = await setup({ bank: [twin, ...C_WORDS.slice(0, 3)] });
      expect(s.game.words.some((w) => w.id === twin.id)).toBe(false);
      // The first query returns four words, the twin among them. The count is taken after the twin
      // is dropped, so the shortfall is 8 - 3 = 5, not 4.
      expect(s.bank.calls).toEqual(['firstLetter 8', 'any 5']);
    });

    it('with no other word in the bank plays with the copies alone, and tapping them all wins', async () => {
      const s = await setup({ bank: [] });
      expect(s.game.boards).toHaveLength(4);
      // Zero delays put the four copies, one per column, on screen at the first tick, 1600 ms
      // after the build.
      s.random.then([0]);
      await s.elapse(1600);
      expect(s.drawn()).toHaveLength(4);
      for (let c = 0; c < 4; c++) s.tap(c, 0);
      expect(s.emitted).toEqual([true]);
    });

    it.each([
      { what: 'fails', answer: FAILING, waited: 0 },
      { what: 'never answers', answer: SILENT, waited: LOOK_ALIKE_ANSWER_TIMEOUT_MS },
    ])('goes on with fewer signs when a query $what', async ({ answer, waited }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const s = await setup({ answers: { firstLetter: answer }, bank: [boardWord('lune'), boardWord('mer')] });
      if (waited) {
        // Checked one millisecond before the limit and again on it, so the game neither gives up
        // early nor waits longer.
        await s.elapse(waited - 1);
        expect(s.game.loading()).toBe(true);
        await s.elapse(1);
      }
      expect(s.game.loading()).toBe(false);
      // Nothing was gained from the first query, so the next one asks for the full 8. The bank has
      // two words, which gives 2 signs besides the 4 copies.
      expect(s.bank.calls).toEqual(['firstLetter 8', 'any 8']);
      expect(s.game.boards).toHaveLength(2 + 4);
      expect(s.bank.open()).toBe(0);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });

    it('every query failing still gives a game of the copies alone', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const s = await setup({ answers: { firstLetter: FAILING, any: SILENT } });
      // One waiting period is enough: the first query fails at once and only the second has to
      // time out.
      await s.elapse(LOOK_ALIKE_ANSWER_TIMEOUT_MS);
      expect(s.game.boards).toHaveLength(4);
      vi.mocked(console.warn).mockRestore();
    });

    it('destroyed while waiting for an answer, it releases the query and its timer and emits nothing', async () => {
      const s = await setup({ answers: { firstLetter: SILENT } });
      expect(s.bank.open()).toBe(1);
      s.fixture.destroy();
      expect(s.bank.open()).toBe(0);
      // Both the open query and its timeout timer must be gone straight after destruction, before
      // any time passes.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.emitted).toEqual([]);
    });
  });

  describe('falling', () => {
    // With the shuffle kept in order, the 8 look-alikes fill waves 0 and 1 and the four copies of
    // the learned word make wave 2, one per column.
    it('starts 1500 ms after the signs are built, one wave every 3000 ms, each column after its delay', async () => {
      const s = await setup();
      // One number is drawn per column, from left to right, and scaled to 2000 ms: 0.25 becomes
      // 500.
      s.random.then([0, 0.25, 0.5, 0.9995]); // delays 0, 500, 1000 and 1999 ms
      await s.elapse(1599);
      expect(s.drawn()).toHaveLength(0);
      await s.elapse(1); // the first tick: wave 0 begins
      expect(s.game.startIntervalDateLastWave).toHaveLength(1);
      expect(s.game.boardItemDelayInMs).toEqual([0, 500, 1000, 1999]);
      expect(s.drawn().map((b) => b.dataset['column'])).toEqual(['0']);
      await s.elapse(500);
      expect(s.drawn().map((b) => b.dataset['column'])).toEqual(['0', '1']);
      // Column 0 has moved at the six ticks from 1600 to 2100 ms, 75 px in all, while column 1 has
      // just made its first step at 2100 ms.
      expect(s.columns()[0][0].topPosition).toBe(6 * 12.5);
      expect(s.columns()[1][0].topPosition).toBe(12.5);
      await s.elapse(1500);
      expect(s.drawn().map((b) => b.dataset['column'])).toEqual(['0', '1', '2', '3']);
      // The delay of 1999 ms ends at 3599 ms, so the tick at 3600 ms is the first to move this
      // column.
      expect(s.columns()[3][0].topPosition).toBe(12.5);

      // Wave 1 begins with the tick after the wave clock's first step (4500 ms).
      s.random.then([0]);
      await s.elapse(4400 - 3600);
      expect(s.game.currentWave).toBe(0);
      expect(s.columns()[0][1].displayed).toBe(false);
      await s.elapse(100);
      expect(s.game.currentWave).toBe(1);
      expect(s.columns().map((c) => c[1].displayed)).toEqual([true, true, true, true]);
      // Delays are drawn anew for each wave, so the script set before 4500 ms replaces the four
      // earlier values.
      expect(s.game.boardItemDelayInMs).toEqual([0, 0, 0, 0]);
    });

    it('draws each sign at its position, gliding 0.1 s between ticks', async () => {
      const s = await setup();
      s.random.then([0]);
      await s.elapse(1600 + 300);
      const sign = s.drawn()[0];
      // Ticks at 1600, 1700, 1800 and 1900 ms give 4 x 12.5 = 50 px.
      expect(sign.style.transform).toBe('translate3d(0, 50px, 0)');
      expect(sign.textContent!.replace(/\s/g, '')).toBe(s.columns()[0][0].word.wordName);
    });

    it('on a 650 px tall window, a sign crosses the screen in about 6.5 s, then disappears and cannot be tapped', async () => {
      // Set before setup so that the game is created with this height, which gives 10 px per tick.
      setInnerHeight(650);
      const s = await setup();
      s.random.then([0]);
      await s.elapse(1600);
      // The same object is kept across ticks because falling updates it in place; later checks
      // read its new position and visibility through this reference.
      const board = s.columns()[0][0];
      await s.elapse(6400); // 65 ticks of 10 px
      // The first tick plus 64 more make 65, so the sign stands exactly at 650 px. A position
      // equal to the height still counts as on screen; the next tick hides the sign without moving
      // it.
      expect(board.topPosition).toBe(650);
      expect(board.displayed).toBe(true);
      await s.elapse(100);
      expect(board.displayed).toBe(false);
      expect(board.topPosition).toBe(650);
      expect(s.drawn().some((b) => b.dataset['column'] === '0' && b.dataset['index'] === '0')).toBe(false);
      // Calls the method directly, since a hidden sign has no button to tap, and shows that the
      // game itself ignores the pick.
      s.game.pickBoard(0, 0);
      expect(board.status).toBe(EnumBoardStatus.neutral);
    });

    it('marks a wrong tap with the cross and stops that sign; the others keep falling; a second tap does nothing', async () => {
      const s = await setup();
      s.random.then([0]);
      await s.elapse(2000);
      // Wave 0 holds look-alikes, so any sign at index 0 is a wrong choice here.
      s.tap(0, 0);
      const wrong = s.columns()[0][0];
      expect(wrong.status).toBe(EnumBoardStatus.error);
      const cross = s.drawn()[0].querySelector('img.cross');
      expect(cross?.getAttribute('src')).toBe('assets/img/cross-sign.svg');
      const stopped = wrong.topPosition;
      const other = s.columns()[1][0].topPosition;
      await s.elapse(1000);
      expect(wrong.topPosition).toBe(stopped);
      // Ten ticks pass in 1000 ms, so the neighbour moves 125 px while the tapped sign keeps its
      // place.
      expect(s.columns()[1][0].topPosition).toBe(other + 10 * 12.5);
      s.tap(0, 0);
      expect(wrong.status).toBe(EnumBoardStatus.error);
      expect(s.game.signsDropCorrect).toBe(0);
      expect(s.emitted).toEqual([]);
    });

    it('ends at once with true on the last correct tap, while other signs still fall', async () => {
      const s = await setup();
      s.random.then([0]);
      await s.elapse(1500 + 6000 + 100); // wave 2, the copies, has begun
      // Index 2 in each column is a copy of the learned word. Three of the four are tapped, so the
      // game has to stay open.
      for (let c = 0; c < 3; c++) s.tap(c, 2);
      expect(s.columns()[0][2].status).toBe(EnumBoardStatus.correct);
      const tapped = s.drawn().find((b) => b.dataset['column'] === '0' && b.dataset['index'] === '2');
      expect(tapped?.classList).toContain('correct');
      expect(s.game.signsDropCorrect).toBe(3);
      expect(s.emitted).toEqual([]);
      s.tap(3, 2);
      expect(s.emitted).toEqual([true]);
      // Checked before any time passes: the winning tap itself stops the clocks and does not leave
      // that to the next tick.
      expect(vi.getTimerCount()).toBe(0);
      // This sign has made 32 ticks since 4500 ms and stands at 400 px of 768, so the win did not
      // wait for it to leave.
      expect(s.columns()[1][1].displayed).toBe(true); // a wave-1 sign still on screen
      await s.elapse(30_000);
      // The result is emitted once, however long the component lives on afterwards.
      expect(s.emitted).toEqual([true]);
    });

    it('ends with false once every sign has fallen out or been tapped, with a correct sign missed', async () => {
      const s = await setup();
      s.random.then([0]);
      await s.elapse(1500 + 6000 + 100);
      for (let c = 0; c < 3; c++) s.tap(c, 2);
      // Wave 2 began at 7500 ms; its last sign passes 768 px after 62 ticks and is done one tick later.
      await s.elapse(13_600 - 7600);
      // At 13 600 ms the untapped copy in column 3 stands at 775 px, past the edge but not yet
      // marked as gone, so no result is due.
      expect(s.emitted).toEqual([]);
      await s.elapse(100);
      expect(s.emitted).toEqual([false]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('with every sign fallen untapped, ends with false when the last one has left', async () => {
      const s = await setup({ child: { difficultyLevel: EnumDifficultyLevel.turtle } });
      s.random.then([0]);
      // The turtle level has two waves. The second starts at 4500 ms and makes its 62nd tick at 10
      // 600 ms, reaching 775 px; the game ends one tick later.
      await s.elapse(1500 + 3000 + 6100);
      expect(s.emitted).toEqual([]);
      await s.elapse(100);
      expect(s.emitted).toEqual([false]);
    });

    it('a new version of the word reaches the running game without restarting it', async () => {
      const s = await setup();
      s.random.then([0]);
      await s.elapse(2000);
      const before = s.game.boards;
      s.fixture.componentRef.setInput('word', { ...LEARNED, audioUrl: 'https://example.test/v2.mp3' });
      await s.elapse(100);
      // Compares identity, not content: a rebuilt array with equal signs would fail. The single
      // query below shows that the search for words was not repeated either.
      expect(s.game.boards).toBe(before);
      expect(s.bank.calls).toHaveLength(1);
    });

    it('destroyed mid-game, it stops its tick and wave clock', async () => {
      const s = await setup();
      // At 2500 ms falling has begun, so both clocks are running when the component is destroyed.
      await s.elapse(2500);
      s.fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(30_000);
      // Leaving in the middle of a game counts as neither won nor lost, even after all signs would
      // have fallen.
      expect(s.emitted).toEqual([]);
    });
  });
});
