/*
 * Reads a child's word lists into signals and keeps them in step with what is stored. Reading goes
 * in two stages: the entries of a list come first, then the word record of each entry fills a
 * shared lookup by word id. Reordering and removing end with a fresh read, so the screen returns
 * to the stored state even after a failed write. The card stack, started after the first render,
 * drives the current list index, which the navigation methods pass on as a query parameter. The
 * child id must be known before any read, and the activities wait for pending position writes
 * before they open.
 */
import {
  CdkDrag,
  CdkDragDrop,
  CdkDragHandle,
  CdkDropList,
  moveItemInArray,
} from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, reorderThreeOutline } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop, InstructionSound } from '../../core/audio/sound-tables';
import { LoaderService } from '../../core/loader/loader.service';
import { Child } from '../../core/models/child.model';
import { Word } from '../../core/models/word.model';
import { WordInBasket } from '../../core/models/word-in-basket.model';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WORD_LIST_NUMBERS } from '../../core/services/word-list-rules';
import { WordService } from '../../core/services/word.service';
import { ModalService } from '../../shell/modal/modal.service';
import { getAvatarGlassesUrl } from '../../shared/avatar-glasses';
import { followRouteChild } from '../../shared/route-child';
import { messageOf } from '../../core/util/error-text';
import { readStorage, writeStorage } from '../../core/util/local-storage';
import { CARD_STACK_FACTORY, CardStack } from './card-stack';
import { longestWordEm } from '../shared/word-fit';

/** This page's spoken instruction has had its turn since the key was last removed. */
const LIMIT_WORD_KEY = 'limitWord';

/** The child's three word lists as a stack of cards: reorder, remove, rename, and start working. */
@Component({
  selector: 'app-manage-list',
  imports: [IonContent, IonIcon, IonSkeletonText, CdkDropList, CdkDrag, CdkDragHandle],
  templateUrl: './manage-list.page.html',
  styleUrl: './manage-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ManageListPage implements OnInit, OnDestroy {
  /**
   * Set in ngOnInit before the first read, because readList returns at once while it is empty.
   */
  childId = '';
  readonly isPublic = signal(false);
  readonly child = signal<Child | undefined>(undefined);
  /**
   * The outer index is the list number. Updates map over the existing slots, so the three starting
   * arrays must be there: a slot that is absent would never be filled.
   */
  readonly wordsInBasketByList = signal<WordInBasket[][]>([[], [], []]);
  /**
   * Word records by word id, shared by the three lists. They arrive one by one after the entries,
   * so a lookup can be undefined for an entry already held.
   */
  readonly wordsObj = signal<Readonly<Record<string, Word | undefined>>>({});
  readonly loadingBasket = signal<boolean[]>([false, false, false]);
  readonly currentListIndex = signal(0);
  /** A drag of a word is under way. */
  readonly dragging = signal(false);

  readonly listNumbers = WORD_LIST_NUMBERS;
  readonly skeletonLines = [0, 1, 2, 3, 4];
  readonly avatarUrl = computed(() => getAvatarGlassesUrl(this.child()?.avatar ?? 'green'));

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly childService = inject(ChildService);
  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly wordService = inject(WordService);
  private readonly loader = inject(LoaderService);
  private readonly audioService = inject(AudioService);
  private readonly modalService = inject(ModalService);
  private readonly cardStackFactory = inject(CARD_STACK_FACTORY);
  private readonly stackHost = viewChild<ElementRef<HTMLElement>>('stack');
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Null until the factory has answered, after a failed start and once the page is destroyed,
   * hence the optional calls on it.
   */
  private stack: CardStack | null = null;
  /** The last drop's position writes: the activity waits for them, so it reads the new order. */
  private positionWrites: Promise<void> = Promise.resolve();
  /**
   * Tells asynchronous work that outlives the page to stop: readList starts no further read and
   * startStack disposes of a stack that comes too late.
   */
  private destroyed = false;

  constructor() {
    addIcons({ add, reorderThreeOutline });
    // The stack needs its host element, which exists only once the template has been rendered.
    afterNextRender(() => void this.startStack());
  }

  ngOnInit(): void {
    // The id and the guest flag are returned at once, while the child record comes later through
    // next. Methods that need the record must therefore cope with its absence.
    const routeChild = followRouteChild(this.route, {
      childService: this.childService,
      audioService: this.audioService,
      next: (child) => this.child.set(child),
      destroyRef: this.destroyRef,
    });
    this.childId = routeChild.childId;
    this.isPublic.set(routeChild.isGuest);
    void this.readLists();
  }

  ionViewWillEnter(): void {
    void this.audioService.playBackgroundMusic(BackgroundLoop.searchLoop);
    if (readStorage(LIMIT_WORD_KEY) !== 'false') {
      void this.audioService.playFromProject(InstructionSound.list);
      // Refused (private mode): the instruction will simply speak again.
      writeStorage(LIMIT_WORD_KEY, 'false');
    }
    // Ionic can show a kept page again without a new ngOnInit, so the index is taken afresh from
    // the stack. On a first entry the stack may still be starting.
    if (this.stack) this.currentListIndex.set(this.stack.activeIndex());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stack?.destroy();
    this.stack = null;
  }

  // ---- Reading

  /** The three lists one after the other, each list's words all at once. */
  async readLists(): Promise<void> {
    // readList catches its own read errors, so one unreadable list does not keep the following
    // ones from being read.
    for (const num of WORD_LIST_NUMBERS) await this.readList(num);
  }

  async readList(num: number): Promise<void> {
    if (!this.childId || this.destroyed) return;
    this.setLoading(num, true);
    try {
      // Takes one answer and unsubscribes: the list is a snapshot, not followed live, which is why
      // changes are followed by another read. A source that completes without a value rejects and
      // ends in the catch.
      const entries = await firstValueFrom(
        this.wordInBasketService.getAllForChild(this.childId, num),
      );
      this.wordsInBasketByList.update((lists) =>
        lists.map((list, k) => (k === num ? entries : list)),
      );
      // Not awaited: the loading flag falls once the entries are known, and the names fill in
      // afterwards.
      this.loadWords(entries);
    } catch (error) {
      console.error('List unreadable', num, messageOf(error));
    } finally {
      this.setLoading(num, false);
    }
  }

  private loadWords(entries: readonly WordInBasket[]): void {
    for (const entry of entries) {
      this.wordService
        .getFromId(entry.wordId)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          // Answers come in any order; copying the current record adds one key without losing
          // those that arrived before.
          next: (word) => this.wordsObj.update((all) => ({ ...all, [entry.wordId]: word })),
          error: (error: unknown) =>
            console.error('Word unreadable', entry.wordId, messageOf(error)),
        });
    }
  }

  wordName(entry: WordInBasket): string {
    return this.wordsObj()[entry.wordId]?.wordName ?? '';
  }

  /** Width of the word's longest part, in em: a word is never cut, it shrinks to fit its row. */
  wordEm(entry: WordInBasket): number {
    return longestWordEm(this.wordName(entry));
  }

  listName(num: number): string {
    return this.child()?.listsName?.[num] ?? '';
  }

  // ---- Reordering

  dragStarted(): void {
    // While this is true, startActivity and startMemory do nothing. Swiping is switched off too,
    // so that moving a word does not also turn the card.
    this.dragging.set(true);
    this.stack?.setSwiping(false);
  }

  dragEnded(): void {
    this.dragging.set(false);
    this.stack?.setSwiping(true);
  }

  /** The moved word takes its new place, then every position of the list is written, then it is read again. */
  async drop(num: number, event: CdkDragDrop<WordInBasket[]>): Promise<void> {
    // moveItemInArray changes its array in place, so it works on a copy and the signal receives a
    // new array. Moving index 0 to 2 in [a, b, c] gives [b, c, a].
    const list = [...this.wordsInBasketByList()[num]];
    if (list.length > 0) {
      moveItemInArray(list, event.previousIndex, event.currentIndex);
      this.wordsInBasketByList.update((lists) => lists.map((l, k) => (k === num ? list : l)));
      const writing = this.storePositions(num, list);
      // Kept before the await, so an activity tapped while the write is under way finds this
      // promise and not an older, settled one.
      this.positionWrites = writing;
      await writing;
    }
  }

  private async storePositions(num: number, list: WordInBasket[]): Promise<void> {
    try {
      await this.wordInBasketService.writePositions(list);
    } catch (error) {
      console.error('Positions not stored', messageOf(error));
      // The loader appears only when the write has failed; a successful drop stays silent.
      await this.loader.presentLoader();
      await this.loader.hideLoaderOnFailure(error).catch(() => undefined);
    }
    // Runs after success and failure alike. After a failure it replaces the order already shown by
    // the one really stored.
    await this.readList(num);
  }

  // ---- Removing

  async remove(entry: WordInBasket): Promise<void> {
    await this.loader.presentLoader();
    try {
      await this.wordInBasketService.delete(entry.id);
      // The word record may not have arrived yet, in which case undefined is passed on.
      void this.wordInBasketService.presentToastDeleteFromList(this.wordsObj()[entry.wordId]);
      await this.loader.hideLoaderOnSuccess().catch(() => undefined);
    } catch (error) {
      await this.loader.hideLoaderOnFailure(error).catch(() => undefined);
    }
    await this.readLists();
  }

  /** Empties the list of the card shown, one entry after the other. */
  async clearAll(): Promise<void> {
    // Taken before the first await, so a card change during the deletion cannot redirect the
    // emptying to another list.
    const num = this.currentListIndex();
    await this.loader.presentLoader();
    try {
      await this.wordInBasketService.deleteInOrder(this.wordsInBasketByList()[num]);
      this.wordsInBasketByList.update((lists) => lists.map((l, k) => (k === num ? [] : l)));
      await this.loader.hideLoaderOnSuccess().catch(() => undefined);
    } catch (error) {
      await this.loader.hideLoaderOnFailure(error).catch(() => undefined);
      // Some entries may be gone already: show the list as it now stands.
      await this.readLists();
    }
  }

  rename(num: number): void {
    const child = this.child();
    if (!child) return;
    void this.modalService.showModalSelectListName(num, child, null, child.listsName?.[num] ?? '');
  }

  // ---- Cards

  nextCard(): void {
    // Wraps round after the last card: with three lists, index 2 gives (2 + 1) % 3 = 0.
    const next = (this.currentListIndex() + 1) % WORD_LIST_NUMBERS.length;
    this.stack?.slideTo(next);
    // Set here as well as by the stack's callback, so the index still moves on when there is no
    // stack.
    this.currentListIndex.set(next);
  }

  private async startStack(): Promise<void> {
    const host = this.stackHost()?.nativeElement;
    if (!host || this.destroyed) return;
    try {
      const stack = await this.cardStackFactory(host);
      // If the page went away during the wait, ngOnDestroy found no stack to destroy, so it has to
      // be done here.
      if (this.destroyed) {
        stack.destroy();
        return;
      }
      this.stack = stack;
      stack.onCardChange((index) => this.currentListIndex.set(index));
      // Read once after subscribing, to pick up the card active before the callback was in place.
      this.currentListIndex.set(stack.activeIndex());
    } catch (error) {
      console.error('Card stack not started', messageOf(error));
    }
  }

  // ---- Leaving

  back(): void {
    void this.navController.navigateBack(['/child', this.childId, 'select-activities']);
  }

  openFinding(page: 'graphies' | 'class-level' | 'search-word'): void {
    void this.navController.navigateForward(
      ['/child', this.childId, 'activity-learning-words', page],
      {
        queryParams: { currentListIndex: this.currentListIndex() },
      },
    );
  }

  openWordsToReview(): void {
    if (this.child()) {
      void this.navController.navigateForward(
        ['/child', this.childId, 'activity-learning-words', 'words-to-review'],
        {
          queryParams: { currentListIndex: this.currentListIndex() },
        },
      );
    } else {
      void this.navController.navigateForward('/login');
    }
  }

  async startActivity(num: number): Promise<void> {
    if (this.dragging()) return;
    // Resolves at once if no word was ever dropped; otherwise it also covers the read that follows
    // the write.
    await this.positionWrites;
    void this.navController.navigateForward(['/child', this.childId, 'activity'], {
      queryParams: { currentListIndex: num },
    });
  }

  async startMemory(): Promise<void> {
    if (this.dragging()) return;
    // Read before the wait, so the list opened is the one shown at the tap.
    const num = this.currentListIndex();
    await this.positionWrites;
    void this.navController.navigateForward(['/child', this.childId, 'memorize'], {
      queryParams: { currentListIndex: num },
    });
  }

  private setLoading(num: number, value: boolean): void {
    this.loadingBasket.update((flags) => flags.map((flag, k) => (k === num ? value : flag)));
  }
}
