import { computed, DestroyRef, Directive, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { ChildLog } from '../../core/models/child-log.model';
import { Word } from '../../core/models/word.model';
import { WordInBasket } from '../../core/models/word-in-basket.model';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { AddToListOutcome, WordInBasketService } from '../../core/services/word-in-basket.service';
import {
  entryOfWord,
  parseListNumber,
  WORD_LIST_NUMBERS,
} from '../../core/services/word-list-rules';
import { isGuestChildId } from '../../core/util/guest-id';
import { readChildId } from '../../shared/page-support';
import { followChild } from '../../shared/route-child';
import { messageOf } from '../../core/util/error-text';
import { movingAvatarUrl, WORD_TONE_HEX, wordTone } from './word-finding';

/**
 * What the word-finding pages share: the child of the address (or a guest), the list chosen in the
 * header, the child's three lists followed live, adding a tapped word and the colour of each word.
 */
@Directive()
export abstract class WordFindingPage implements OnInit, OnDestroy {
  childId = '';
  readonly isPublic = signal(false);
  readonly currentListIndex = signal(0);
  readonly child = signal<Child | undefined>(undefined);
  /** The child record has answered once (found or not). */
  readonly childArrived = signal(false);
  readonly wordsInBasketByList = signal<WordInBasket[][]>([[], [], []]);
  /** The child's latest log of each word looked up; null when it has none. */
  readonly childLogsObj = signal<Readonly<Record<string, ChildLog | null>>>({});

  /** The cloud picture at the top of the page. */
  abstract readonly cloudUrl: string;
  /** The spoken instruction of each showing, if any. */
  protected abstract readonly instruction: string | null;
  /** Pages that add words follow the three lists. */
  protected readonly followsLists: boolean = true;
  /** The search page shows pink turning too. */
  protected readonly pinkTurns: boolean = false;

  readonly currentList = computed(() => this.wordsInBasketByList()[this.currentListIndex()] ?? []);
  readonly avatarUrl = computed(() => movingAvatarUrl(this.child()?.avatar, this.pinkTurns));

  protected readonly route = inject(ActivatedRoute);
  protected readonly navController = inject(NavController);
  protected readonly childService = inject(ChildService);
  protected readonly childLogsService = inject(ChildLogsService);
  protected readonly wordInBasketService = inject(WordInBasketService);
  protected readonly audioService = inject(AudioService);
  protected readonly destroyRef = inject(DestroyRef);
  protected destroyed = false;

  ngOnInit(): void {
    this.childId = readChildId(this.route) ?? '';
    this.isPublic.set(isGuestChildId(this.childId));
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      if (query.has('currentListIndex'))
        this.currentListIndex.set(
          parseListNumber(query.get('currentListIndex'), this.currentListIndex()),
        );
    });
    if (this.childId && !this.isPublic()) this.followChild();
    if (this.childId && this.followsLists) this.followLists();
    this.start();
  }

  /** The page's own first reads. */
  protected abstract start(): void;

  ionViewWillEnter(): void {
    void this.audioService.playBackgroundMusic(BackgroundLoop.searchLoop);
    if (this.instruction) void this.audioService.playFromProject(this.instruction);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  currentListIndexUpdated(num: number): void {
    this.currentListIndex.set(num);
  }

  back(): void {
    // Opened straight from its address there is nothing to go back to: the child's home instead.
    if (window.history.length > 1) this.navController.back();
    else void this.navController.navigateBack(['/child', this.childId, 'select-activities']);
  }

  /** Where the word's entry stands in the current list, or -1. */
  wordIsInBasket(wordId: string | null | undefined): number {
    return wordId ? entryOfWord(this.currentList(), wordId) : -1;
  }

  /** A word's button takes no tap while the word is in the current list or on its way there. */
  isWordDisabled(wordId: string | null | undefined): boolean {
    if (!wordId) return true;
    return (
      this.wordIsInBasket(wordId) !== -1 ||
      this.wordInBasketService.isAddPending(this.childId, this.currentListIndex(), wordId)
    );
  }

  /** Puts the tapped word last in the current list; the live read then shows it. */
  addWord(
    word: Pick<Word, 'id' | 'wordName'> | null | undefined,
  ): Promise<AddToListOutcome | null> {
    if (!word?.id || !this.childId) return Promise.resolve(null);
    return this.wordInBasketService.addWordToList({
      childId: this.childId,
      num: this.currentListIndex(),
      word,
      entries: this.currentList(),
    });
  }

  /** Each word's colour is looked up once, from the child's latest log at that moment. */
  loopWordsToGetChildLog(words: readonly Pick<Word, 'id'>[]): void {
    if (this.isPublic() || !this.childId) return;
    for (const word of words) {
      if (!word?.id || Object.hasOwn(this.childLogsObj(), word.id)) continue;
      this.getChildLogFromWord(this.childId, word.id);
    }
  }

  getChildLogFromWord(childId: string, wordId: string): void {
    this.childLogsService
      .getForChildAndWord(childId, wordId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (logs) => this.childLogsObj.update((all) => ({ ...all, [wordId]: logs[0] ?? null })),
        error: (error: unknown) =>
          console.error('Word colour unreadable', wordId, messageOf(error)),
      });
  }

  /** Green when last succeeded, orange when last failed, grey otherwise (and always for a guest). */
  wordColor(wordId: string | null | undefined): string {
    return WORD_TONE_HEX[wordTone(wordId ? this.childLogsObj()[wordId] : null)];
  }

  private followChild(): void {
    followChild(this.childId, {
      childService: this.childService,
      audioService: this.audioService,
      next: (child) => {
        this.child.set(child);
        this.childArrived.set(true);
        this.onChild(child);
      },
      failed: () => {
        this.childArrived.set(true);
        this.onChild(undefined);
      },
      destroyRef: this.destroyRef,
    });
  }

  /** Every delivery of the child record. */
  protected onChild(_child: Child | undefined): void {
    // Nothing by default.
  }

  private followLists(): void {
    for (const num of WORD_LIST_NUMBERS) {
      this.wordInBasketService
        .getAllForChild(this.childId, num)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (entries) =>
            this.wordsInBasketByList.update((lists) =>
              lists.map((list, k) => (k === num ? entries : list)),
            ),
          error: (error: unknown) => console.error('List unreadable', num, messageOf(error)),
        });
    }
  }
}
