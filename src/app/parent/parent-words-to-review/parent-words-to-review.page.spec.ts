/*
 * Tests the word selection page with searches, log reads and list writes that answer when the test
 * decides, which makes late, failed and overlapping answers reproducible. show() resets the shared
 * recorders and mounts the page for child c1. Typing then adds an entry to searches, a log read
 * adds a Subject to logReads, and the test settles them in the order it wants before checking the
 * page's signals or its DOM. The recorders are replaced by show(), so they are to be read after
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ChildLog, Word, WordInBasket } from '../../core/models';
import { AlgoliaService } from '../../core/services/algolia.service';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { ParentWordsToReviewPage } from './parent-words-to-review.page';

/**
 * The id doubles as the name, so an expected label can be written as the id.
 */
const hit = (id: string) => ({ id, wordName: id }) as Word;

/**
 * One entry per search in the order sent; reply and fail are the resolve and reject of the promise
 * the page is waiting on.
 */
let searches: { text: string; reply: (hits: Word[]) => void; fail: (error: unknown) => void }[];
let logReads: Record<string, Subject<ChildLog[]>>;
/**
 * Has one entry for each request, repeats included, so a word read twice would show up here even
 * though logReads keeps a single Subject for it.
 */
let logCalls: string[];
let basket: Subject<WordInBasket[]>;
let addWordToList: ReturnType<typeof vi.fn>;
/**
 * Closes the contact form. It is set when the page calls onDidDismiss, so it belongs to the modal
 * opened last.
 */
let dismissed: () => void;
let modalOptions: { componentProps?: Record<string, unknown> }[];

async function show() {
  searches = [];
  logReads = {};
  logCalls = [];
  basket = new Subject<WordInBasket[]>();
  addWordToList = vi.fn().mockResolvedValue('added');
  modalOptions = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
      {
        provide: ActivatedRoute,
        useValue: { paramMap: new BehaviorSubject(convertToParamMap({ childId: 'c1' })) },
      },
      {
        provide: AlgoliaService,
        useValue: {
          searchWords: (text: string) =>
            new Promise<Word[]>((reply, fail) => searches.push({ text, reply, fail })),
        },
      },
      {
        provide: ChildLogsService,
        useValue: {
          getForChildAndWord: (_childId: string, wordId: string) => {
            logCalls.push(wordId);
            // A repeated request for a word gets the same Subject, so an emission reaches each
            // reader still subscribed to it.
            return (logReads[wordId] ??= new Subject<ChildLog[]>());
          },
        },
      },
      { provide: WordService, useValue: { getFromId: (id: string) => of(hit(id)) } },
      {
        provide: WordInBasketService,
        useValue: {
          // Emits nothing by itself: the child's list stays empty until a test calls basket.next.
          getAllForChild: () => basket,
          addWordToList,
          delete: vi.fn().mockResolvedValue(undefined),
          presentToastDeleteFromList: vi.fn(),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (options: { componentProps?: Record<string, unknown> }) => {
            modalOptions.push(options);
            return {
              present: vi.fn().mockResolvedValue(undefined),
              onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
            };
          }),
        },
      },
      { provide: NavController, useValue: { back: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ParentWordsToReviewPage);
  const page = fixture.componentInstance;
  // A bare fixture does not fire Ionic's page hooks, and this one opens the basket subscription
  // the tests emit into.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  return { page, fixture };
}

describe('ParentWordsToReviewPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the hits of the latest text: an answer that comes back late is dropped', async () => {
    const { page } = await show();
    page.onSearchInput('lu');
    page.onSearchInput('lune');
    // Both searches are pending here; they are answered in reverse order to play a slow first
    // request.
    const [older, newer] = searches;
    newer.reply([hit('lune')]);
    await vi.waitFor(() => expect(page.displayedWords().map((w) => w.id)).toEqual(['lune']));
    older.reply([hit('lutin'), hit('lumière')]);
    // Nothing visible is expected to change, so there is no condition to wait for. One timer turn
    // lets the late answer run through the page before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.displayedWords().map((w) => w.id)).toEqual(['lune']);
    // Erasing hides the list without searching; the previous hits wait for the next answer.
    page.onSearchInput('');
    // The count of 2 proves that the empty text was not sent to the search.
    expect(searches).toHaveLength(2);
    expect(page.displayedWords().map((w) => w.id)).toEqual(['lune']);
  });

  it('says a failed search failed and proposes no missing word; the next answer shows again', async () => {
    const { page, fixture } = await show();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the three possible results together, so a test can check that one is shown and that
    // the two others are not.
    const shown = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      return {
        failed: el.querySelector('[data-testid="search-failed"]')?.textContent?.trim() ?? null,
        missing: el.querySelectorAll('[data-testid="missing-word"]').length,
        hits: [...el.querySelectorAll('[data-testid="search-hit"]')].map((h) => h.textContent?.trim()),
      };
    };
    page.onSearchInput('chat');
    searches[0].reply([hit('chat')]);
    await vi.waitFor(() => expect(page.displayedWords()).toHaveLength(1));
    page.onSearchInput('chats');
    searches[1].fail(new Error('Unreachable hosts'));
    // The earlier hit for chat must go as well: the failure empties displayedWords, which is why
    // hits is an empty list below.
    await vi.waitFor(() => expect(page.searchFailed()).toBe(true));
    expect(await shown()).toEqual({
      failed: "La recherche n'a pas abouti. Réessaie dans un instant.",
      missing: 0,
      hits: [],
    });
    page.onSearchInput('chaton');
    searches[2].reply([]);
    // The failure flag stays up until an answer lands, so its fall signals that the third search
    // was handled. An empty but successful answer is what proposes the missing word.
    await vi.waitFor(() => expect(page.searchFailed()).toBe(false));
    expect(await shown()).toEqual({ failed: null, missing: 1, hits: [] });
  });

  it("reads each word's newest log once, so the colours stay as first met", async () => {
    const { page } = await show();
    page.onSearchInput('chat');
    searches[0].reply([hit('chat'), hit('lune')]);
    await vi.waitFor(() => expect(page.hits()).toHaveLength(2));
    // The first log in the array counts as the newest: chat failed last time and turns orange,
    // despite the success behind it.
    logReads['chat'].next([{ wordSucceed: false } as ChildLog, { wordSucceed: true } as ChildLog]);
    logReads['lune'].next([]);
    // A word read as having no log is black among the hits.
    expect(page.hits().map((row) => row.color)).toEqual(['#f4b183', '#000000']);
    basket.next([{ id: 'e1', wordId: 'lune', childId: 'c1', num: 1, index: 0 } as WordInBasket]);
    // The page took a single emission for chat, so this success has no listener and the colour
    // must stay orange.
    logReads['chat'].next([{ wordSucceed: true } as ChildLog]);
    // The same absent log gives grey in the list, because tiles pass another fallback colour than
    // hits.
    expect(page.tiles().map((tile) => [tile.label, tile.color])).toEqual([['lune', '#e5e5e5']]);
    expect(page.hits().map((row) => row.color)).toEqual(['#f4b183', '#000000']);
    // The list emission also asked for lune, whose log was already read, so no third request may
    // appear.
    expect(logCalls).toEqual(['chat', 'lune']);
  });

  it('adds a hit through the list service and empties the search; a failed add keeps the text; a word in the list does nothing', async () => {
    const { page } = await show();
    const entries = [{ id: 'e1', wordId: 'lune', childId: 'c1', num: 1, index: 4 } as WordInBasket];
    basket.next(entries);
    page.onSearchInput('chat');
    // addWord takes the hit as an argument, so the search for chat can be left unanswered.
    await page.addWord(hit('chat'));
    expect(addWordToList).toHaveBeenCalledWith({
      childId: 'c1',
      num: 1,
      word: hit('chat'),
      entries,
    });
    expect(page.query()).toBe('');

    page.onSearchInput('rose');
    addWordToList.mockResolvedValueOnce('failed');
    await page.addWord(hit('rose'));
    expect(page.query()).toBe('rose');

    // The list closes at the tap; what is typed while the write is on its way stays.
    let stored!: (outcome: string) => void;
    // Holds the third write open, so that the state during the write can be looked at.
    addWordToList.mockReturnValueOnce(new Promise((resolve) => (stored = resolve)));
    const adding = page.addWord(hit('rose'));
    // True before the write has answered: addWord empties the text in its synchronous part, ahead
    // of its first await.
    expect(page.query()).toBe('');
    page.onSearchInput('zèbre');
    stored('added');
    await adding;
    // Neither the cleared text nor the old rose may replace what was typed during the write.
    expect(page.query()).toBe('zèbre');

    page.onSearchInput('lune');
    // Earlier searches in this test were left pending, so the one for lune is the last in the
    // array.
    searches.at(-1)!.reply([hit('lune')]);
    await vi.waitFor(() => expect(page.hits().map((row) => row.inList)).toEqual([true]));
    await page.addWord(hit('lune'));
    // Three calls so far: chat, the failed rose and the second rose. The word already in the list
    // must not add a fourth.
    expect(addWordToList).toHaveBeenCalledTimes(3);
  });

  it('proposes a missing word through the contact form, and empties the search once it closes', async () => {
    const { page } = await show();
    page.onSearchInput('zèbre');
    searches[0].reply([]);
    const closing = page.showContactModal();
    // The form's code is imported on demand, so the modal is created some turns after the call and
    // has to be waited for.
    await vi.waitFor(() => expect(modalOptions).toHaveLength(1));
    expect(modalOptions[0].componentProps).toEqual({
      subject: 'Mot manquant zèbre',
      message:
        "Bonjour, \n\nEst-ce possible d'ajouter le mot zèbre dans Velmora ? \n\nMerci d'avance !",
    });
    // The text stays while the form is open and is cleared once it has closed.
    expect(page.query()).toBe('zèbre');
    dismissed();
    await closing;
    expect(page.query()).toBe('');
  });
});
