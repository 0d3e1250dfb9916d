/*
 * Shows one of a child's three word lists as a grid whose words can be dragged about, removed or
 * cleared, and writes the arrangement back when the child leaves. Opening the page starts one read
 * per list; entries land in `lists`, while word records and logs fill two maps keyed by word id.
 * The grid is a working copy built from the chosen list, so a drop changes only the grid until
 * `storeArrangement` writes the cell numbers and copies the order back. `start` and `back` both go
 * through that write, and the `busy` and `dragging` flags hold them off during another departure
 * or a drag.
 */
import {
  CdkDrag,
  CdkDragDrop,
  CdkDropList,
  CdkDropListGroup,
  moveItemInArray,
  transferArrayItem,
} from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, take } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop } from '../../core/audio/sound-tables';
import { LoaderService } from '../../core/loader/loader.service';
import { Child } from '../../core/models/child.model';
import { ChildLog } from '../../core/models/child-log.model';
import { Word } from '../../core/models/word.model';
import { WordInBasket } from '../../core/models/word-in-basket.model';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { parseListNumber, WORD_LIST_NUMBERS } from '../../core/services/word-list-rules';
import { WordService } from '../../core/services/word.service';
import { ModalService } from '../../shell/modal/modal.service';
import { presentErrorToast } from '../../shared/page-support';
import { followRouteChild } from '../../shared/route-child';
import { movingAvatarUrl, WORD_TONE_HEX, wordTone } from '../shared/word-finding';
import { messageOf } from '../../core/util/error-text';
import { buildGrid, gridPositions, rebalance } from './words-grid';
import { longestWordEm } from '../shared/word-fit';

/**
 * Stands for no list chosen; used as an index into `lists` it finds nothing, so `currentList`
 * falls back to an empty array.
 */
const NO_LIST = -1;

/** One of the child's lists as a grid of four columns; the arrangement is stored on leaving. */
@Component({
  selector: 'app-words-list',
  imports: [IonContent, CdkDropListGroup, CdkDropList, CdkDrag],
  templateUrl: './words-list.page.html',
  styleUrl: './words-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildWordsListPage implements OnInit {
  childId = '';
  readonly isPublic = signal(false);
  readonly child = signal<Child | undefined>(undefined);
  /** The list shown (`num` 0, 1 or 2), or none until the child picks one. */
  readonly currentListIndex = signal(NO_LIST);
  /**
   * Indexed by list number. `setList` replaces the outer array, which is how the computed values
   * learn of a change.
   */
  readonly lists = signal<WordInBasket[][]>([[], [], []]);
  /**
   * True once a list's read has succeeded, so an empty list can be told from one still loading or
   * one whose first read failed.
   */
  readonly listsRead = signal<boolean[]>([false, false, false]);
  readonly wordsObj = signal<Readonly<Record<string, Word | undefined>>>({});
  /**
   * Null means the log was read and none exists; a missing key means no answer yet, or a guest,
   * for whom none is requested.
   */
  readonly childLogsObj = signal<Readonly<Record<string, ChildLog | null>>>({});
  /** The grid of the list shown: four columns of entries. */
  readonly tempwordsInBasket = signal<WordInBasket[][]>([]);

  readonly listNumbers = WORD_LIST_NUMBERS;
  readonly selected = computed(() => this.currentListIndex() !== NO_LIST);
  readonly currentList = computed(() => this.lists()[this.currentListIndex()] ?? []);
  readonly avatarUrl = computed(() => movingAvatarUrl(this.child()?.avatar));
  /**
   * Null until both the child and a list are there. An empty name counts as unset: with names
   * ['Maison', ''] and list 1 chosen, the title is 'Liste sans nom'.
   */
  readonly title = computed(() => {
    const child = this.child();
    if (!child || !this.selected()) return null;
    return child.listsName?.[this.currentListIndex()] || 'Liste sans nom';
  });

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly toastController = inject(ToastController);
  private readonly childService = inject(ChildService);
  private readonly childLogsService = inject(ChildLogsService);
  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly wordService = inject(WordService);
  private readonly loader = inject(LoaderService);
  private readonly audioService = inject(AudioService);
  private readonly modalService = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);
  private busy = false;
  /** From the press that became a drag to the drop, which lands after the word's short glide. */
  private dragging = false;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    // Without the parameter the page opens with no list chosen. `start` passes the same parameter
    // on to the activity page.
    if (query.has('currentListIndex'))
      this.currentListIndex.set(parseListNumber(query.get('currentListIndex'), NO_LIST));
    const routeChild = followRouteChild(this.route, {
      childService: this.childService,
      audioService: this.audioService,
      next: (child) => this.child.set(child),
      destroyRef: this.destroyRef,
    });
    // Both values must be in place before the loop below: `readList` tests `childId` at once, and
    // `loadWords` asks `isPublic` whether to request logs.
    this.childId = routeChild.childId;
    this.isPublic.set(routeChild.isGuest);
    for (const num of WORD_LIST_NUMBERS) void this.readList(num);
  }

  /**
   * Ionic also runs this on return to a page kept alive in its stack, where `ngOnInit` does not
   * run again, so the music that `start` stopped comes back.
   */
  ionViewWillEnter(): void {
    void this.audioService.playBackgroundMusic(BackgroundLoop.searchLoop);
  }

  private async readList(num: number): Promise<void> {
    if (!this.childId) return;
    try {
      // Takes the first value only, so later changes to the stored list are not followed. A stream
      // that ends without a value rejects and leads to the toast.
      const entries = await firstValueFrom(
        this.wordInBasketService.getAllForChild(this.childId, num),
      );
      this.setList(num, entries);
      this.listsRead.update((read) => read.map((r, k) => (k === num ? true : r)));
      this.loadWords(entries);
      // Choosing a list before its entries arrive builds an empty grid, which is filled here. The
      // other lists must leave the shown grid alone.
      if (num === this.currentListIndex()) this.buildCurrentGrid();
    } catch (error) {
      console.error('List unreadable', num, messageOf(error));
      void presentErrorToast(this.toastController, "La liste n'a pas pu être chargée.");
    }
  }

  private loadWords(entries: readonly WordInBasket[]): void {
    for (const { wordId } of entries) {
      this.wordService
        .getFromId(wordId)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          // Copies the map as it is when the reply lands, so replies arriving in any order keep
          // one another's keys.
          next: (word) => this.wordsObj.update((all) => ({ ...all, [wordId]: word })),
          error: (error: unknown) => console.error('Word unreadable', wordId, messageOf(error)),
        });
      // Tests for the key and not for a truthy value, because null is a valid answer: no log for
      // this word.
      if (this.isPublic() || Object.hasOwn(this.childLogsObj(), wordId)) continue;
      this.childLogsService
        .getForChildAndWord(this.childId, wordId)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (logs) =>
            this.childLogsObj.update((all) => ({ ...all, [wordId]: logs[0] ?? null })),
          error: (error: unknown) =>
            console.error('Word colour unreadable', wordId, messageOf(error)),
        });
    }
  }

  wordName(entry: WordInBasket): string {
    return this.wordsObj()[entry.wordId]?.wordName ?? '';
  }

  /** Width of the word's longest part, in em: a word is never cut, it shrinks to fit its cell. */
  wordEm(entry: WordInBasket): number {
    return longestWordEm(this.wordName(entry));
  }

  wordColor(entry: WordInBasket): string {
    return WORD_TONE_HEX[wordTone(this.childLogsObj()[entry.wordId])];
  }

  // ---- Choosing and arranging

  selectList(num: number): void {
    // The number has to change first, because `buildCurrentGrid` reads it through `currentList`.
    this.currentListIndex.set(num);
    this.buildCurrentGrid();
  }

  private buildCurrentGrid(): void {
    this.tempwordsInBasket.set(buildGrid(this.currentList()));
  }

  dragStarted(): void {
    this.dragging = true;
  }

  drop(event: CdkDragDrop<WordInBasket[]>, to: number): void {
    this.dragging = false;
    // The CDK helpers change arrays in place, so they work on copies and the signal receives a new
    // array at the end.
    const columns = this.tempwordsInBasket().map((column) => [...column]);
    // Reads the source column from the text after the last hyphen: an id ending in `-2` gives 2.
    // The ids in the template must keep that form.
    const from = Number(event.previousContainer.id.split('-').at(-1));
    if (event.previousContainer === event.container) {
      moveItemInArray(columns[to], event.previousIndex, event.currentIndex);
    } else {
      // Picked out before the transfer removes it from this index. From two columns of three words
      // the transfer leaves 2 and 4, and `rebalance` receives them together with the moved word.
      const moved = columns[from][event.previousIndex];
      transferArrayItem(columns[from], columns[to], event.previousIndex, event.currentIndex);
      rebalance(columns, from, to, moved);
    }
    this.tempwordsInBasket.set(columns);
  }

  /** Writes each entry's cell number, one write after the other, under the loader. False when one failed. */
  async storeArrangement(): Promise<boolean> {
    // Noted before the first await, so the check after the writes can tell whether another list
    // has been chosen meanwhile.
    const num = this.currentListIndex();
    const cells = gridPositions(this.tempwordsInBasket());
    // No cells, as with an empty list or none chosen, counts as success, so `start` can go on.
    if (cells.length === 0) return true;
    await this.loader.presentLoader();
    try {
      for (const { entry, index } of cells) {
        await this.wordInBasketService.update({ id: entry.id, index });
        // Changed only once its write has succeeded. If the third of five writes fails, the first
        // two entries hold their new index and the other three their old one, as stored.
        entry.index = index;
      }
      // The copy follows, so choosing this list again shows the stored order.
      if (num === this.currentListIndex())
        this.setList(
          num,
          cells.map((cell) => cell.entry),
        );
      await this.loader.hideLoader();
      return true;
    } catch (error) {
      console.error('Arrangement not stored', messageOf(error));
      await this.loader.hideLoader();
      void presentErrorToast(this.toastController, "L'ordre des mots n'a pas pu être enregistré.");
      return false;
    }
  }

  // ---- Removing

  async remove(entry: WordInBasket): Promise<void> {
    const num = this.currentListIndex();
    try {
      // The deletion comes first and the screen follows, so a failure leaves the word in the grid.
      await this.wordInBasketService.delete(entry.id);
    } catch (error) {
      console.error('Entry not removed', messageOf(error));
      void presentErrorToast(this.toastController, "Le mot n'a pas pu être retiré de la liste.");
      return;
    }
    void this.wordInBasketService.presentToastDeleteFromList(this.wordsObj()[entry.wordId]);
    // Compares entry ids and not word ids, so another entry for the same word would stay.
    this.setList(
      num,
      this.lists()[num].filter((e) => e.id !== entry.id),
    );
    if (num === this.currentListIndex()) this.buildCurrentGrid();
  }

  async clearAll(): Promise<void> {
    const num = this.currentListIndex();
    if (num === NO_LIST) return;
    try {
      await this.wordInBasketService.deleteInOrder(this.lists()[num]);
      this.setList(num, []);
      if (num === this.currentListIndex()) this.buildCurrentGrid();
    } catch (error) {
      console.error('List not emptied', messageOf(error));
      void presentErrorToast(this.toastController, "La liste n'a pas pu être entièrement effacée.");
      // The deletion may have failed part-way with some entries already gone, so the list is read
      // again to show what is left.
      await this.readList(num);
    }
  }

  rename(): void {
    const child = this.child();
    const num = this.currentListIndex();
    if (!child || num === NO_LIST) return;
    void this.modalService.showModalSelectListName(num, child, null, child.listsName?.[num] ?? '');
  }

  // ---- Leaving

  async start(): Promise<void> {
    // A tap while a word still glides to its cell would store the order it leaves.
    if (this.busy || this.dragging) return;
    // Set before the first await, so a second tap finds it and returns. The `finally` clears it,
    // since the page may stay alive and be shown again.
    this.busy = true;
    try {
      // A failed write keeps the child here with the arrangement still on screen, so another tap
      // can try again.
      if (!(await this.storeArrangement())) return;
      void this.audioService.stopPlayingBackground();
      await this.navController.navigateForward(['/child', this.childId, 'activity'], {
        queryParams: { currentListIndex: this.currentListIndex() },
      });
    } finally {
      this.busy = false;
    }
  }

  async back(): Promise<void> {
    if (this.busy || this.dragging) return;
    this.busy = true;
    try {
      // The result is ignored, unlike in `start`: a write that keeps failing must not hold the
      // child on this page.
      await this.storeArrangement();
      // A page opened straight from its address has no earlier history entry, so the fallback
      // names a destination.
      if (window.history.length > 1) this.navController.back();
      else
        await this.navController.navigateBack(['/child', this.childId, 'activity-learning-words']);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Swaps one list and keeps the other inner arrays as they are; a number that matches no list,
   * such as `NO_LIST`, changes nothing.
   */
  private setList(num: number, entries: WordInBasket[]): void {
    this.lists.update((lists) => lists.map((list, k) => (k === num ? entries : list)));
  }
}
