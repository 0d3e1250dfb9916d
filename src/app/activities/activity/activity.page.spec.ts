/*
 * Checks the activity page from its first exercise to its way back to the hub, on a seeded back
 * end with the real log, child and word services. startPage seeds, signs in and creates the page;
 * each stub exercise the page creates adds itself to a shared array, and a test ends it at will.
 * Modals, toasts, navigation, loader, sound and confetti are fakes that record what they were
 * asked to do. The clock is faked once the page is about to be created, so waiting for a state and
 * advancing time are separate steps. The stubs and the current fixture are shared variables, reset
 * before each test.
 */
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLATFORM } from '../../core/audio/audio-platform';
import { AudioService } from '../../core/audio/audio.service';
import { CongratsSound } from '../../core/audio/sound-tables';
import { LoaderService } from '../../core/loader/loader.service';
import { ChildLog } from '../../core/models/child-log.model';
import { AuthService } from '../../core/services/auth.service';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { ChildLogType, EnumBadgeType } from '../../core/shared';
import { BadgeViewComponent } from '../badge-view/badge-view.component';
import { CongratsComponent } from '../congrats/congrats.component';
import { CongratsExerciseComponent } from '../congrats-exercise/congrats-exercise.component';
import { LettersGridComponent } from '../letters-grid/letters-grid.component';
import { ExerciseBase } from '../shared/exercise-base';
import { CONFETTI } from '../shared/fireworks';
import { RANDOM_SOURCE } from '../../shared/random-source';
import {
  FAKE_TIMERS,
  FakeModal,
  FakeModalController,
  FakeToastController,
  fakeAudioPlatform,
  flushBackend,
  until as untilSettled,
} from '../../shared/testing';
import { SeedOptions, Seeded, seedActivityBackend } from '../../shared/testing-backend';
import { ACTIVITY_EXERCISES, EnumActivity, ExerciseTable } from './activity-sequence';
import { ActivityPage } from './activity.page';

// ---- Stand-in exercises the test ends at will

interface LiveStub {
  /**
   * Outlives its component: the entry stays after the exercise is destroyed, with the flag turned
   * to true.
   */
  activity: EnumActivity;
  exercise: StubExercise;
  destroyed: boolean;
}
/**
 * Entries are added in order of creation and never taken out, so the length tells how many
 * exercises a page has started.
 */
let stubs: LiveStub[] = [];

/**
 * Common part of the five stubs, which differ only in the activity they name. A test reads the
 * word through the instance, since the subclasses have empty templates of their own.
 */
@Component({ selector: 'app-stub-exercise', template: '<p class="stub">{{ word().wordName }}</p>' })
abstract class StubExercise extends ExerciseBase implements OnInit {
  abstract readonly activity: EnumActivity;
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Registration waits for this hook because activity is a field of the subclass, which is not yet
   * set while the base class is being constructed.
   */
  ngOnInit(): void {
    const live: LiveStub = { activity: this.activity, exercise: this, destroyed: false };
    stubs.push(live);
    this.destroyRef.onDestroy(() => (live.destroyed = true));
  }

  /**
   * Reports the outcome through the same finish method that a real exercise inherits, so the page
   * cannot tell the difference.
   */
  end(ok: boolean): void {
    this.finish(ok);
  }
}

@Component({ selector: 'app-stub-archery', template: '' })
class StubArchery extends StubExercise {
  readonly activity = EnumActivity.archery;
}
@Component({ selector: 'app-stub-falling', template: '' })
class StubFalling extends StubExercise {
  readonly activity = EnumActivity.fallingBoards;
}
@Component({ selector: 'app-stub-flipping', template: '' })
class StubFlipping extends StubExercise {
  readonly activity = EnumActivity.flippingBoards;
}
@Component({ selector: 'app-stub-tuvels', template: '' })
class StubTuvels extends StubExercise {
  readonly activity = EnumActivity.tuvels;
}
@Component({ selector: 'app-stub-grid', template: '' })
class StubGrid extends StubExercise {
  readonly activity = EnumActivity.lettersGrid;
}

/**
 * Both board exercises are present, which leaves the second step two candidates to draw from.
 */
const ALL_STUBS: ExerciseTable = {
  [EnumActivity.archery]: StubArchery,
  [EnumActivity.fallingBoards]: StubFalling,
  [EnumActivity.flippingBoards]: StubFlipping,
  [EnumActivity.tuvels]: StubTuvels,
  [EnumActivity.lettersGrid]: StubGrid,
};

// ---- The page on a seeded back end

class FakeLoader {
  /**
   * Keeps the calls in order, so a test can check that "present" comes before "success" or
   * "failure" and that nothing else was called.
   */
  readonly calls: string[] = [];
  presentLoader = vi.fn(async () => void this.calls.push('present'));
  hideLoaderOnSuccess = vi.fn(async () => void this.calls.push('success'));
  hideLoaderOnFailure = vi.fn(async () => void this.calls.push('failure'));
}

interface Harness extends Seeded {
  fixture: ComponentFixture<ActivityPage>;
  page: ActivityPage;
  modals: FakeModalController;
  /**
   * Only navigateBack exists here; a page that navigated in another way would fail.
   */
  nav: { navigateBack: ReturnType<typeof vi.fn> };
  toasts: FakeToastController;
  loader: FakeLoader;
  played: string[];
  confetti: { fire: ReturnType<typeof vi.fn>; reset: ReturnType<typeof vi.fn> };
  /**
   * Changes the value that all later draws return, until it is set again.
   */
  setRandom(value: number): void;
}

/**
 * Only "chat" has a recording, which the replay test relies on. Tests refer to these words by
 * index.
 */
const WORDS = [
  { wordName: 'chat', audioUrl: 'https://example.test/chat.mp3' },
  { wordName: 'balle' },
  { wordName: 'le' },
];

/**
 * Seeds the back end, opens the right session, runs the caller's preparation and only then creates
 * the page. The order matters, because the page starts to work at its first change detection and
 * must find everything in place.
 */
async function startPage(
  options: SeedOptions & {
    /** A number, as an in-app navigation passes it, must work as its text does. */
    query?: string | number | null;
    exercises?: ExerciseTable | null;
    before?: (s: Seeded) => Promise<void>;
  } = {},
): Promise<Harness> {
  // Filled in after seeding, when the child's id is known. The route fake below reads it through
  // getters, so the page sees the final values and not these empty ones.
  const route = { childId: '', query: {} as Record<string, unknown> };
  // Fixed for the whole page, so draws and confetti positions can be worked out in advance.
  let random = 0.25;
  const audio = fakeAudioPlatform();
  const nav = { navigateBack: vi.fn(async () => true) };
  const confetti = { fire: vi.fn(), reset: vi.fn() };
  // Options are spread after the defaults, so a test's own words or list replace them entirely.
  // The providers are merged instead: the test's own come last and win over the fakes.
  const seeded = await seedActivityBackend({
    words: WORDS,
    list: { num: 0, words: [0] },
    ...options,
    providers: [
      { provide: ModalController, useClass: FakeModalController },
      { provide: ToastController, useClass: FakeToastController },
      { provide: NavController, useValue: nav },
      { provide: LoaderService, useClass: FakeLoader },
      { provide: AUDIO_PLATFORM, useValue: audio.platform },
      { provide: CONFETTI, useValue: confetti },
      { provide: RANDOM_SOURCE, useValue: () => random },
      ...(options.exercises === null
        ? []
        : [{ provide: ACTIVITY_EXERCISES, useValue: options.exercises ?? ALL_STUBS }]),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            get queryParamMap() {
              return convertToParamMap(route.query);
            },
            // The child's id sits on the second level of the path, so the page has to search the
            // route's ancestors to find it.
            get pathFromRoot() {
              return [
                { paramMap: convertToParamMap({}) },
                { paramMap: convertToParamMap({ childId: route.childId }) },
              ];
            },
          },
        },
      },
      ...(options.providers ?? []),
    ],
  });
  if (!options.guestId) {
    // Back to the parent's session, as on the family's device.
    await TestBed.inject(AuthService).signInWithEmailAndPassword(
      'parent@activites.test',
      'Parent2027',
    );
  }
  // Runs in the parent's session, or with no sign-in for a guest, while the clock is still real
  // and the page does not exist yet.
  await options.before?.(seeded);
  route.childId = seeded.childId;
  // Leaving the query out means list "0", while null means an address with no list number at all.
  const query = options.query === undefined ? '0' : options.query;
  if (query !== null) route.query = { currentListIndex: query };
  // Faked only now, so that seeding and preparation run on the real clock and all timers of the
  // page run on the fake one.
  vi.useFakeTimers(FAKE_TIMERS);
  const fixture = TestBed.createComponent(ActivityPage);
  // Set before the first change detection, so until can already refresh this page.
  current = fixture;
  fixture.detectChanges();
  return {
    ...seeded,
    fixture,
    page: fixture.componentInstance,
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
    nav,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    loader: TestBed.inject(LoaderService) as unknown as FakeLoader,
    played: audio.played,
    confetti,
    setRandom: (value) => (random = value),
  };
}

let current: ComponentFixture<ActivityPage> | null = null;

/** Waits without moving the faked clock, refreshing the page's view on each turn. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The view is refreshed before each check, so the check sees current markup. A destroyed view is
  // left alone, because change detection on it would throw; tests go on waiting after the page has
  // been left.
  await untilSettled(() => {
    if (current && !current.componentRef.hostView.destroyed) current.detectChanges();
    return check();
  }, what);
}

/**
 * The newest exercise that is still alive, or undefined between two exercises.
 */
function liveStub(): LiveStub | undefined {
  return stubs.filter((s) => !s.destroyed).at(-1);
}

/**
 * With an activity given, it waits for that kind; otherwise the first live stub will do. A caller
 * must have seen the previous stub destroyed, or it would get that one again.
 */
async function exerciseOnScreen(h: Harness, activity?: EnumActivity): Promise<LiveStub> {
  await until(
    () => !!liveStub() && (!activity || liveStub()!.activity === activity),
    `exercise ${activity ?? ''}`,
  );
  h.fixture.detectChanges();
  return liveStub()!;
}

/**
 * Only the modal on top counts. One covered by another gives undefined, even if it is still open.
 */
function topModal(h: Harness, component: unknown): FakeModal | undefined {
  const top = h.modals.open().at(-1);
  return top?.component === component ? top : undefined;
}

async function modalOpen(h: Harness, component: unknown): Promise<FakeModal> {
  await until(() => !!topModal(h, component), `modal ${(component as { name: string }).name}`);
  return topModal(h, component)!;
}

/**
 * Presses the first button in the modal, which must already be rendered.
 */
function clickContinue(modal: FakeModal): void {
  (modal.element!.querySelector('ion-button') as HTMLElement).click();
}

/** Runs one exercise to its end and closes its result modal; returns the seconds the modal showed. */
async function playExercise(
  h: Harness,
  ok: boolean,
): Promise<{ activity: EnumActivity; seconds: unknown }> {
  // The stub is kept in a variable because its destruction is the sign that the page has moved on.
  const stub = await exerciseOnScreen(h);
  stub.exercise.end(ok);
  const modal = await modalOpen(h, CongratsExerciseComponent);
  const seconds = modal.props['addedTimeInSec'];
  clickContinue(modal);
  // After the first three exercises the stub is destroyed to make room for the next. After the
  // last one the reward modal may open while the stub is still there, so either sign will do.
  await until(() => stub.destroyed || !!topModal(h, CongratsComponent), 'the next step');
  return { activity: stub.activity, seconds };
}

/** Runs a word's four exercises, then closes the reward modal once its credit was written. */
async function playWord(
  h: Harness,
  outcomes: boolean[],
): Promise<{ activities: EnumActivity[]; reward: unknown }> {
  const activities: EnumActivity[] = [];
  // Runs one after another, since each exercise exists only once the one before it is closed. The
  // outcomes must match the number of steps, four with the full table, or the reward modal never
  // comes.
  for (const ok of outcomes) activities.push((await playExercise(h, ok)).activity);
  const reward = await modalOpen(h, CongratsComponent);
  // Gives the credit time to be written before the modal closes; the shorter wait after the click
  // lets the page carry on.
  await flushBackend(20);
  clickContinue(reward);
  await flushBackend(5);
  return { activities, reward: reward.props['addedTimeInSec'] };
}

async function logsOf(childId: string): Promise<ChildLog[]> {
  return firstValueFrom(TestBed.inject(ChildLogsService).getActivityLogsForChild(childId));
}

/**
 * Takes the first value only, and gives undefined when there is no such child.
 */
async function playTimeOf(childId: string): Promise<number | undefined> {
  return (await firstValueFrom(TestBed.inject(ChildService).getFromId(childId)))?.playTimeInSec;
}

/**
 * Compares the complete list of calls, so a second navigation or another target fails as well. The
 * nesting is calls, then arguments, then the path segments.
 */
async function atHub(h: Harness): Promise<void> {
  await until(() => h.nav.navigateBack.mock.calls.length > 0, 'the way back to the hub');
  expect(h.nav.navigateBack.mock.calls).toEqual([[['/child', h.childId, 'select-activities']]]);
}

describe('ActivityPage', () => {
  // Without this, stubs and stored keys of one test would be counted in the next.
  beforeEach(() => {
    stubs = [];
    current = null;
    localStorage.clear();
  });

  afterEach(() => {
    // The page is destroyed while the clock is still faked, so its clean-up clears its timers on
    // the clock that created them. Restoring the mocks last also undoes the spies set on service
    // prototypes.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each success earns 15 seconds, but only the last exercise decides whether the word succeeded.
  // Three successes and a final failure give 45 seconds and false; a single success at the end
  // gives 15 seconds and true.
  it.each([
    [[false, false, false, false], 0, false],
    [[true, true, true, false], 45, false],
    [[false, false, false, true], 15, true],
    [[true, true, true, true], 60, true],
  ])(
    'a word with outcomes %j earns %i s, credited once, and logs wordSucceed %s',
    async (outcomes, seconds, succeeded) => {
      const h = await startPage();
      const results: unknown[] = [];
      for (const ok of outcomes) results.push((await playExercise(h, ok)).seconds);
      expect(results).toEqual(outcomes.map((ok) => (ok ? 15 : 0)));

      const reward = await modalOpen(h, CongratsComponent);
      expect(reward.props['addedTimeInSec']).toBe(seconds);
      expect((reward.props['child'] as { id: string }).id).toBe(h.childId);
      await flushBackend(20);
      clickContinue(reward);
      await atHub(h);

      // The seeded child starts with no play time, so a double credit would show up as twice the
      // amount.
      expect(await playTimeOf(h.childId)).toBe(seconds);
      const logs = await logsOf(h.childId);
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatchObject({
        userId: h.parentId,
        childId: h.childId,
        type: ChildLogType.activity,
        wordId: h.wordIds[0],
        wordSucceed: succeeded,
      });
      expect(logs[0].start.getTime()).toBeLessThanOrEqual(logs[0].end.getTime());
      expect(h.loader.calls).toEqual(['present', 'success']);
    },
  );

  it('runs archery, one board exercise drawn per word, Tuvels and the letters grid; praise alternates across words', async () => {
    const h = await startPage({ list: { num: 0, words: [0, 1] } });
    // With two candidates, 0.1 and 0.9 fall in different halves of the range, so the two words get
    // different boards. The check sorts them and does not depend on which is which.
    h.setRandom(0.1);
    const first = await playWord(h, [true, false, false, true]);
    h.setRandom(0.9);
    const second = await playWord(h, [true, false, false, false]);
    await atHub(h);

    expect(first.activities[0]).toBe(EnumActivity.archery);
    expect(first.activities.slice(2)).toEqual([EnumActivity.tuvels, EnumActivity.lettersGrid]);
    expect(second.activities[0]).toBe(EnumActivity.archery);
    const boards = [first.activities[1], second.activities[1]].sort();
    expect(boards).toEqual([EnumActivity.fallingBoards, EnumActivity.flippingBoards]);

    const praise = h.played.filter(
      (p) => p === CongratsSound.congrats || p === CongratsSound.super,
    );
    // Three exercises succeed over the two words: two in the first and one in the second. The
    // alternation carries on across the words, as a restart would give the second word "congrats"
    // by chance here only because the count before it is even.
    expect(praise).toEqual([CongratsSound.congrats, CongratsSound.super, CongratsSound.congrats]);
    expect(h.played.filter((p) => p === CongratsSound.applauseMemory)).toHaveLength(2);
    // Two successes make 30 and one makes 15, and the child is credited with both.
    expect([first.reward, second.reward]).toEqual([30, 15]);
    expect(await playTimeOf(h.childId)).toBe(45);
    expect((await logsOf(h.childId)).map((l) => [l.wordId, l.wordSucceed]).sort()).toEqual(
      [
        [h.wordIds[0], true],
        [h.wordIds[1], false],
      ].sort(),
    );
  });

  it('fires two bursts at the word end and every 2000 ms, and clears them after the log', async () => {
    const h = await startPage();
    for (let i = 0; i < 4; i++) await playExercise(h, true);
    const reward = await modalOpen(h, CongratsComponent);
    // The first two bursts come with the reward modal, before any time has passed on the faked
    // clock.
    expect(h.confetti.fire).toHaveBeenCalledTimes(2);
    const [left, right] = h.confetti.fire.mock.calls.map(([options]) => options);
    expect(left).toMatchObject({ particleCount: 360, spread: 180, disableForReducedMotion: true });
    // Random 0.25: x a quarter into [0.1, 0.3) and [0.7, 0.9), y a quarter into [-0.2, 0.8).
    expect(
      [left.origin.x, left.origin.y, right.origin.x, right.origin.y].map((v: number) =>
        v.toFixed(4),
      ),
    ).toEqual(['0.1500', '0.0500', '0.7500', '0.0500']);
    // Two more rounds of two bursts bring the count from 2 to 6.
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.confetti.fire).toHaveBeenCalledTimes(6);
    await flushBackend(20);
    clickContinue(reward);
    await atHub(h);
    expect(h.confetti.reset).toHaveBeenCalled();
    // Three further rounds would fit in this time, so an unchanged count proves that the timer was
    // stopped and not just the screen cleared.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.confetti.fire).toHaveBeenCalledTimes(6);
  });

  it('leaving during the third exercise writes no log and credits nothing', async () => {
    const h = await startPage();
    await playExercise(h, true);
    await playExercise(h, true);
    await exerciseOnScreen(h, EnumActivity.tuvels);
    (h.fixture.nativeElement.querySelector('.close-button') as HTMLElement).click();
    // The close button leads to the child's own page, not to the hub that follows a finished list.
    expect(h.nav.navigateBack.mock.calls).toEqual([[['/child', h.childId]]]);
    // The fake navigation does not remove the page, so the test destroys it as the router would.
    h.fixture.destroy();
    // Gives any leftover timer or pending write the chance to run before the checks that nothing
    // happened.
    await vi.advanceTimersByTimeAsync(5000);
    await flushBackend(20);
    expect(await logsOf(h.childId)).toEqual([]);
    expect(await playTimeOf(h.childId)).toBe(0);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(stubs.every((s) => s.destroyed)).toBe(true);
  });

  it('leaving while a result modal is open closes it and resumes nothing on the dead page', async () => {
    const h = await startPage();
    const stub = await exerciseOnScreen(h);
    stub.exercise.end(true);
    const modal = await modalOpen(h, CongratsExerciseComponent);
    // Placed once the modal is open, so only stops caused by leaving are counted.
    const backgroundStops = vi.spyOn(TestBed.inject(AudioService), 'stopPlayingBackground');
    h.fixture.destroy();
    await flushBackend(10);
    // The page itself has to close the modal, since nobody pressed its button.
    expect(modal.dismissed).not.toBeNull();
    expect(stubs).toHaveLength(1);
    expect(backgroundStops).not.toHaveBeenCalled();
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('leaving while the reward modal is open still logs that word but goes no further', async () => {
    // A second word is needed to show that the page does not go on to it.
    const h = await startPage({ list: { num: 0, words: [0, 1] } });
    for (let i = 0; i < 4; i++) await playExercise(h, true);
    const reward = await modalOpen(h, CongratsComponent);
    await flushBackend(20);
    // Both spies start after the word is over, so reads and stops made during play do not count.
    const wordReads = vi.spyOn(TestBed.inject(WordService), 'getFromId');
    const soundStops = vi.spyOn(TestBed.inject(AudioService), 'stopPlaying');
    h.fixture.destroy();
    await until(() => h.loader.calls.length > 0 || reward.dismissed !== null, 'the modal closed');
    await flushBackend(20);
    expect(reward.dismissed).not.toBeNull();
    // The finished word keeps its log and its 60 seconds, although the page is gone. What must not
    // happen on a dead page is the rest: loader, next word, sound and navigation.
    const logs = await logsOf(h.childId);
    expect(logs.map((l) => l.wordId)).toEqual([h.wordIds[0]]);
    expect(await playTimeOf(h.childId)).toBe(60);
    expect(h.loader.calls).toEqual([]);
    expect(wordReads).not.toHaveBeenCalled();
    expect(soundStops).not.toHaveBeenCalled();
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.confetti.reset).toHaveBeenCalled();
  });

  it('opens one badge view per badge won during the visit, none for those held at entry', async () => {
    // The first badge asks for one word done, the second for two and the third for one success.
    // The failed word prepared below earns only the first; the perfect word played later brings
    // the totals to two done and one succeeded, which earns the other two.
    const h = await startPage({
      badges: [
        { type: EnumBadgeType.nbTotalActivityDone, nbTotalWords: 1 },
        { type: EnumBadgeType.nbTotalActivityDone, nbTotalWords: 2 },
        { type: EnumBadgeType.nbActivitySucceeded, nbTotalWords: 1 },
      ],
      before: async (s) => {
        // An earlier, failed word: the first badge is held at entry.
        await TestBed.inject(ChildLogsService).create({
          userId: s.parentId!,
          childId: s.childId,
          type: ChildLogType.activity,
          wordId: s.wordIds[1],
          wordSucceed: false,
          start: new Date(Date.now() - 60_000),
          end: new Date(Date.now() - 30_000),
        });
        // Lets the award of the first badge settle, so the page finds it already held at entry.
        await flushBackend(20);
      },
    });
    await flushBackend(20);
    expect(h.modals.modals.filter((m) => m.component === BadgeViewComponent)).toEqual([]);
    await playWord(h, [true, true, true, true]);
    await until(
      () => h.modals.open().filter((m) => m.component === BadgeViewComponent).length === 2,
      'two badge views',
    );
    const views = h.modals.open().filter((m) => m.component === BadgeViewComponent);
    expect(views.map((v) => v.props['badgeId']).sort()).toEqual(
      [h.badgeIds[1], h.badgeIds[2]].sort(),
    );
    for (const view of views) {
      expect(view.options.cssClass).toBe('badge-view-modal');
      // The view receives the child's badges including the new one, and this is what lets it show
      // the badge as won.
      const held = (view.props['childBadges'] as { badgeId: string }[]).map((b) => b.badgeId);
      expect(held).toContain(view.props['badgeId']);
      await until(() => view.text().includes('Badge obtenu !'), 'the view shows the badge as won');
    }
    // Passes with both badge views still open, so the way back does not wait for them to be
    // closed.
    await atHub(h);
  });

  it('works a guest list without reading a child, writing a log or crediting time', async () => {
    // The spies sit on the prototypes because the service instances are created only inside
    // startPage.
    const childRead = vi.spyOn(ChildService.prototype, 'getFromId');
    const logWrite = vi.spyOn(ChildLogsService.prototype, 'create');
    const credit = vi.spyOn(ChildService.prototype, 'addPlayTime');
    const h = await startPage({ guestId: 'public-zz9' });
    const stub = await exerciseOnScreen(h);
    expect(stub.exercise.child()).toBeUndefined();
    stub.exercise.end(true);
    const result = await modalOpen(h, CongratsExerciseComponent);
    expect(result.text()).toContain('Félicitation !!');
    expect(result.element!.querySelector('img.avatar-jump')).toBeNull();
    clickContinue(result);
    for (let i = 0; i < 3; i++) await playExercise(h, true);
    const reward = await modalOpen(h, CongratsComponent);
    // A guest sees the same 60 seconds as a family child would, though nothing is stored for them.
    expect(reward.props).toEqual({ child: undefined, addedTimeInSec: 60 });
    expect(reward.text()).toContain('Tu as gagné 60 secondes de temps de jeu.');
    clickContinue(reward);
    await atHub(h);
    expect(childRead).not.toHaveBeenCalled();
    expect(logWrite).not.toHaveBeenCalled();
    expect(credit).not.toHaveBeenCalled();
    expect(h.loader.calls).toEqual([]);
  });

  it('removes "limitWord" at entry and keeps the saved block-breaker game', async () => {
    localStorage.setItem('limitWord', 'false');
    localStorage.setItem('blockBreakerData', '{"level":2}');
    await startPage();
    expect(localStorage.getItem('limitWord')).toBeNull();
    expect(localStorage.getItem('blockBreakerData')).toBe('{"level":2}');
  });

  it.each(['2', 2])('works the list named by the query, %j included', async (query) => {
    // The list number differs from the default 0, so a page that ignored the query would not find
    // "le".
    const h = await startPage({ list: { num: 2, words: [2] }, query });
    const stub = await exerciseOnScreen(h);
    expect(stub.exercise.word().wordName).toBe('le');
    expect(h.page.currentListIndex).toBe(2);
  });

  it('without a list number keeps its spinner and reads no list; the buttons still work', async () => {
    const listRead = vi.spyOn(WordInBasketService.prototype, 'getAllForChild');
    const h = await startPage({ query: null });
    await flushBackend(20);
    expect(listRead).not.toHaveBeenCalled();
    expect(h.fixture.nativeElement.querySelector('.spinner-box ion-spinner')).not.toBeNull();
    (h.fixture.nativeElement.querySelector('.close-button') as HTMLElement).click();
    expect(h.nav.navigateBack.mock.calls).toEqual([[['/child', h.childId]]]);
    // No word has been loaded, so replay has nothing to play and must not fail.
    (h.fixture.nativeElement.querySelector('.replay-button') as HTMLElement).click();
    expect(h.played).toEqual([]);
  });

  it('goes straight back to the hub with an empty list, and says why', async () => {
    const h = await startPage({ list: { num: 0, words: [] } });
    await atHub(h);
    expect(stubs).toEqual([]);
    // The reason must reach the user as a toast, because the page leaves before any exercise
    // appears.
    expect(h.toasts.shown.map((t) => t.message)).toEqual([
      "Ta liste est vide : ajoute des mots d'abord.",
    ]);
  });

  it('replays the current word recording', async () => {
    const h = await startPage();
    await exerciseOnScreen(h);
    (h.fixture.nativeElement.querySelector('.replay-button') as HTMLElement).click();
    await flushBackend(2);
    expect(h.played).toContain('https://example.test/chat.mp3');
  });

  it('passes over an entry whose word was deleted from the bank: no log, no credit', async () => {
    const h = await startPage({
      list: { num: 0, words: [0, 1] },
      // The word is deleted in the administrator's session, and the parent is signed in again
      // before the page opens. The list still has its entry, which now points to a word that no
      // longer exists.
      before: async (s) => {
        const auth = TestBed.inject(AuthService);
        await auth.signOutCurrentUser();
        await auth.signInWithEmailAndPassword('admin@activites.test', 'Admin2027');
        await TestBed.inject(WordService).delete(s.wordIds[0]);
        await auth.signOutCurrentUser();
        await auth.signInWithEmailAndPassword('parent@activites.test', 'Parent2027');
      },
    });
    const stub = await exerciseOnScreen(h);
    expect(stub.exercise.word().wordName).toBe('balle');
    await playWord(h, [true, true, true, true]);
    await atHub(h);
    expect((await logsOf(h.childId)).map((l) => l.wordId)).toEqual([h.wordIds[1]]);
    expect(await playTimeOf(h.childId)).toBe(60);
  });

  it('ends the loader with its failure when the log cannot be written, and goes on with the next word', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await startPage({ list: { num: 0, words: [0, 1] } });
    // Only the first write is refused. It is set on the instance after the page has started, and
    // the log is not created until the word ends.
    vi.spyOn(TestBed.inject(ChildLogsService), 'create').mockRejectedValueOnce(
      new Error('permission-denied'),
    );
    const soundStops = vi.spyOn(TestBed.inject(AudioService), 'stopPlaying');
    await playWord(h, [true, true, true, true]);
    // A failed log must not hold up the child: the second word starts with its first exercise, and
    // confetti and sound have been cleared as after a success.
    const next = await exerciseOnScreen(h, EnumActivity.archery);
    expect(next.exercise.word().wordName).toBe('balle');
    expect(h.loader.calls).toEqual(['present', 'failure']);
    expect(h.confetti.reset).toHaveBeenCalled();
    expect(soundStops).toHaveBeenCalled();
  });

  it('shows an error toast when the list cannot be read, and the close button still works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before startPage, since the page reads its list as soon as it starts. The error arrives
    // through the observable, as a refused read would.
    vi.spyOn(WordInBasketService.prototype, 'getAllForChild').mockReturnValue(
      throwError(() => new Error('permission-denied')),
    );
    const h = await startPage();
    await until(() => h.toasts.shown.length > 0, 'the toast');
    expect(h.toasts.shown).toEqual([
      {
        message: "La liste de mots n'a pas pu être chargée.",
        duration: 2000,
        cssClass: 'toast-class-err',
      },
    ]);
    (h.fixture.nativeElement.querySelector('.close-button') as HTMLElement).click();
    expect(h.nav.navigateBack.mock.calls).toEqual([[['/child', h.childId]]]);
  });

  it('passes over the steps without an exercise: a table holding only the real letters grid', async () => {
    // Three of the four steps have no component in this table, so the word consists of the grid
    // alone.
    const h = await startPage({
      words: [{ wordName: 'le' }],
      exercises: { [EnumActivity.lettersGrid]: LettersGridComponent },
    });
    h.setRandom(0.5); // fillers "q", and the shuffle keeps the word's letters first
    await until(
      () => !!h.fixture.nativeElement.querySelector('app-letters-grid .cell'),
      'the letters grid',
    );
    h.fixture.detectChanges();
    const cells = h.fixture.nativeElement.querySelectorAll(
      'app-letters-grid .cell',
    ) as NodeListOf<HTMLElement>;
    expect(cells).toHaveLength(25);
    const grid = Array.from(cells, (c) => c.textContent!.trim());
    // The fillers are all "q", so the first "l" and the first "e" found are the letters of the
    // word. They are clicked in the order of the word.
    cells[grid.indexOf('l')].click();
    cells[grid.indexOf('e')].click();
    // The result modal does not follow the last click at once; the faked clock has to move first.
    await vi.advanceTimersByTimeAsync(1000);
    const result = await modalOpen(h, CongratsExerciseComponent);
    expect(result.props['addedTimeInSec']).toBe(15);
    clickContinue(result);
    const reward = await modalOpen(h, CongratsComponent);
    // One exercise played means one reward of 15 seconds, not four. It is also the last one, so
    // its success makes the word a success.
    expect(reward.props['addedTimeInSec']).toBe(15);
    await flushBackend(20);
    clickContinue(reward);
    await atHub(h);
    expect((await logsOf(h.childId))[0].wordSucceed).toBe(true);
  });
});
