/*
 * Checks the figures, the word list and the navigation of a child's dashboard against log queries
 * that the tests control. Each query the page opens is recorded with its dates and its own source,
 * so a test can answer one query and leave another waiting, or see that the page has stopped
 * listening. Queries are picked by their place in `opened`, so these tests depend on the order in
 * which the page asks. show() prepares all of this and must run first in each test.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { TimerComponent } from '../../shared/timer/timer.component';
import { Child, ChildLog, Word, WordInBasket } from '../../core/models';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { ChildLogType } from '../../core/shared/enums';
import { DashboardKidViewPage } from './dashboard-kid-view.page';

/** One query as the page opened it: its arguments, its source and whether it is still listened to. */
interface OpenQuery {
  from?: Date;
  to?: Date;
  source: Subject<ChildLog[]>;
  closed: boolean;
}

/**
 * Makes a fake query method and the list of its calls. An entry is added when `open` is called,
 * not when the result is subscribed to, so a query nobody listens to is listed too.
 */
function queries() {
  const opened: OpenQuery[] = [];
  const open = (_childId: string, from?: Date, to?: Date) => {
    const query: OpenQuery = { from, to, source: new Subject<ChildLog[]>(), closed: false };
    opened.push(query);
    // Wraps the source so that the end of the subscription can be seen: the function returned
    // below runs when the listener leaves.
    return new Observable<ChildLog[]>((subscriber) => {
      const inner = query.source.subscribe(subscriber);
      return () => {
        query.closed = true;
        inner.unsubscribe();
      };
    });
  };
  return { opened, open };
}

/**
 * Months count from 0, so this is a day in January, in local time.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2027, 0, 6, h, m, s, ms);
/**
 * `end` may be null, for an activity that was never finished, and `wordId` is null for logs that
 * concern no single word.
 */
const log = (
  id: string,
  type: ChildLogType,
  wordId: string | null,
  wordSucceed: boolean,
  start: Date,
  end: Date | null,
) => ({ id, type, wordId, wordSucceed, start, end }) as ChildLog;
const words: Record<string, Word> = {
  chat: { id: 'chat', wordName: 'chat' } as Word,
  lune: { id: 'lune', wordName: 'lune' } as Word,
};

/**
 * Filled anew by each show(), so that no query or call is carried over from one test to the next.
 */
let activity: ReturnType<typeof queries>;
let games: ReturnType<typeof queries>;
let basket: Subject<WordInBasket[]>;
let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
let lists: {
  addWordToList: ReturnType<typeof vi.fn>;
  delete: ReturnType<typeof vi.fn>;
  presentToastDeleteFromList: ReturnType<typeof vi.fn>;
};
let navigateBack: ReturnType<typeof vi.fn>;

async function show(routeParams: Record<string, string> = { childId: 'c1' }) {
  // Only Date is faked: the page sees a fixed day at 15:00, while timers stay real for
  // whenStable().
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(15));
  activity = queries();
  games = queries();
  basket = new Subject<WordInBasket[]>();
  // A BehaviorSubject gives its current value on subscription, so the page has its parameters as
  // soon as it listens.
  params = new BehaviorSubject(convertToParamMap(routeParams));
  lists = {
    addWordToList: vi.fn().mockResolvedValue('added'),
    delete: vi.fn().mockResolvedValue(undefined),
    presentToastDeleteFromList: vi.fn().mockResolvedValue(undefined),
  };
  navigateBack = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      {
        provide: ChildService,
        useValue: { getFromId: () => of({ id: 'c1', firstName: 'Noé' } as Child) },
      },
      {
        provide: ChildLogsService,
        useValue: { getActivityLogsForChild: activity.open, getGameLogsForChild: games.open },
      },
      { provide: WordService, useValue: { getFromId: (id: string) => of(words[id]) } },
      {
        provide: WordInBasketService,
        useValue: { ...lists, getAllForChild: () => basket },
      },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: NavController, useValue: { navigateBack, navigateForward: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardKidViewPage);
  const page = fixture.componentInstance;
  // Called by hand, since TestBed does not run Ionic's hooks.
  page.ionViewWillEnter();
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so that each call reads the list as last rendered.
  const progressTexts = () =>
    [...el.querySelectorAll('[data-testid="progress-word"]')].map((b) => b.textContent?.trim());
  const dials = () =>
    fixture.debugElement.queryAll(By.directive(TimerComponent)).map((d) => d.componentInstance);
  return { fixture, page, el, render, progressTexts, dials };
}

describe('DashboardKidViewPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sums the working and playing time of today, and follows new logs', async () => {
    const { page } = await show();
    // Progress read first, then working time, then playing time.
    expect(activity.opened.map((q) => [q.from, q.to])).toEqual([
      [at(0), at(23, 59, 59, 999)],
      [at(0), at(23, 59, 59, 999)],
    ]);
    const working = activity.opened[1];
    working.source.next([
      log('a', ChildLogType.activity, 'chat', true, at(10), at(10, 0, 59, 900)),
      log('m', ChildLogType.memorize, null, false, at(11), at(11, 1)),
      log('o', ChildLogType.activity, 'lune', true, at(12), null),
    ]);
    // 59.9 s and 60 s give 119: the fraction is cut off, and the log without an end adds nothing.
    // The memorize log counts as work.
    expect(page.timeWorking()).toBe(119);
    // Each emission is the whole list, so the sum is made afresh: 120, not 119 + 120.
    working.source.next([log('a', ChildLogType.activity, 'chat', true, at(10), at(10, 2))]);
    expect(page.timeWorking()).toBe(120);
    games.opened[0].source.next([
      log('g', ChildLogType.blockBreaker, null, false, at(9), at(9, 5)),
    ]);
    expect(page.timePlaying()).toBe(300);
  });

  it('a new period replaces the live query, starts from Monday, and starts its dial again to jump to its value', async () => {
    const { page, render, dials } = await show();
    games.opened[0].source.next([log('g', ChildLogType.tetris, null, false, at(9), at(9, 5))]);
    await render();
    // The dials come in page order, with working time first and playing time second.
    const [, playingDial] = dials();
    // As if the dial had counted up to the first figure.
    playingDial.timeInSecApplied.set(300);
    page.changePlayingPeriod('week');
    await render();
    expect(games.opened[0].closed).toBe(true);
    expect(games.opened).toHaveLength(2);
    // 2027-01-06 is a Wednesday.
    expect([games.opened[1].from, games.opened[1].to]).toEqual([
      new Date(2027, 0, 4),
      new Date(2027, 0, 10, 23, 59, 59, 999),
    ]);
    // The new query has not answered yet, so the figure is back to 0 instead of staying at the old
    // period's 300.
    expect(page.timePlaying()).toBe(0);
    // A dial kept from the old period would still hold the 300 set above.
    expect(dials()[1].timeInSecApplied()).toBe(0);
    // Only that figure was reloaded.
    expect(activity.opened).toHaveLength(2);
  });

  it('lists each word once by its newest activity log, drops memory games, and ignores a read for an earlier choice', async () => {
    const { page, render, progressTexts, el } = await show();
    const dayRead = activity.opened[0];
    // Opens a third activity query, at index 2, after the day's progress read and the working
    // time.
    page.changeProgressPeriod('week');
    // The day's answer arrives after the week was chosen. If it were used, the list would show
    // `lune` instead of the loading text.
    dayRead.source.next([log('old', ChildLogType.activity, 'lune', true, at(8), at(8, 1))]);
    await render();
    expect(el.textContent).toContain('Chargement en cours...');
    activity.opened[2].source.next([
      log('l1', ChildLogType.activity, 'chat', false, at(14), at(14, 1)),
      log('l2', ChildLogType.memorize, null, false, at(13), at(13, 1)),
      log('l3', ChildLogType.activity, 'lune', true, at(12), at(12, 1)),
      log('l4', ChildLogType.activity, 'chat', true, at(11), at(11, 1)),
    ]);
    await render();
    // `chat` appears in two logs but is listed once, in the place of its newest; the memorize log
    // gives no entry.
    expect(progressTexts()).toEqual(['chat', 'lune']);
    // The first colour belongs to the failed try of `chat` at 14:00, not to its success at 11:00;
    // the second belongs to the success of `lune`.
    expect(page.progressButtons().map((b) => b.color)).toEqual(['#f4b183', '#a8d28f']);
    // Read once, not live.
    expect(activity.opened[2].closed).toBe(true);
  });

  it('an empty progress list names the child', async () => {
    const { render, el } = await show();
    // An empty answer is not the same as no answer yet, which shows the loading text.
    activity.opened[0].source.next([]);
    await render();
    // White space is folded first, so line breaks in the template do not affect the comparison.
    expect(
      el.querySelector('[data-testid="progress-empty"]')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe("Noé n'a pas encore travaillé de mot");
  });

  it('a tap takes a word of list 1 out, puts another in through the list service, and does nothing before the record', async () => {
    const { page, render, el } = await show();
    // Puts `chat` in list 1. The entry's own id, `e1`, is what the deletion below must use, not
    // the word's id.
    const entries = [{ id: 'e1', wordId: 'chat', childId: 'c1', num: 1, index: 3 } as WordInBasket];
    basket.next(entries);
    activity.opened[0].source.next([
      log('l1', ChildLogType.activity, 'chat', true, at(14), at(14, 1)),
      log('l2', ChildLogType.activity, 'lune', false, at(13), at(13, 1)),
    ]);
    await render();
    const buttons = [...el.querySelectorAll<HTMLElement>('[data-testid="progress-word"]')];
    expect(buttons.map((b) => b.classList.contains('in-list'))).toEqual([true, false]);

    buttons[0].click();
    // The click starts asynchronous work, so the test polls for the call instead of checking at
    // once.
    await vi.waitFor(() =>
      expect(lists.presentToastDeleteFromList).toHaveBeenCalledWith(words['chat']),
    );
    expect(lists.delete).toHaveBeenCalledWith('e1');

    buttons[1].click();
    await vi.waitFor(() => expect(lists.addWordToList).toHaveBeenCalledTimes(1));
    // The basket has sent nothing since the deletion, so the service is given the same entries,
    // `chat` included.
    expect(lists.addWordToList).toHaveBeenCalledWith({
      childId: 'c1',
      num: 1,
      word: words['lune'],
      entries,
    });

    // With no word record there is nothing to add, so the count of calls stays at one.
    await page.addWord(undefined);
    expect(lists.addWordToList).toHaveBeenCalledTimes(1);
  });

  it('under the administration, the back arrow leads to the user sheet', async () => {
    // The added `id` parameter is the user's: it replaces the menu button with a back arrow and
    // completes the address that arrow leads to.
    const { el, render } = await show({ id: 'u9', childId: 'c1' });
    await render();
    expect(el.querySelector('ion-menu-button')).toBeNull();
    el.querySelector<HTMLElement>('[data-testid="kid-back"]')?.click();
    expect(navigateBack).toHaveBeenCalledWith('/admin/users/u9');
  });
});
