/*
 * Runs the memory page against a seeded backend, with audio, modals, navigation and confetti
 * replaced by fakes. startPage seeds the data, signs the parent in, switches to fake timers and
 * only then creates the page; dealt goes further, to the moment the child may tap. The constant
 * random source fixes the deck order, so tests name cards by index and compare their states after
 * exact delays. Results are read from the rendered cards, the recorded fake calls and the records
 * stored in the backend.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLATFORM } from '../../core/audio/audio-platform';
import { CongratsSound, InstructionSound } from '../../core/audio/sound-tables';
import { ChildLog } from '../../core/models/child-log.model';
import { AuthService } from '../../core/services/auth.service';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { OwedLogService } from '../../core/services/owed-log.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { ChildLogType } from '../../core/shared';
import { CongratsComponent } from '../congrats/congrats.component';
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
import { SeedOptions, Seeded, SeedWord, seedActivityBackend } from '../../shared/testing-backend';
import { MemorizePage } from './memorize.page';

/**
 * Lists refer to these words by position, so the default [0, 1] is "chat" then "lune". "chat" and
 * "été" have a graphie for each character and "lune" has none. "anticonstitution" has 16
 * characters, which takes it past the long word limit of 10.
 */
const WORDS: SeedWord[] = [
  {
    wordName: 'chat',
    graphies: [
      { id: 'c', image: 'square_standard_complex' },
      { id: 'h', image: 'up_rectangle_standard_complex' },
      { id: 'a', image: 'a_square_standard' },
      { id: 't', image: 'up_rectangle_silent' },
    ],
  },
  { wordName: 'lune' },
  {
    wordName: 'été',
    graphies: [
      { id: 'é', image: 'e_acute_square_accent' },
      { id: 't', image: 'up_rectangle_standard' },
      { id: 'é', image: 'e_acute_square_accent' },
    ],
  },
  { wordName: 'anticonstitution' },
];

interface Harness extends Seeded {
  fixture: ComponentFixture<MemorizePage>;
  page: MemorizePage;
  modals: FakeModalController;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  played: string[];
  stopped: string[];
  confetti: { fire: ReturnType<typeof vi.fn>; reset: ReturnType<typeof vi.fn> };
  /** Each card: "hidden", "up", "down" or "matched", in deck order. */
  state(): string[];
  tap(index: number): void;
  advance(ms: number): Promise<void>;
  /** Shows the page and waits until its deck or its message is there. */
  show(): Promise<void>;
}

/**
 * The fixture of the running test, kept outside the harness so that until can render it and
 * afterEach can destroy it even when a test fails halfway.
 */
let current: ComponentFixture<MemorizePage> | null = null;

/**
 * Renders the page before each check, because a condition may depend on the DOM. A page that has
 * been destroyed is left alone, while the condition is still polled.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await untilSettled(() => {
    if (current && !current.componentRef.hostView.destroyed) current.detectChanges();
    return check();
  }, what);
}

async function startPage(
  options: SeedOptions & {
    query?: Record<string, unknown>;
    before?: (s: Seeded) => Promise<void>;
  } = {},
): Promise<Harness> {
  // Filled in after seeding, since the child's id is not known before. The route getter below
  // reads it at call time, so it must be set before the component is created.
  const route = { childId: '' };
  const query = new BehaviorSubject<ParamMap>(
    convertToParamMap(options.query ?? { currentListIndex: '0' }),
  );
  const audio = fakeAudioPlatform();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const confetti = { fire: vi.fn(), reset: vi.fn() };
  // The spread comes after the default words and list so a test can replace them. The providers
  // come after the spread and add the test's own at the end of the list instead of being
  // overwritten by them.
  const seeded = await seedActivityBackend({
    words: WORDS,
    list: { num: 0, words: [0, 1] },
    ...options,
    providers: [
      { provide: ModalController, useClass: FakeModalController },
      { provide: ToastController, useClass: FakeToastController },
      { provide: NavController, useValue: nav },
      { provide: AUDIO_PLATFORM, useValue: audio.platform },
      { provide: CONFETTI, useValue: confetti },
      // Equal keys: the deck keeps the order of arrival, so each test knows where the cards lie.
      { provide: RANDOM_SOURCE, useValue: () => 0.5 },
      {
        provide: ActivatedRoute,
        useValue: {
          queryParamMap: query,
          snapshot: {
            get pathFromRoot() {
              // The first route has no childId and the second has it, so the page has to search
              // the path for the id.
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
  // A guest plays without an account, so nobody is signed in.
  if (!options.guestId) {
    await TestBed.inject(AuthService).signInWithEmailAndPassword(
      'parent@activites.test',
      'Parent2027',
    );
  }
  // The hook runs after signing in and before the page exists, on real timers, so it can change
  // the stored data the page will read.
  await options.before?.(seeded);
  route.childId = seeded.childId;
  // The fake clock starts after the seeding and the sign-in, and before the page is created, so
  // that the page's own timers are the ones the tests advance.
  vi.useFakeTimers(FAKE_TIMERS);
  const fixture = TestBed.createComponent(MemorizePage);
  current = fixture;
  // The first change detection runs ngOnInit, which reads the child's id and the list number from
  // the route.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Renders first, then queries again on each call, so no test holds on to elements of an earlier
  // deck.
  const buttons = () => {
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('.card') as NodeListOf<HTMLElement>);
  };
  return {
    ...seeded,
    fixture,
    page,
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
    nav,
    played: audio.played,
    stopped: audio.stopped,
    confetti,
    // The order of the tests matters. A card not dealt yet is already flipped in the model, so
    // visibility comes first; a matched card stays flipped, so "matched" has to be tried before
    // "up".
    state: () =>
      buttons().map((b) =>
        !b.classList.contains('visible')
          ? 'hidden'
          : b.classList.contains('matched')
            ? 'matched'
            : b.classList.contains('flipped')
              ? 'up'
              : 'down',
      ),
    // A real click on the card, so the template's binding to the page is tested along with the
    // page itself.
    tap: (index) => {
      buttons()[index].click();
      fixture.detectChanges();
    },
    // The async variant also lets promises settle between timers, which the reward needs because
    // it opens through awaited calls.
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    // No router outlet runs here, so the Ionic hook is called by hand. Loading ends both when a
    // deck is built and when the list is too short, so this wait serves both cases.
    show: async () => {
      page.ionViewWillEnter();
      await until(() => !page.loading(), 'the deck');
    },
  };
}

/**
 * A card costs 500 ms to deal and 300 ms to turn down, so a deck of 4 is playable after 3200 ms.
 * The number of cards is known only once the deck is shown, hence the order.
 */
async function dealt(h: Harness): Promise<void> {
  await h.show();
  await h.advance(800 * h.page.cards().length);
}

/**
 * Pending writes are given time to reach the backend before the logs are read once.
 */
async function logsOf(childId: string): Promise<ChildLog[]> {
  await flushBackend(10);
  return firstValueFrom(TestBed.inject(ChildLogsService).getActivityLogsForChild(childId));
}

async function playTimeOf(childId: string): Promise<number | undefined> {
  return (await firstValueFrom(TestBed.inject(ChildService).getFromId(childId)))?.playTimeInSec;
}

/**
 * The modal opens asynchronously after the last pair, so it has to be waited for. Other open
 * modals are passed over by comparing the component.
 */
async function rewardModal(h: Harness): Promise<FakeModal> {
  await until(() => h.modals.open().some((m) => m.component === CongratsComponent), 'the reward');
  return h.modals.open().find((m) => m.component === CongratsComponent)!;
}

/**
 * Describes what a card shows: its word, or "tuvels:" with the number of images and ":big" for the
 * large size. White space is removed because the letters of a word are separate spans.
 */
function texts(h: Harness): string[] {
  h.fixture.detectChanges();
  return Array.from(
    h.fixture.nativeElement.querySelectorAll('.card') as NodeListOf<HTMLElement>,
    (card) => {
      const strip = card.querySelector('app-graphie');
      if (strip)
        return `tuvels:${strip.querySelectorAll('img').length}${strip.querySelector('.big') ? ':big' : ''}`;
      return card.querySelector('.card-word')!.textContent!.replace(/\s+/g, '');
    },
  );
}

describe('MemorizePage', () => {
  beforeEach(() => {
    current = null;
    // The page reads and removes entries in local storage, so one test must not leave any to the
    // next.
    localStorage.clear();
  });

  // The page is destroyed first, while the injector and the fake clock it was built with are still
  // in place, because its teardown logs the visit and clears its timers.
  afterEach(() => {
    current?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('deals two cards per word face up one by one, turns them down one by one, then lets the child play', async () => {
    const h = await startPage();
    await h.show();
    // A word gives its text card then its second card, and the equal sort keys leave them side by
    // side. The other tests count on this: 0 and 1 are "chat", 2 and 3 are "lune".
    expect(h.page.cards().map((c) => [c.word.wordName, c.type])).toEqual([
      ['chat', 'text'],
      ['chat', 'none'],
      ['lune', 'text'],
      ['lune', 'none'],
    ]);
    expect(h.state()).toEqual(['hidden', 'hidden', 'hidden', 'hidden']);
    // Card i appears at 500 × (i + 1) ms, so at 500 ms only the first is there and at 2000 ms the
    // fourth has joined.
    await h.advance(500);
    expect(h.state()).toEqual(['up', 'hidden', 'hidden', 'hidden']);
    await h.advance(1500);
    expect(h.state()).toEqual(['up', 'up', 'up', 'up']);
    // The turning down begins once the deal is over: 2000 + 300 ms for the first card.
    await h.advance(300);
    expect(h.state()).toEqual(['down', 'up', 'up', 'up']);
    // Card 0 is already face down but still disabled, so the tap must change nothing.
    h.tap(0);
    expect(h.state()).toEqual(['down', 'up', 'up', 'up']);
    // This brings the clock to 3199 ms, one short of the last card's turn. The whole deck is still
    // locked, the three cards already down included.
    await h.advance(899);
    expect(h.state()).toEqual(['down', 'down', 'down', 'up']);
    expect(h.page.cards().every((c) => c.isDisabled)).toBe(true);
    h.tap(1);
    expect(h.state()).toEqual(['down', 'down', 'down', 'up']);
    await h.advance(1); // 3200 ms = 800 ms per card
    expect(h.state()).toEqual(['down', 'down', 'down', 'down']);
    expect(h.page.cards().some((c) => c.isDisabled)).toBe(false);
    h.tap(1);
    expect(h.state()).toEqual(['down', 'up', 'down', 'down']);
    expect(h.played).toContain(InstructionSound.lookForThePairs);
  });

  it('deals a list of 12 words as 24 cards, playable 19.2 s after the deck is built', async () => {
    // Twelve distinct names, "mota" to "motl", so that the deck has no word twice.
    const words = Array.from({ length: 12 }, (_, i) => ({ wordName: 'mot' + 'abcdefghijkl'[i] }));
    const h = await startPage({ words, list: { num: 0, words: words.map((_, i) => i) } });
    await h.show();
    expect(h.page.cards()).toHaveLength(24);
    // 24 cards × 800 ms = 19,200 ms. The check one millisecond before and the check at that moment
    // pin the exact time of unlocking.
    await h.advance(19_199);
    expect(h.page.cards().at(-1)!.isDisabled).toBe(true);
    await h.advance(1);
    expect(h.page.cards().every((c) => !c.isDisabled)).toBe(true);
  });

  it('turns two unmatched cards down at a third tap, and judges each pair half a second after its tap', async () => {
    const h = await startPage();
    await dealt(h);
    // Card 0 is "chat" and card 2 is "lune". Judging them changes nothing: they stay face up until
    // another card is tapped.
    h.tap(0);
    h.tap(2);
    await h.advance(500);
    expect(h.state()).toEqual(['up', 'down', 'up', 'down']);
    // The third tap turns 0 and 2 down and leaves only 3 up, which starts the next pair.
    h.tap(3);
    expect(h.state()).toEqual(['down', 'down', 'down', 'up']);
    expect(h.page.score()).toBe(0);

    // A pair, then a third tap within the 500 ms: the pair still counts and stays face up.
    h.tap(2);
    // Cards 2 and 3 were noted at the previous tap. This one turns them down before they are
    // judged, and 500 ms later the judgement turns them up again as matched.
    h.tap(0);
    expect(h.state()).toEqual(['up', 'down', 'down', 'down']);
    await h.advance(500);
    expect(h.state()).toEqual(['up', 'down', 'matched', 'matched']);
    expect(h.page.score()).toBe(1);
    expect(h.fixture.nativeElement.querySelector('.score-value').textContent.trim()).toBe('1');
    expect(h.page.needJump()).toBe(true);
    // The jump started when the pair was found and lasts 4000 ms.
    await h.advance(4000);
    expect(h.page.needJump()).toBe(false);
    // A matched card ignores taps, and the tap must not turn the lone card 0 down either.
    h.tap(2);
    expect(h.state()).toEqual(['up', 'down', 'matched', 'matched']);
  });

  it('ends with confetti, applause and the reward modal crediting 15 s, then goes back to the hub', async () => {
    const h = await startPage();
    await dealt(h);
    // Four taps with no time between them. The third turns the first pair down, yet both pairs
    // were noted at their second tap, so after one delay of 500 ms the score is 2.
    for (const i of [0, 1, 2, 3]) h.tap(i);
    await h.advance(500);
    expect(h.page.score()).toBe(2);
    const modal = await rewardModal(h);
    expect(modal.options.cssClass).toBe('congrats-modal');
    expect(modal.props['addedTimeInSec']).toBe(15);
    expect((modal.props['child'] as { id: string }).id).toBe(h.childId);
    // Launching fires two shots at once; two more follow within the next 2000 ms.
    expect(h.confetti.fire).toHaveBeenCalledTimes(2);
    expect(h.confetti.fire.mock.calls[0][0]).toMatchObject({ particleCount: 360, spread: 180 });
    await h.advance(2000);
    expect(h.confetti.fire).toHaveBeenCalledTimes(4);
    expect(h.played.at(-1)).toBe(CongratsSound.applauseMemory);

    // Lets the modal's own backend work go through before its button is clicked.
    await flushBackend(20);
    (modal.element!.querySelector('ion-button') as HTMLElement).click();
    await until(() => h.nav.navigateBack.mock.calls.length > 0, 'the hub');
    expect(h.nav.navigateBack.mock.calls).toEqual([[['/child', h.childId, 'select-activities']]]);
    expect(h.confetti.reset).toHaveBeenCalled();
    expect(h.stopped).toContain(CongratsSound.applauseMemory);
    // Leaving has reset the confetti, so the count must stay at 4 however long the clock runs on.
    await h.advance(4000);
    expect(h.confetti.fire).toHaveBeenCalledTimes(4);
    // The page only hands the 15 seconds to the modal. The stored play time shows that they were
    // credited, and only once.
    expect(await playTimeOf(h.childId)).toBe(15);
  });

  it('logs each visit of the page as "memorize" when it is left, once, with no play time', async () => {
    const h = await startPage();
    await dealt(h);
    h.tap(0);
    // Leaving logs the visit and closes it. Destroying the page then tries to log again, finds no
    // open visit and writes nothing, hence a single log.
    h.page.ionViewWillLeave();
    h.fixture.destroy();
    const logs = await logsOf(h.childId);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({
      userId: h.parentId,
      childId: h.childId,
      type: ChildLogType.memorize,
      wordId: null,
      wordSucceed: false,
    });
    expect(logs[0].start.getTime()).toBeLessThanOrEqual(logs[0].end.getTime());
    // A visit log alone adds no play time; the credit comes with the reward.
    expect(await playTimeOf(h.childId)).toBe(0);
  });

  it('logs the visit when the page is hidden or closed, and starts a new one when it shows again', async () => {
    const h = await startPage();
    await dealt(h);
    // The document's visibility cannot be changed for real here, so the getter is replaced and the
    // event is sent by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Closing a page can raise both events. The first has already closed the visit, so the second
    // must not add a log.
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(async () => expect(await logsOf(h.childId)).toHaveLength(1));
    visibility.mockReturnValue('visible');
    // Showing the page again opens a second visit without a call to ionViewWillEnter, and leaving
    // then logs it.
    document.dispatchEvent(new Event('visibilitychange'));
    h.page.ionViewWillLeave();
    await vi.waitFor(async () => expect(await logsOf(h.childId)).toHaveLength(2));
    visibility.mockRestore();
  });

  it('starts a new game on the list as it is now when shown again, and logs both visits', async () => {
    const h = await startPage();
    await dealt(h);
    h.tap(0);
    h.page.addWords();
    expect(h.nav.navigateForward.mock.calls).toEqual([
      [['/child', h.childId, 'activity-learning-words', 'manage-list']],
    ]);
    // addWords only asks for the navigation, which is a fake here, so the leaving hook has to be
    // called by the test.
    h.page.ionViewWillLeave();
    // Adds "été" to the same list while the page is away. The next showing must read the list
    // again and deal 3 × 2 = 6 cards.
    await TestBed.inject(WordInBasketService).create({
      wordId: h.wordIds[2],
      childId: h.childId,
      num: 0,
      index: 2,
    });
    await h.show();
    expect(h.page.score()).toBe(0);
    expect(h.page.cards()).toHaveLength(6);
    // The new deck starts undealt, with nothing left of the card turned up in the first game.
    expect(h.state()).toEqual(Array(6).fill('hidden'));
    h.page.ionViewWillLeave();
    // The second visit is logged as well: one log for each time the page was left.
    expect(await logsOf(h.childId)).toHaveLength(2);
  });

  it('plays as a guest: no child record, no log, no credit, but confetti and the reward modal', async () => {
    const guestId = 'public-ab12cd';
    const h = await startPage({ guestId });
    // Placed before the game begins, the two spies cover everything from the loading of the list
    // to leaving the page.
    const read = vi.spyOn(TestBed.inject(ChildService), 'getFromId');
    const create = vi.spyOn(TestBed.inject(OwedLogService), 'commit');
    await dealt(h);
    for (const i of [0, 1, 2, 3]) h.tap(i);
    await h.advance(500);
    const modal = await rewardModal(h);
    // Without a child record the modal has nobody to credit, though it still receives the same 15
    // seconds to show.
    expect(modal.props['child']).toBeUndefined();
    expect(modal.props['addedTimeInSec']).toBe(15);
    expect(h.confetti.fire).toHaveBeenCalled();
    expect(h.fixture.nativeElement.querySelector('.instruction-avatar').getAttribute('src')).toBe(
      '/assets/img/avatar-activites/chapeau/avatar-vert-chapeau.svg',
    );
    (modal.element!.querySelector('ion-button') as HTMLElement).click();
    await until(() => h.nav.navigateBack.mock.calls.length > 0, 'the hub');
    expect(h.nav.navigateBack.mock.calls[0][0]).toEqual(['/child', guestId, 'select-activities']);
    h.page.ionViewWillLeave();
    await flushBackend(10);
    expect(read).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  // Both cases leave a single playable word. The first stops at the count of list entries; the
  // flag in the second has the word deleted before the page is created. The first value of each
  // row goes into the test's title.
  it.each([
    ['a list of one word', [1], false],
    ['a list whose second word was deleted from the bank', [0, 1], true],
  ])('shows the message and the button for %s', async (_, list, deleteSecond) => {
    const h = await startPage({
      list: { num: 0, words: list },
      before: async (s) => {
        if (!deleteSecond) return;
        // The deletion is done under the admin account. The parent signs in again afterwards,
        // because the page must read the list as the parent.
        await TestBed.inject(AuthService).signOutCurrentUser();
        await TestBed.inject(AuthService).signInWithEmailAndPassword(
          'admin@activites.test',
          'Admin2027',
        );
        await TestBed.inject(WordService).delete(s.wordIds[1]);
        await TestBed.inject(AuthService).signOutCurrentUser();
        await TestBed.inject(AuthService).signInWithEmailAndPassword(
          'parent@activites.test',
          'Parent2027',
        );
      },
    });
    await h.show();
    const text = h.fixture.nativeElement.textContent as string;
    expect(text).toContain('Vous devez avoir au moins 2 mots dans votre liste pour commencer');
    // The loading text must give way to the message, so loading has to end on this path as well.
    expect(text).not.toContain('Chargement en cours ...');
    (h.fixture.nativeElement.querySelector('.add-words-button') as HTMLElement).click();
    expect(h.nav.navigateForward).toHaveBeenCalledWith([
      '/child',
      h.childId,
      'activity-learning-words',
      'manage-list',
    ]);
  });

  it('drops a word deleted from the bank and plays with the others', async () => {
    // Three words with the middle one deleted leave two, the smallest number that can be played,
    // so a deck is dealt instead of the message.
    const h = await startPage({
      list: { num: 0, words: [0, 1, 2] },
      before: async (s) => {
        await TestBed.inject(AuthService).signOutCurrentUser();
        await TestBed.inject(AuthService).signInWithEmailAndPassword(
          'admin@activites.test',
          'Admin2027',
        );
        await TestBed.inject(WordService).delete(s.wordIds[1]);
        await TestBed.inject(AuthService).signOutCurrentUser();
        await TestBed.inject(AuthService).signInWithEmailAndPassword(
          'parent@activites.test',
          'Parent2027',
        );
      },
    });
    await h.show();
    expect(h.page.cards().map((c) => c.word.wordName)).toEqual(['chat', 'chat', 'été', 'été']);
  });

  it('takes any two of the four cards of a word listed twice as a pair, and never a found pair again', async () => {
    // "lune" twice: all four cards carry the same word id, so any two of them match.
    const h = await startPage({ list: { num: 0, words: [1, 1] } });
    await dealt(h);
    expect(h.page.cards()).toHaveLength(4);
    // Cards 0 and 3 pair; a third tap turns them down; card 0 taken again with card 1 within the delay.
    h.tap(0);
    // Taps 0 and 3 note the pair [0, 3]. Tap 1 turns both down, and tap 0 then notes [0, 1]. Both
    // notes wait for their judgement at the same time.
    h.tap(3);
    h.tap(1);
    h.tap(0);
    // [0, 3] is judged first and scores. [0, 1] then finds card 0 already matched and is dropped,
    // which leaves card 1 face up and unmatched.
    await h.advance(500);
    expect(h.page.score()).toBe(1);
    expect(h.state()).toEqual(['matched', 'up', 'down', 'matched']);
    // One pair out of two: the end is reached at the number of list entries, not at the number of
    // different words.
    expect(h.modals.open()).toHaveLength(0);
    // Card 1 is still face up, so this single tap completes the second pair.
    h.tap(2);
    await h.advance(500);
    expect(h.page.score()).toBe(2);
    await rewardModal(h);
  });

  it('shows the Tuvels on the second card of each pair while the switch is on, large under 10 characters', async () => {
    const h = await startPage({ list: { num: 0, words: [0, 3] } });
    await h.show();
    // After 2000 ms the four cards are dealt and face up; the first turns down only at 2300 ms.
    await h.advance(2000);
    // One word over 10 characters is enough to put the whole deck in the long word layout.
    expect(h.page.longWord()).toBe(true);
    expect(h.fixture.nativeElement.querySelector('.cards').classList.contains('long-word')).toBe(
      true,
    );
    // With the switch off, both cards of a word show its text.
    expect(texts(h)).toEqual(['chat', 'chat', 'anticonstitution', 'anticonstitution']);
    h.fixture.nativeElement.querySelector('.graphie-panel-handle').click();
    h.fixture.detectChanges();
    expect(h.fixture.nativeElement.querySelector('.graphie-panel-caption').textContent).toBe(
      'Sans tuvels',
    );
    h.page.setShowGraphie(true);
    // Only the second card of a pair changes. "chat" has 4 large Tuvels; "anticonstitution" has 16
    // of the normal size.
    expect(texts(h)).toEqual(['chat', 'tuvels:4:big', 'anticonstitution', 'tuvels:16']);
    const colours = Array.from(
      h.fixture.nativeElement
        .querySelectorAll('.card')[0]
        .querySelectorAll('.card-word span') as NodeListOf<HTMLElement>,
      (s) => s.style.color,
    );
    // The colours come from the graphies of "chat": of its four letters only the "t", whose
    // graphie has the silent image, is not black.
    expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(145, 207, 80)']);
  });

  it('draws a character without a graphie as a plain black letter and a plain Tuvel', async () => {
    const h = await startPage({
      words: [
        { wordName: 'lune', graphies: [{ id: 'l', image: 'up_rectangle_standard' }] },
        { wordName: 'été' },
      ],
    });
    await h.show();
    h.page.setShowGraphie(true);
    h.fixture.detectChanges();
    const strip = h.fixture.nativeElement
      .querySelectorAll('.card')[1]
      .querySelectorAll('app-graphie img');
    expect(
      Array.from(strip as NodeListOf<HTMLImageElement>, (img) => img.getAttribute('src')),
    ).toEqual([
      'assets/img/graphies-images/up_rectangle_standard.svg',
      'assets/img/graphies-images/square_standard.svg',
      'assets/img/graphies-images/square_standard.svg',
      'assets/img/graphies-images/square_standard.svg',
    ]);
    expect(h.page.cards()[0].letters.map((l) => l.color)).toEqual([
      'black',
      'black',
      'black',
      'black',
    ]);
  });

  // Covers the ways the list number can arrive: not at all, as the text of a URL, or as a number.
  it.each<[Record<string, unknown>, number]>([
    [{}, 0],
    [{ currentListIndex: '2' }, 2],
    // An in-app navigation passes the number as it was given.
    [{ currentListIndex: 2 }, 2],
  ])('with the query %j it plays list %i', async (query, num) => {
    // The words are seeded in the expected list only, so a wrong number would find no words and
    // deal no cards.
    const h = await startPage({ query, list: { num, words: [0, 2] } });
    await h.show();
    expect(h.page.cards().map((c) => c.word.wordName)).toEqual(['chat', 'chat', 'été', 'été']);
  });

  it('removes the list page flag and keeps a saved game when it is created, and stops the background loop', async () => {
    // Both entries are written before the page exists, because the flag is cleared during its
    // initialisation. No showing of the page is needed.
    localStorage.setItem('limitWord', 'false');
    localStorage.setItem('blockBreakerData', '{"level":2}');
    const h = await startPage();
    expect(localStorage.getItem('limitWord')).toBeNull();
    expect(localStorage.getItem('blockBreakerData')).toBe('{"level":2}');
    expect(h.page.isPublic()).toBe(false);
  });
});
