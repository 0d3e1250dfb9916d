/*
 * Lets a parent search words and manage a child's list, with both shown in the colour of the
 * child's latest result. The route gives childId, and entering the page subscribes to the list;
 * typing goes through onSearchInput to refreshData, which fills displayedWords. Hits and list
 * entries alike pass through getChildLogFromWord, which fills the shared childLogsObj map, and the
 * computed hits and tiles join words, list and logs for the template. Adding and removing go
 * through the writer and come back by the list subscription, so the page does not edit
 * wordsInBasket itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabelDirective } from '../../core/shared/searchbar-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { ChildLog, Word, WordInBasket } from '../../core/models';
import { AlgoliaService } from '../../core/services/algolia.service';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { missingWordTexts } from '../../shell/modal/modal.service';
import { ListOneWriter, PARENT_LIST, wordIsInBasket } from '../shared/list-one';
import { messageOf } from '../../core/util/error-text';
import { WordCache } from '../shared/word-cache';

export const SUCCESS_COLOR = '#a8d28f';
export const FAILURE_COLOR = '#f4b183';
/**
 * Fallback for a list entry without a log; hits without one are black instead, so the two cannot
 * share a single default.
 */
export const NEVER_WORKED_COLOR = '#e5e5e5';

/** A hit of the word search: the word's id and name. */
export type WordHit = Pick<Word, 'id' | 'wordName'>;

/** The colour a log gives: green when it succeeded, orange when it failed, `none` without a log. */
export function logColor(log: ChildLog | null | undefined, none: string): string {
  // A log not yet read and a word without logs are treated alike: undefined and null both give the
  // caller's colour.
  if (!log) return none;
  return log.wordSucceed ? SUCCESS_COLOR : FAILURE_COLOR;
}

/**
 * The parent chooses the words a child is to work: searches the word bank, adds a hit to list 1,
 * removes entries, and asks for a word the bank lacks.
 */
@Component({
  selector: 'app-words-to-review',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSearchbar,
    SearchbarLabelDirective,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
  ],
  templateUrl: './parent-words-to-review.page.html',
  styleUrl: './parent-words-to-review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentWordsToReviewPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly algoliaService = inject(AlgoliaService);
  private readonly childLogsService = inject(ChildLogsService);
  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  /**
   * Empty until the route supplies an id; displayedWordFromList opens no query while it is empty.
   */
  readonly childId = signal('');
  readonly query = signal('');
  /**
   * Keeps the hits of the last answered search. Emptying the text does not clear it, so it can
   * hold words while query is ''.
   */
  readonly displayedWords = signal<WordHit[]>([]);
  /** The latest search failed: said as such, never taken for a word the bank lacks. */
  readonly searchFailed = signal(false);
  readonly wordsInBasket = signal<WordInBasket[]>([]);
  /** The child's most recent log of each word met here; null when there is none. Read once per word. */
  readonly childLogsObj = signal<ReadonlyMap<string, ChildLog | null>>(new Map());

  private readonly cache = new WordCache(inject(WordService));
  /**
   * The id is passed as a function, so each write uses the child current at that moment and not
   * the empty value present when this field is set up.
   */
  private readonly writer = new ListOneWriter(this.wordInBasketService, () => this.childId());
  /**
   * Parent of the individual log reads: unsubscribing it ends those still pending in one call.
   */
  private readonly logReads = new Subscription();
  /**
   * Words whose log was asked for, answered or not. childLogsObj could not tell a pending read
   * from one that was never started.
   */
  private readonly askedLogs = new Set<string>();
  private basketSubscription?: Subscription;
  private readonly routeSubscription: Subscription;
  /** Number of the latest search: an answer to an older one is dropped. */
  private searchNumber = 0;

  /**
   * wordIsInBasket returns a position, and -1 means absent; position 0 is a word in the list, so
   * the result is compared with -1 and not tested for truth.
   */
  readonly hits = computed(() => {
    const entries = this.wordsInBasket();
    const logs = this.childLogsObj();
    return this.displayedWords().map((hit) => ({
      hit,
      inList: wordIsInBasket(entries, hit) !== -1,
      color: logColor(logs.get(hit.id), '#000000'),
    }));
  });

  /**
   * The label is blank as long as the cache has no word for the entry, so a tile can appear before
   * its name.
   */
  readonly tiles = computed(() => {
    const logs = this.childLogsObj();
    return this.wordsInBasket().map((entry) => ({
      entry,
      label: this.cache.get(entry.wordId)?.wordName ?? '',
      color: logColor(logs.get(entry.wordId), NEVER_WORKED_COLOR),
    }));
  });

  constructor() {
    addIcons({ trashOutline });
    // paramMap hands over the current parameters on subscription, so childId is set before
    // ionViewWillEnter needs it.
    this.routeSubscription = this.route.paramMap.subscribe((params) =>
      this.childId.set(params.get('childId') ?? ''),
    );
  }

  ionViewWillEnter(): void {
    this.displayedWordFromList();
  }

  /**
   * Ends the subscriptions this page opened, pending log reads included, and closes the word
   * cache.
   */
  ngOnDestroy(): void {
    this.routeSubscription.unsubscribe();
    this.basketSubscription?.unsubscribe();
    this.logReads.unsubscribe();
    this.cache.close();
  }

  /**
   * The text is stored first because refreshData reads it from the signal and takes no argument.
   */
  onSearchInput(value: string | null | undefined): void {
    this.query.set(value ?? '');
    void this.refreshData();
  }

  /**
   * Runs one search and publishes its result if no newer one has begun. Hits and failure flag
   * change once the answer is known, so the former result stays available during the wait.
   */
  async refreshData(): Promise<void> {
    const text = this.query();
    if (!text) return;
    // Taken before the wait. If 'lu' gets 1 and 'lune' gets 2, the answer to 'lu' later finds
    // searchNumber at 2, differs from it and is dropped.
    const number = ++this.searchNumber;
    let hits: WordHit[];
    try {
      hits = await this.algoliaService.searchWords(text);
    } catch (error) {
      logFailure('Word search failed', error);
      // An outdated search that fails is logged but must not wipe the hits of a newer one.
      if (number !== this.searchNumber) return;
      this.displayedWords.set([]);
      this.searchFailed.set(true);
      return;
    }
    if (number !== this.searchNumber) return;
    // Asks for the logs of all hits; words met before are skipped inside, so repeated searches
    // cost no further reads for them.
    for (const hit of hits) this.getChildLogFromWord(this.childId(), hit.id);
    this.displayedWords.set(hits);
    this.searchFailed.set(false);
  }

  /**
   * Reads the latest log of a word once and stores it for hits and tiles alike. An empty id, or
   * one already asked for, is ignored, so a colour does not change with results that come in
   * later.
   */
  getChildLogFromWord(childId: string, wordId: string): void {
    if (!wordId || this.askedLogs.has(wordId)) return;
    // Marked before subscribing: a second call during the read is turned away, and an error raised
    // during the subscription can still remove the mark.
    this.askedLogs.add(wordId);
    this.logReads.add(
      this.childLogsService
        .getForChildAndWord(childId, wordId)
        .pipe(take(1))
        .subscribe({
          // The map is copied because a signal compares by reference: adding to the same Map would
          // not refresh hits and tiles. The first log counts as the latest, and an empty array is
          // stored as null.
          next: (logs) =>
            this.childLogsObj.update((map) => new Map(map).set(wordId, logs[0] ?? null)),
          error: (error: unknown) => {
            // Forgetting the word allows another read the next time it turns up in a search or in
            // the list.
            this.askedLogs.delete(wordId);
            logFailure('Log read failed', error);
          },
        }),
    );
  }

  wordIsInBasket(word: Pick<Word, 'id'>): number {
    return wordIsInBasket(this.wordsInBasket(), word);
  }

  /**
   * Adds a hit unless the list already has it, in which case neither the text nor the list is
   * touched. The entries are passed to the writer along with the word, and the new entry appears
   * through the list subscription.
   */
  async addWord(hit: WordHit): Promise<void> {
    if (this.wordIsInBasket(hit) !== -1) return;
    // The list closes at the tap, so what the parent types during the write is not wiped afterwards.
    const text = this.query();
    // The hit goes away with the list: a keyboard user goes on from the search field, not the page top.
    const byKeyboard = document.activeElement?.shadowRoot?.activeElement?.matches(':focus-visible');
    // Must come after the focus check: once the hit leaves the page, the focused element can no
    // longer be examined. That check looks inside the shadow root, because for an Ionic item
    // document.activeElement is the host and not the inner button.
    this.clearQuery();
    // Touch and mouse users are left alone, as moving focus to the field could open the on-screen
    // keyboard.
    if (byKeyboard) void this.searchbar()?.setFocus();
    const outcome = await this.writer.add(this.wordsInBasket(), hit);
    // A failed write gives the text back, so the parent can try again.
    if (outcome === 'failed' && this.query() === '') this.query.set(text);
  }

  /**
   * The cached word goes along with the entry and may be undefined if it has not been loaded.
   */
  async deleteWordInBasket(entry: WordInBasket): Promise<void> {
    await this.writer.remove(entry, this.cache.get(entry.wordId));
  }

  /**
   * Opens the contact form filled in for the searched word, for instance with the subject 'Mot
   * manquant zèbre', and waits for it to close.
   */
  async showContactModal(): Promise<void> {
    // Copied before the import and the modal, both of which take time, so the message names the
    // word searched at the tap.
    const word = this.query();
    try {
      const { ContactComponent } = await import('../../shell/contact/contact.component');
      const modal = await this.modalController.create({
        component: ContactComponent,
        cssClass: 'contact-modal',
        componentProps: missingWordTexts(word),
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      logFailure('Contact form failed', error);
    }
    // Placed after the catch, so the search is emptied whether the form was closed or could not be
    // opened.
    this.clearQuery();
  }

  /**
   * Follows the child's list, replacing the subscription of an earlier entry so that two never run
   * side by side. Each emission replaces the whole list and makes sure the words and logs its
   * tiles need are requested.
   */
  displayedWordFromList(): void {
    this.basketSubscription?.unsubscribe();
    // The earlier subscription is already closed at this point, so without a child nothing is
    // followed.
    if (!this.childId()) return;
    this.basketSubscription = this.wordInBasketService
      .getAllForChild(this.childId(), PARENT_LIST)
      .subscribe({
        next: (entries) => {
          this.wordsInBasket.set(entries);
          for (const entry of entries) {
            this.cache.ensure(entry.wordId);
            this.getChildLogFromWord(this.childId(), entry.wordId);
          }
        },
        // The last list received stays on screen; entering the page again opens a new query.
        error: (error: unknown) => logFailure('List 1 query failed', error),
      });
  }

  back(): void {
    void this.navController.back();
  }

  /**
   * Sets the text without going through onSearchInput, so no search starts and displayedWords
   * keeps its content.
   */
  private clearQuery(): void {
    this.query.set('');
  }
}

/**
 * Logs the text messageOf draws from the error instead of the error object itself.
 */
function logFailure(what: string, error: unknown): void {
  console.error(what + ':', messageOf(error));
}
