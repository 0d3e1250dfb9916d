/*
 * Checks the pure rules of word finding, then the shared base page, then the paged list. The base
 * page runs through a minimal subclass on a seeded back end, so baskets and logs really pass
 * through their services while sounds and navigation are fakes. The paged list is tested alone,
 * with pages that each test delivers by hand. What the page follows arrives asynchronously, so
 * many expectations wait for a state before going on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { AuthService } from '../../core/services/auth.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { AvatarColor, ChildLogType } from '../../core/shared';
import { FakeToastController, flushBackend } from '../../shared/testing';
import { seedActivityBackend, Seeded } from '../../shared/testing-backend';
import { PagedList } from '../../shared/paged-list';
import {
  LETTER_GROUPS,
  lettersOfGroup,
  movingAvatarUrl,
  pageSizeForWidth,
  WORD_TONE_HEX,
  wordTone,
} from './word-finding';
import { WordFindingPage } from './word-finding-page';

/**
 * The smallest concrete page: it supplies just the members the base class leaves open and counts
 * the calls to start, so a test can check that it ran exactly once.
 */
@Component({
  selector: 'app-test-finding',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FindingHost extends WordFindingPage {
  readonly cloudUrl = 'assets/img/test-cloud.svg';
  protected readonly instruction = 'assets/audio/consignes/test.mp3';
  started = 0;
  protected start(): void {
    this.started++;
  }
}

describe('word-finding rules', () => {
  // Eight groups of three and one of two make 8 × 3 + 2 = 26 letters; joining them also proves
  // that the order holds and no letter is lost.
  it('cuts the alphabet in groups of three, the last of two', () => {
    expect(LETTER_GROUPS.join('')).toBe('abcdefghijklmnopqrstuvwxyz');
    expect(LETTER_GROUPS.map((g) => g.length)).toEqual([3, 3, 3, 3, 3, 3, 3, 3, 2]);
    expect(lettersOfGroup('def')).toEqual(['d', 'e', 'f']);
  });

  // The values on either side of the limit fix it exactly: 767 still reads 20, 768 already reads
  // 80.
  it.each([
    [320, 20],
    [767, 20],
    [768, 80],
    [1280, 80],
  ])('a screen %i px wide reads pages of %i', (width, size) => {
    expect(pageSizeForWidth(width)).toBe(size);
  });

  // A word without a log gets the neutral grey whether the lookup gave null or nothing at all.
  it.each([
    [{ wordSucceed: true }, '#a8d28f'],
    [{ wordSucceed: false }, '#f4b183'],
    [null, '#e5e5e5'],
    [undefined, '#e5e5e5'],
  ])('a latest log %j colours the word %s', (log, hex) => {
    expect(WORD_TONE_HEX[wordTone(log)]).toBe(hex);
  });

  // Pink has the still picture with glasses unless the page asks for the turning one. An absent or
  // unknown colour gives null, not a default avatar.
  it.each([
    [AvatarColor.blue, false, '/assets/img/avatar-activites/rotate/avatar-bleu-rotate.svg'],
    [AvatarColor.pink, false, '/assets/img/avatar-activites/lunettes/avatar-rose-lunettes.svg'],
    [AvatarColor.pink, true, '/assets/img/avatar-activites/rotate/avatar-rose-rotate.svg'],
    [undefined, false, null],
    ['tartan', false, null],
  ])('avatar %s (pink turns: %s) is %s', (avatar, pinkTurns, url) => {
    expect(movingAvatarUrl(avatar, pinkTurns)).toBe(url);
  });
});

describe('WordFindingPage', () => {
  let query: BehaviorSubject<ParamMap>;
  let audio: {
    playBackgroundMusic: ReturnType<typeof vi.fn>;
    playFromProject: ReturnType<typeof vi.fn>;
    setChild: ReturnType<typeof vi.fn>;
  };
  let seeded: Seeded;

  // Seeds three words, signs the parent in unless a guest id is given, and creates the page last,
  // since it reads the child id from the route. The query subject is filled beforehand because it
  // decides which list opens.
  async function open(options: { guestId?: string; query?: Record<string, string> } = {}) {
    query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
    audio = {
      playBackgroundMusic: vi.fn(async () => undefined),
      playFromProject: vi.fn(async () => undefined),
      setChild: vi.fn(),
    };
    const route = { childId: '' };
    seeded = await seedActivityBackend({
      words: [{ wordName: 'chat' }, { wordName: 'lune' }, { wordName: 'sac' }],
      guestId: options.guestId,
      providers: [
        { provide: ToastController, useClass: FakeToastController },
        {
          provide: NavController,
          useValue: { back: vi.fn(), navigateBack: vi.fn(), navigateForward: vi.fn() },
        },
        { provide: AudioService, useValue: audio },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query,
            snapshot: {
              get pathFromRoot() {
                return [{ paramMap: convertToParamMap({ childId: route.childId }) }];
              },
            },
          },
        },
      ],
    });
    if (!options.guestId)
      await TestBed.inject(AuthService).signInWithEmailAndPassword(
        'parent@activites.test',
        'Parent2027',
      );
    route.childId = seeded.childId;
    const fixture = TestBed.createComponent(FindingHost);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Pairs the k-th seeded id with its name, so the names here must keep the order of the words
  // passed to the seeding.
  const word = (k: number) => ({ id: seeded.wordIds[k], wordName: ['chat', 'lune', 'sac'][k] });
  // Reads the stored entries straight from the service, which checks what was saved independently
  // of the page's own signals.
  const entries = (page: FindingHost, num: number) =>
    firstValueFrom(TestBed.inject(WordInBasketService).getAllForChild(page.childId, num));

  // The prefix alone decides: nothing after it, or a second prefix further on, still makes a
  // guest. The whole id is then stored as the entry's child id.
  it.each([
    ['public-k3y9m2aa', true],
    ['public-', true],
    ['public-x-public-', true],
  ])('%s is a guest: no child record, yet the lists are followed', async (guestId, isPublic) => {
    const page = await open({ guestId });
    expect(page.isPublic()).toBe(isPublic);
    expect(page.child()).toBeUndefined();
    expect(audio.setChild).not.toHaveBeenCalled();
    await page.addWord(word(0));
    // The page learns of the new entry by following the list, so it may appear only some time
    // after addWord has resolved.
    await vi.waitFor(() =>
      expect(page.currentList().map((e) => e.wordId)).toEqual([seeded.wordIds[0]]),
    );
    expect((await entries(page, 0))[0].childId).toBe(guestId);
    expect(page.started).toBe(1);
  });

  it('follows the child record and hands it to the sounds', async () => {
    const page = await open();
    expect(page.isPublic()).toBe(false);
    await vi.waitFor(() => expect(page.child()?.firstName).toBe('Léo'));
    expect(audio.setChild).toHaveBeenCalledWith(expect.objectContaining({ firstName: 'Léo' }));
    expect(page.avatarUrl()).toBe('/assets/img/avatar-activites/rotate/avatar-bleu-rotate.svg');
    // Called by hand, as no Ionic outlet is there to run the lifecycle hook.
    page.ionViewWillEnter();
    expect(audio.playBackgroundMusic).toHaveBeenCalledWith(
      'assets/audio/bande-son/recherche-des-mots.mp3',
    );
    expect(audio.playFromProject).toHaveBeenCalledWith('assets/audio/consignes/test.mp3');
  });

  // An absent, empty or out-of-range index opens list 0; only a valid one such as 2 is kept.
  it.each([
    [{}, 0],
    [{ currentListIndex: '2' }, 2],
    [{ currentListIndex: '' }, 0],
    [{ currentListIndex: '7' }, 0],
  ])('the query %j opens list %i', async (params, num) => {
    const page = await open({ guestId: 'public-q1', query: params });
    expect(page.currentListIndex()).toBe(num);
  });

  it('adds to the list chosen in the header, after its highest position, and disables the word there only', async () => {
    const page = await open({ guestId: 'public-add1' });
    page.currentListIndexUpdated(1);
    for (const k of [0, 1, 2]) {
      await page.addWord(word(k));
      // Waits until the list has grown before the next word is added, so each position follows
      // from the entries already there.
      await vi.waitFor(() => expect(page.currentList()).toHaveLength(k + 1));
    }
    const lune = page.currentList().find((e) => e.wordId === seeded.wordIds[1])!;
    await TestBed.inject(WordInBasketService).delete(lune.id);
    await vi.waitFor(() => expect(page.currentList()).toHaveLength(2));
    await page.addWord(word(1));
    await vi.waitFor(() => expect(page.currentList()).toHaveLength(3));
    // The three words take positions 0, 1 and 2. Deleting the middle one leaves 0 and 2, and
    // adding it again gives 2 + 1 = 3. Counting the entries would have given 2, a position already
    // taken.
    expect(page.currentList().map((e) => [e.wordId, e.index])).toEqual([
      [seeded.wordIds[0], 0],
      [seeded.wordIds[2], 2],
      [seeded.wordIds[1], 3],
    ]);
    expect(page.isWordDisabled(seeded.wordIds[0])).toBe(true);
    // The same word is free again in list 0: the disabling depends on the list chosen, not on the
    // word alone.
    page.currentListIndexUpdated(0);
    expect(page.isWordDisabled(seeded.wordIds[0])).toBe(false);
    expect(await entries(page, 0)).toEqual([]);
  });

  it('colours each word once from the latest log, never for a guest', async () => {
    const page = await open();
    const logs = TestBed.inject(ChildLogsService);
    const log = (wordId: string, wordSucceed: boolean) =>
      logs.create({
        userId: seeded.parentId!,
        childId: seeded.childId,
        type: ChildLogType.activity,
        wordId,
        wordSucceed,
        start: new Date(),
        end: new Date(),
      });
    await log(seeded.wordIds[0], true);
    await log(seeded.wordIds[1], false);
    page.loopWordsToGetChildLog([word(0), word(1), word(2)]);
    // Three keys are expected though only two words have logs: a lookup that finds nothing is
    // recorded too, and that word stays grey.
    await vi.waitFor(() => expect(Object.keys(page.childLogsObj())).toHaveLength(3));
    expect([0, 1, 2].map((k) => page.wordColor(seeded.wordIds[k]))).toEqual([
      '#a8d28f',
      '#f4b183',
      '#e5e5e5',
    ]);
    // Looked up once: a later success leaves the colour as it was.
    await log(seeded.wordIds[1], true);
    // The spy is set after the first lookups, so any call it sees would be a repeated one for a
    // word already coloured.
    const lookUp = vi.spyOn(logs, 'getForChildAndWord');
    page.loopWordsToGetChildLog([word(1)]);
    expect(lookUp).not.toHaveBeenCalled();
    await flushBackend();
    expect(page.wordColor(seeded.wordIds[1])).toBe('#f4b183');
  });

  it('looks up no colour for a guest', async () => {
    const page = await open({ guestId: 'public-c0l0r' });
    // The record stays empty right after the call, without even a key for the word, and the colour
    // falls back to grey.
    page.loopWordsToGetChildLog([word(0)]);
    expect(page.childLogsObj()).toEqual({});
    expect(page.wordColor(seeded.wordIds[0])).toBe('#e5e5e5');
  });
});

describe('PagedList', () => {
  // Each page read gets its own Subject, kept in call order, so answer(k) settles the k-th read
  // whenever the test wants, even after later ones.
  function harness() {
    const pages: Subject<string[]>[] = [];
    const failures: unknown[] = [];
    const resets = vi.fn();
    const list = new PagedList<string>(
      () => {
        const page = new Subject<string[]>();
        pages.push(page);
        return page;
      },
      resets,
      { onFailure: (error) => failures.push(error) },
    );
    const scroll = () => ({ target: { complete: vi.fn(), disabled: false } });
    const answer = async (k: number, value: string[] | Error) => {
      if (value instanceof Error) pages[k].error(value);
      else {
        pages[k].next(value);
        pages[k].complete();
      }
      // Gives the list's awaiting code time to take in the page before the test looks at it.
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { list, pages, failures, resets, scroll, answer };
  }

  it('appends pages and ends at the first empty one', async () => {
    const h = harness();
    // Not awaited: the promise stays pending until the page is answered, which happens only
    // further down, so awaiting it here would block the test.
    void h.list.restart();
    expect(h.list.loading()).toBe(true);
    await h.answer(0, ['a', 'b']);
    expect(h.list.loading()).toBe(false);
    const event = h.scroll();
    // loadNext receives the target itself, the object that carries complete and disabled, not the
    // event around it.
    void h.list.loadNext(event.target);
    await h.answer(1, ['c']);
    expect(h.list.items()).toEqual(['a', 'b', 'c']);
    expect(event.target.complete).toHaveBeenCalled();
    expect(event.target.disabled).toBe(false);
    const last = h.scroll();
    void h.list.loadNext(last.target);
    await h.answer(2, []);
    expect(last.target.disabled).toBe(true);
    expect(h.list.ended()).toBe(true);
    await h.list.loadNext(h.scroll().target);
    // Reads 0, 1 and 2 are the only ones: after the empty page, the last loadNext returns without
    // asking for another.
    expect(h.pages).toHaveLength(3);
  });

  it('drops a late page of an earlier run', async () => {
    const h = harness();
    void h.list.restart();
    void h.list.restart();
    expect(h.resets).toHaveBeenCalledTimes(2);
    // Read 1 belongs to the second restart and fills the list. Read 0 then answers for the first
    // run and must neither add "old" nor end the list.
    await h.answer(1, ['new']);
    await h.answer(0, ['old']);
    expect(h.list.items()).toEqual(['new']);
    expect(h.list.ended()).toBe(false);
  });

  it('a failed page clears the placeholders, completes the scroll and reports', async () => {
    const h = harness();
    void h.list.restart();
    await h.answer(0, new Error('réseau'));
    expect(h.list.loading()).toBe(false);
    expect(h.failures).toHaveLength(1);
    void h.list.restart();
    await h.answer(1, ['a']);
    const event = h.scroll();
    void h.list.loadNext(event.target);
    await h.answer(2, new Error('réseau'));
    expect(event.target.complete).toHaveBeenCalled();
    // A failure while scrolling keeps the pages already read. The scroll is still completed, since
    // it would otherwise go on waiting for its answer.
    expect(h.list.items()).toEqual(['a']);
    expect(h.failures).toHaveLength(2);
  });
});
