/*
 * Drives the page of one child from the route: the child id in the address starts the reads, every
 * read runs through its own subject, and the answers land in signals. Handing a subject a new
 * stream replaces the one before, and handing it null just stops it, which keeps late answers of
 * an earlier child or period out. The progress list is computed from the logs, the list 1 entries
 * and a word cache that both reads feed. Time and progress load when the route delivers an id;
 * list 1 waits until the page is entered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject, catchError, switchMap, take } from 'rxjs';
import { TimerComponent } from '../../shared/timer/timer.component';
import { Child, ChildLog, Word, WordInBasket } from '../../core/models';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { ListOneWriter, PARENT_LIST, wordIsInBasket } from '../shared/list-one';
import { Period, periodBounds, progressLogs, sumLogSeconds } from '../shared/period';
import { WordCache } from '../shared/word-cache';
import { messageOf } from '../../core/util/error-text';
import { HelpComponent } from './help.component';

export const SUCCESS_COLOR = '#a8d28f';
export const FAILURE_COLOR = '#f4b183';

/** One button of the progress list. */
interface ProgressButton {
  logId: string;
  wordId: string;
  label: string;
  color: string;
  inList: boolean;
}

/**
 * One child seen by the parent: working and playing time of a period, the words worked with their
 * outcome, and list 1, into which a tap on a word puts it or from which it takes it out.
 */
@Component({
  selector: 'app-dashboard-kid-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonSelect,
    IonSelectOption,
    TimerComponent,
  ],
  templateUrl: './dashboard-kid-view.page.html',
  styleUrl: './dashboard-kid-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardKidViewPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly childService = inject(ChildService);
  private readonly childLogsService = inject(ChildLogsService);
  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly childId = signal('');
  /** The account whose sheet the administrator came from; null for a parent. */
  readonly userId = signal<string | null>(null);
  readonly child = signal<Child | null>(null);

  readonly workingPeriod = signal<Period>('day');
  readonly playingPeriod = signal<Period>('day');
  readonly currentProgressPeriod = signal<Period>('day');
  readonly timeWorking = signal(0);
  readonly timePlaying = signal(0);
  /** A new key starts the dial again, which then jumps to its value instead of counting towards it. */
  readonly workingDial = signal(0);
  readonly playingDial = signal(0);

  readonly childLogsCurrentProgress = signal<ChildLog[]>([]);
  readonly loadingCurrentProgress = signal(false);
  readonly wordsInBasket = signal<WordInBasket[]>([]);

  private readonly cache = new WordCache(inject(WordService));
  /**
   * Takes the id as a function because the writer is built once while the page can move on to
   * another child; a plain value would stay at the empty id present at construction.
   */
  private readonly writer = new ListOneWriter(this.wordInBasketService, () => this.childId());

  /**
   * Joins three sources by word id. A log without a word id gets an empty one, a word the cache
   * cannot give yet an empty label, and a missing outcome counts as a failure for the colour. Two
   * logs of the same word would make two buttons, told apart by logId, and both would show the
   * same inList.
   */
  readonly progressButtons = computed<ProgressButton[]>(() => {
    const entries = this.wordsInBasket();
    return this.childLogsCurrentProgress().map((log) => {
      const word = this.cache.get(log.wordId);
      return {
        logId: log.id,
        wordId: log.wordId ?? '',
        label: word?.wordName ?? '',
        color: log.wordSucceed ? SUCCESS_COLOR : FAILURE_COLOR,
        inList: entries.some((entry) => entry.wordId === log.wordId),
      };
    });
  });

  // Each query follows its latest read: a new one, a change of child or leaving ends the one before.
  private readonly childQuery = this.query<Child | undefined>('Child read failed', (child) =>
    this.child.set(child ?? null),
  );
  /**
   * The total is worked out from the whole emitted array and replaces the old one, so a stream
   * that emits again does not count the same logs twice.
   */
  private readonly workingQuery = this.query<ChildLog[]>('Working time query failed', (logs) =>
    this.timeWorking.set(sumLogSeconds(logs)),
  );
  private readonly playingQuery = this.query<ChildLog[]>('Playing time query failed', (logs) =>
    this.timePlaying.set(sumLogSeconds(logs)),
  );
  /**
   * Words are requested just for the logs that progressLogs keeps, and the loading flag drops only
   * after the list is set.
   */
  private readonly progressQuery = this.query<ChildLog[]>('Progress read failed', (logs) => {
    const kept = progressLogs(logs);
    for (const log of kept) this.cache.ensure(log.wordId);
    this.childLogsCurrentProgress.set(kept);
    this.loadingCurrentProgress.set(false);
  });
  private readonly basketQuery = this.query<WordInBasket[]>('List 1 query failed', (entries) => {
    this.wordsInBasket.set(entries);
    for (const entry of entries) this.cache.ensure(entry.wordId);
  });
  /**
   * Turns true at the first entry and stays so. It holds back the list 1 read during construction,
   * since entering the page starts that read anyway.
   */
  private shown = false;

  /**
   * The route replays its current parameters on subscription, so the first load runs inside the
   * constructor. The queries and signals it uses must therefore be field initialisers, which run
   * earlier.
   */
  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const childId = params.get('childId') ?? '';
      // Set ahead of the early return, so a new account id is taken over even when the child stays
      // the same.
      this.userId.set(params.get('id'));
      // The same child again leaves running reads alone. An address without a child id gives '',
      // equal to the starting value, so a page opened that way loads nothing.
      if (childId === this.childId()) return;
      // Order matters: the old reads stop before the id changes, so none can write under the new
      // child, and the loads below read childId(), so they come after it is set.
      this.closeChildQueries();
      this.childId.set(childId);
      this.child.set(null);
      this.loadChild();
      this.loadData();
      // A change of child while shown: its list replaces the previous child's.
      if (this.shown) this.refreshWordsInBasket();
    });
  }

  /**
   * Ionic calls this at every entry, also when a page kept in the stack is returned to, so list 1
   * is read afresh each time.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    this.refreshWordsInBasket();
  }

  /**
   * The queries end through destroyRef; the cache is built without it and has to be closed here.
   */
  ngOnDestroy(): void {
    this.cache.close();
  }

  loadChild(): void {
    this.childQuery.next(this.childService.getFromId(this.childId()));
  }

  loadData(): void {
    this.loadChildCurrentProgress();
    this.loadChildWorkingTime();
    this.loadChildPlayingTime();
  }

  loadChildWorkingTime(): void {
    // Stopping the old read first keeps a late answer from overwriting the zero set next. The
    // bounds are worked out at this moment and stay fixed for the stream until the next load.
    this.workingQuery.next(null);
    this.timeWorking.set(0);
    this.workingDial.update((key) => key + 1);
    const { from, to } = periodBounds(this.workingPeriod());
    this.workingQuery.next(this.childLogsService.getActivityLogsForChild(this.childId(), from, to));
  }

  loadChildPlayingTime(): void {
    this.playingQuery.next(null);
    this.timePlaying.set(0);
    this.playingDial.update((key) => key + 1);
    const { from, to } = periodBounds(this.playingPeriod());
    this.playingQuery.next(this.childLogsService.getGameLogsForChild(this.childId(), from, to));
  }

  loadChildCurrentProgress(): void {
    // A read still in flight for an earlier choice is dropped.
    this.progressQuery.next(null);
    if (!this.childId()) return;
    this.loadingCurrentProgress.set(true);
    const { from, to } = periodBounds(this.currentProgressPeriod());
    // Unlike the two time queries, this one takes a single answer: the list stays as it was read
    // until the period or the child changes, even if new logs arrive.
    this.progressQuery.next(
      this.childLogsService.getActivityLogsForChild(this.childId(), from, to).pipe(take(1)),
    );
  }

  refreshWordsInBasket(): void {
    this.basketQuery.next(null);
    if (!this.childId()) return;
    this.basketQuery.next(this.wordInBasketService.getAllForChild(this.childId(), PARENT_LIST));
  }

  changeWorkingPeriod(value: unknown): void {
    // The time blocks take 'day' and 'week' only. With 'all' the signal keeps its old value and no
    // read starts, whereas the progress list accepts all three.
    if (!isPeriod(value) || value === 'all') return;
    this.workingPeriod.set(value);
    this.loadChildWorkingTime();
  }

  changePlayingPeriod(value: unknown): void {
    if (!isPeriod(value) || value === 'all') return;
    this.playingPeriod.set(value);
    this.loadChildPlayingTime();
  }

  changeProgressPeriod(value: unknown): void {
    if (!isPeriod(value)) return;
    this.currentProgressPeriod.set(value);
    this.loadChildCurrentProgress();
  }

  wordIsInBasket(word: Pick<Word, 'id'> | null | undefined): number {
    return wordIsInBasket(this.wordsInBasket(), word);
  }

  /** Puts the word into list 1 or takes it out; nothing before its record has arrived. */
  async addWord(word: Word | null | undefined): Promise<void> {
    if (!word) return;
    await this.writer.toggle(this.wordsInBasket(), word);
  }

  tapWord(button: ProgressButton): void {
    void this.addWord(this.cache.get(button.wordId));
  }

  async showHelpModal(): Promise<void> {
    // Creating and presenting can both reject; either is logged here, so the returned promise
    // resolves and a caller need not handle it.
    try {
      const modal = await this.modalController.create({
        component: HelpComponent,
        cssClass: 'help-modal',
      });
      await modal.present();
    } catch (error) {
      logFailure('Help modal failed', error);
    }
  }

  back(): void {
    void this.navController.navigateBack('/admin/users/' + (this.userId() ?? ''));
  }

  openWordsToReview(): void {
    void this.navController.navigateForward('/parent/child-words-to-review/' + this.childId());
  }

  /**
   * Leaves the subjects usable: null ends the current read, and the next stream handed over is
   * followed as usual.
   */
  private closeChildQueries(): void {
    for (const query of [
      this.childQuery,
      this.workingQuery,
      this.playingQuery,
      this.progressQuery,
      this.basketQuery,
    ]) {
      query.next(null);
    }
  }

  /** A query that follows the last stream handed to it (none: null), until the page is destroyed. */
  private query<T>(what: string, next: (value: T) => void): Subject<Observable<T> | null> {
    // The error is caught on the inner stream, so a failure ends that one read while the subject
    // goes on to the next. Caught outside switchMap, the first failure would end the query for
    // good. takeUntilDestroyed stands last so that it also cuts off the inner read.
    const reads = new Subject<Observable<T> | null>();
    reads
      .pipe(
        switchMap((read) =>
          (read ?? EMPTY).pipe(
            catchError((error: unknown) => {
              logFailure(what, error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(next);
    return reads;
  }
}

/**
 * Narrows the untyped value of a select to Period; anything else makes the change methods return
 * without touching a signal.
 */
function isPeriod(value: unknown): value is Period {
  return value === 'day' || value === 'week' || value === 'all';
}

function logFailure(what: string, error: unknown): void {
  console.error(what + ':', messageOf(error));
}
