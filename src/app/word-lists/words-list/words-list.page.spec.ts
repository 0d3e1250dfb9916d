/*
 * Runs the words-list page against a seeded backend holding five words in list 2, with navigation,
 * modal, toast, loader and audio replaced by fakes. Each test calls `open`, waits for the live
 * reads to arrive, then drives the page through its public methods. The tests cover the layout and
 * title, the case of no chosen list, and what happens to a dragged arrangement when the activity
 * is started, both when the writes succeed and when they fail.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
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
import { ChildWordsListPage } from './words-list.page';

describe('ChildWordsListPage', () => {
  let seeded: Seeded;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let modal: { showModalSelectListName: ReturnType<typeof vi.fn> };

  // Seeds, signs in if needed and creates the page, in that order, because the page reads its
  // child id and query from the route. The query stands for the address parameters; a guestId
  // opens the page for a guest child instead of the parent's own.
  async function open(
    query: Record<string, string>,
    guestId?: string,
  ): Promise<ChildWordsListPage> {
    // Fresh mocks on each call, so calls counted in one test cannot show up in another.
    nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
    modal = { showModalSelectListName: vi.fn() };
    // A mutable holder: the route stub has to be provided before seeding has returned the child's
    // id.
    const route = { childId: '' };
    seeded = await seedActivityBackend({
      words: ['chat', 'lune', 'sac', 'pomme', 'vélo'].map((wordName) => ({ wordName })),
      list: { num: 2, words: [0, 1, 2, 3, 4] },
      guestId,
      providers: [
        { provide: ToastController, useClass: FakeToastController },
        { provide: NavController, useValue: nav },
        { provide: ModalService, useValue: modal },
        {
          provide: LoaderService,
          useValue: { presentLoader: async () => undefined, hideLoader: async () => undefined },
        },
        {
          provide: AudioService,
          useValue: {
            playBackgroundMusic: vi.fn(),
            stopPlayingBackground: vi.fn(),
            setChild: vi.fn(),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              queryParamMap: convertToParamMap(query),
              // A getter, so the id is looked up when the page asks for it and not while
              // `route.childId` is still empty.
              get pathFromRoot() {
                return [{ paramMap: convertToParamMap({ childId: route.childId }) }];
              },
            },
          },
        },
      ],
    });
    // Only the parent's child needs an account; the guest tests run without signing in.
    if (!guestId)
      await TestBed.inject(AuthService).signInWithEmailAndPassword(
        'parent@activites.test',
        'Parent2027',
      );
    // Must come before createComponent, or the page would find an empty child id in its route.
    route.childId = seeded.childId;
    const fixture = TestBed.createComponent(ChildWordsListPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Shows each cell as the word's place in the seeded list, so [0, 4] reads as 'chat' above
  // 'vélo'.
  const columnNames = (page: ChildWordsListPage) =>
    page.tempwordsInBasket().map((column) => column.map((e) => seeded.wordIds.indexOf(e.wordId)));

  it('opened on list 2 lays it out row by row; its third button names the same list', async () => {
    const page = await open({ currentListIndex: '2' });
    // Five entries over four columns: entry 4 wraps round to column 0, row 1.
    await vi.waitFor(() => expect(columnNames(page)).toEqual([[0, 4], [1], [2], [3]]));
    await vi.waitFor(() => expect(page.child()).toBeDefined());
    expect(page.title()).toBe('Liste sans nom');
    // Names are stored by list number, so the third name belongs to list 2; the title must follow
    // the live child record without a reload.
    await TestBed.inject(ChildService).update({
      id: seeded.childId,
      listsName: ['', '', 'Les fruits'],
    });
    await vi.waitFor(() => expect(page.title()).toBe('Les fruits'));
    page.rename();
    expect(modal.showModalSelectListName).toHaveBeenCalledWith(
      2,
      expect.objectContaining({ id: seeded.childId }),
      null,
      'Les fruits',
    );
  });

  it('without a list chosen, shows no grid and renames nothing', async () => {
    const page = await open({});
    // Waiting for the five entries first shows that the grid is empty because no list is chosen,
    // and not because the read is still pending.
    await vi.waitFor(() => expect(page.lists()[2]).toHaveLength(5));
    expect(page.selected()).toBe(false);
    expect(page.tempwordsInBasket()).toEqual([]);
    page.rename();
    expect(modal.showModalSelectListName).not.toHaveBeenCalled();
  });

  it('a refused position write shows an error toast and keeps the child on the page', async () => {
    const page = await open({ currentListIndex: '2' }, 'public-w1');
    await vi.waitFor(() => expect(page.tempwordsInBasket()).toHaveLength(4));
    // The drop takes entry 1 of column 0 (word 4) to the top of column 2. The event carries just
    // the indexes and container ids, hence the cast.
    page.dragStarted();
    page.drop(
      {
        previousIndex: 1,
        currentIndex: 0,
        previousContainer: { id: 'grid-column-0' },
        container: { id: 'grid-column-2' },
      } as unknown as CdkDragDrop<WordInBasket[]>,
      2,
    );
    // Column 2 now holds two words, within the three-row limit, so no word is sent back to column
    // 0.
    expect(columnNames(page)).toEqual([[0], [1], [4, 2], [3]]);
    // Every position write fails from here on, after the lists have loaded normally.
    vi.spyOn(TestBed.inject(WordInBasketService), 'update').mockRejectedValue(new Error('refusé'));
    // The promise must resolve despite the refused write; a rejection would fail the test before
    // the toast is checked.
    await page.start();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    expect(toasts.shown.at(-1)?.message).toBe("L'ordre des mots n'a pas pu être enregistré.");
  });

  it('stores the arrangement by cell before opening the activity on the list shown', async () => {
    const page = await open({ currentListIndex: '2' }, 'public-w2');
    await vi.waitFor(() => expect(page.tempwordsInBasket()).toHaveLength(4));
    // Word 3 moves to the top of column 1, giving the columns [0, 4], [3, 1], [2] and an empty
    // last one.
    page.dragStarted();
    page.drop(
      {
        previousIndex: 0,
        currentIndex: 0,
        previousContainer: { id: 'grid-column-3' },
        container: { id: 'grid-column-1' },
      } as unknown as CdkDragDrop<WordInBasket[]>,
      1,
    );
    await page.start();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/child', 'public-w2', 'activity'], {
      queryParams: { currentListIndex: 2 },
    });
    // Reads the list back through the service, taking its first delivery, so the check is on what
    // was stored and not on the page's own state.
    const stored = await new Promise<WordInBasket[]>((resolve) =>
      TestBed.inject(WordInBasketService).getAllForChild('public-w2', 2).subscribe(resolve),
    );
    // Word 1, pushed down to row 1 of column 1, gets 1 × 4 + 1 = 5; number 3 is missing because
    // the last column is empty.
    expect(stored.map((e) => [seeded.wordIds.indexOf(e.wordId), e.index])).toEqual([
      [0, 0],
      [3, 1],
      [2, 2],
      [4, 4],
      [1, 5],
    ]);
  });
});
