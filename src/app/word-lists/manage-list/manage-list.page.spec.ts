/*
 * Tests the page that manages the word lists, using real basket and child services on a seeded
 * backend. Navigation, audio, loader, modal, toasts and the card stack are fakes, some of which
 * record what the page asks of them. open() seeds three words in list 0, creates the page and
 * resolves once the three entries have arrived. It assigns the shared variables anew, so a test
 * reads them after that call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { CdkDragDrop } from '@angular/cdk/drag-drop';
import { AudioService } from '../../core/audio/audio.service';
import { LoaderService } from '../../core/loader/loader.service';
import { WordInBasket } from '../../core/models/word-in-basket.model';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { ModalService } from '../../shell/modal/modal.service';
import { FakeToastController } from '../../shared/testing';
import { seedActivityBackend, Seeded } from '../../shared/testing-backend';
import { CARD_STACK_FACTORY, CardStack } from './card-stack';
import { ManageListPage } from './manage-list.page';

describe('ManageListPage', () => {
  let seeded: Seeded;
  let loader: { endings: string[] } & Record<string, unknown>;
  let audio: { playFromProject: ReturnType<typeof vi.fn> } & Record<string, unknown>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let swiping: boolean[];

  async function open(options: { guestId?: string } = {}): Promise<ManageListPage> {
    const endings: string[] = [];
    // Each loader call adds a word to endings, so a test can check both the outcome shown and its
    // order, such as 'shown' and then 'failure'.
    loader = {
      endings,
      presentLoader: async () => void endings.push('shown'),
      hideLoaderOnSuccess: async () => void endings.push('success'),
      hideLoaderOnFailure: async () => void endings.push('failure'),
      hideLoader: async () => void endings.push('hidden'),
    };
    audio = { playFromProject: vi.fn(), playBackgroundMusic: vi.fn(), setChild: vi.fn() };
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    swiping = [];
    // Stands in for the slider, so no web component is loaded; it stays on card 0 and records only
    // the swiping switches.
    const stack: CardStack = {
      activeIndex: () => 0,
      slideTo: () => undefined,
      setSwiping: (enabled) => void swiping.push(enabled),
      onCardChange: () => undefined,
      destroy: () => undefined,
    };
    const route = { childId: '' };
    seeded = await seedActivityBackend({
      words: [{ wordName: 'chat' }, { wordName: 'lune' }, { wordName: 'sac' }],
      list: { num: 0, words: [0, 1, 2] },
      guestId: options.guestId,
      providers: [
        { provide: ToastController, useClass: FakeToastController },
        { provide: NavController, useValue: nav },
        { provide: LoaderService, useValue: loader },
        { provide: AudioService, useValue: audio },
        { provide: ModalService, useValue: { showModalSelectListName: vi.fn() } },
        { provide: CARD_STACK_FACTORY, useValue: async () => stack },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: new BehaviorSubject(convertToParamMap({})),
            snapshot: {
              // Read when the page asks for it, by which time route.childId holds the seeded id.
              get pathFromRoot() {
                return [{ paramMap: convertToParamMap({ childId: route.childId }) }];
              },
            },
          },
        },
      ],
    });
    // A guest id skips the sign-in, so the page runs without an account.
    if (!options.guestId)
      await TestBed.inject(AuthService).signInWithEmailAndPassword(
        'parent@activites.test',
        'Parent2027',
      );
    route.childId = seeded.childId;
    const fixture = TestBed.createComponent(ManageListPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await vi.waitFor(() => expect(page.wordsInBasketByList()[0]).toHaveLength(3));
    return page;
  }

  // Pairs each word with its stored index rather than its place in the array, which makes gaps
  // visible.
  const names = (page: ManageListPage, num = 0) =>
    page.wordsInBasketByList()[num].map((e) => [page.wordName(e), e.index]);
  // Only the two positions are filled in; the cast hides that the other fields of a drop event are
  // absent.
  const dropEvent = (previousIndex: number, currentIndex: number) =>
    ({ previousIndex, currentIndex }) as CdkDragDrop<WordInBasket[]>;

  it('writes every position of the new order, then shows the list as read again', async () => {
    const page = await open({ guestId: 'public-m1' });
    // open() waits for the entries alone; the words' names can arrive later, and the checks below
    // need them.
    await vi.waitFor(() => expect(page.wordName(page.wordsInBasketByList()[0][2])).toBe('sac'));
    const baskets = TestBed.inject(WordInBasketService);
    // Removing the middle entry leaves the indexes 0 and 2, a gap the drop must close.
    await baskets.delete(page.wordsInBasketByList()[0][1].id);
    await page.readLists();
    expect(names(page)).toEqual([
      ['chat', 0],
      ['sac', 2],
    ]);
    page.dragStarted();
    page.dragEnded();
    // Moves place 1 to place 0: 'sac' goes from index 2 to 0 and 'chat' from 0 to 1, so both
    // entries need a write.
    await page.drop(0, dropEvent(1, 0));
    expect(names(page)).toEqual([
      ['sac', 0],
      ['chat', 1],
    ]);
    // Swiping went off when the drag started and on again when it ended.
    expect(swiping).toEqual([false, true]);
  });

  it('a refused position write shows the failure ending, and the list as it is stored', async () => {
    const page = await open({ guestId: 'public-m2' });
    // Every position write is refused, so the stored order cannot change.
    vi.spyOn(TestBed.inject(WordInBasketService), 'update').mockRejectedValue(new Error('refusé'));
    await page.drop(0, dropEvent(2, 0));
    expect(loader.endings).toEqual(['shown', 'failure']);
    // The indexes 0, 1, 2 are the stored ones.
    expect(page.wordsInBasketByList()[0].map((e) => e.index)).toEqual([0, 1, 2]);
  });

  it('a failed "Tout effacer" keeps what was deleted before it and reads the lists again', async () => {
    const page = await open({ guestId: 'public-m3' });
    const baskets = TestBed.inject(WordInBasketService);
    // The real method is kept, bound to its service, before the spy replaces it; otherwise the
    // fake would call itself.
    const realDelete = baskets.delete.bind(baskets);
    let calls = 0;
    // Only the second deletion is refused; the others reach the backend.
    vi.spyOn(baskets, 'delete').mockImplementation((id) =>
      ++calls === 2 ? Promise.reject(new Error('refusé')) : realDelete(id),
    );
    await page.clearAll();
    expect(loader.endings).toEqual(['shown', 'failure']);
    // One of three entries was deleted before the refusal, so two remain; had the third gone as
    // well, there would be one.
    await vi.waitFor(() => expect(page.wordsInBasketByList()[0]).toHaveLength(2));
  });

  it('a removal shows the check mark and the lists read again; positions keep their gaps', async () => {
    const page = await open({ guestId: 'public-m4' });
    await page.remove(page.wordsInBasketByList()[0][1]);
    expect(loader.endings).toEqual(['shown', 'success']);
    // Removing the middle entry rewrites nothing else: 0 and 2 keep their indexes, unlike after a
    // drop.
    expect(page.wordsInBasketByList()[0].map((e) => e.index)).toEqual([0, 2]);
  });

  it('speaks once until "limitWord" is removed, and touches no other stored key', async () => {
    // Starts without a 'limitWord' key, so the first showing speaks; the other key is there to
    // prove that it survives.
    localStorage.clear();
    localStorage.setItem('blockBreakerData', '{"level":2}');
    const page = await open({ guestId: 'public-m5' });
    page.ionViewWillEnter();
    // The second showing finds 'limitWord' stored as 'false' and stays silent, hence one call in
    // all.
    page.ionViewWillEnter();
    expect(audio.playFromProject).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('limitWord')).toBe('false');
    expect(localStorage.getItem('blockBreakerData')).toBe('{"level":2}');
  });

  it('a child without list names still has the header, which shows the names once stored', async () => {
    const page = await open();
    await vi.waitFor(() => expect(page.child()).toBeDefined());
    expect(page.child()?.listsName).toBeUndefined();
    // With no names stored, listName gives an empty string instead of failing.
    expect(page.listName(1)).toBe('');
    page.openWordsToReview();
    expect(nav.navigateForward).toHaveBeenLastCalledWith(
      ['/child', seeded.childId, 'activity-learning-words', 'words-to-review'],
      { queryParams: { currentListIndex: 0 } },
    );
    // No page method is called after this update: the new name must arrive through the child the
    // page is following.
    await TestBed.inject(ChildService).update({
      id: seeded.childId,
      listsName: ['', 'Mes animaux', ''],
    });
    await vi.waitFor(() => expect(page.listName(1)).toBe('Mes animaux'));
  });

  it('"J\'apprends mes mots" starts list 0 and the memory game the card shown', async () => {
    const page = await open({ guestId: 'public-m6' });
    // The card shown is set to 1 so that the two starts differ: startActivity uses its argument,
    // 0, while startMemory uses this index.
    page.currentListIndex.set(1);
    await page.startActivity(0);
    await page.startMemory();
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/child', 'public-m6', 'activity'], { queryParams: { currentListIndex: 0 } }],
      [['/child', 'public-m6', 'memorize'], { queryParams: { currentListIndex: 1 } }],
    ]);
    // A guest has no child record, so the review button leads to the login page, as on the hub.
    page.openWordsToReview();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/login');
  });
});
