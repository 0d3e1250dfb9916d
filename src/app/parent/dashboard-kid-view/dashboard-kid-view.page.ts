import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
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
import { Subscription, take } from 'rxjs';
import { TimerComponent } from '../../shared/timer/timer.component';
import { Child, ChildLog, Word, WordInBasket } from '../../core/models';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { ListOneWriter, PARENT_LIST, wordIsInBasket } from '../shared/list-one';
import { Period, periodBounds, progressLogs, sumLogSeconds } from '../shared/period';
import { WordCache } from '../shared/word-cache';
import { HelpComponent } from './help.component';
import { messageOf } from '../../core/util/error-text';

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
  private readonly writer = new ListOneWriter(this.wordInBasketService, () => this.childId());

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

  private routeSubscription: Subscription;
  private childSubscription?: Subscription;
  private workingSubscription?: Subscription;
  private playingSubscription?: Subscription;
  private progressSubscription?: Subscription;
  private basketSubscription?: Subscription;
  private shown = false;

  constructor() {
    this.routeSubscription = this.route.paramMap.subscribe((params) => {
      const childId = params.get('childId') ?? '';
      this.userId.set(params.get('id'));
      if (childId === this.childId()) return;
      this.closeChildQueries();
      this.childId.set(childId);
      this.child.set(null);
      this.loadChild();
      this.loadData();
      // A change of child while shown: its list replaces the previous child's.
      if (this.shown) this.refreshWordsInBasket();
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.refreshWordsInBasket();
  }

  ngOnDestroy(): void {
    this.routeSubscription.unsubscribe();
    this.closeChildQueries();
    this.cache.close();
  }

  loadChild(): void {
    this.childSubscription?.unsubscribe();
    this.childSubscription = this.childService.getFromId(this.childId()).subscribe({
      next: (child) => this.child.set(child ?? null),
      error: (error: unknown) => logFailure('Child read failed', error),
    });
  }

  loadData(): void {
    this.loadChildCurrentProgress();
    this.loadChildWorkingTime();
    this.loadChildPlayingTime();
  }

  loadChildWorkingTime(): void {
    this.workingSubscription?.unsubscribe();
    this.timeWorking.set(0);
    this.workingDial.update((key) => key + 1);
    const { from, to } = periodBounds(this.workingPeriod());
    this.workingSubscription = this.childLogsService
      .getActivityLogsForChild(this.childId(), from, to)
      .subscribe({
        next: (logs) => this.timeWorking.set(sumLogSeconds(logs)),
        error: (error: unknown) => logFailure('Working time query failed', error),
      });
  }

  loadChildPlayingTime(): void {
    this.playingSubscription?.unsubscribe();
    this.timePlaying.set(0);
    this.playingDial.update((key) => key + 1);
    const { from, to } = periodBounds(this.playingPeriod());
    this.playingSubscription = this.childLogsService
      .getGameLogsForChild(this.childId(), from, to)
      .subscribe({
        next: (logs) => this.timePlaying.set(sumLogSeconds(logs)),
        error: (error: unknown) => logFailure('Playing time query failed', error),
      });
  }

  loadChildCurrentProgress(): void {
    // A read still in flight for an earlier choice is dropped with its subscription.
    this.progressSubscription?.unsubscribe();
    if (!this.childId()) return;
    this.loadingCurrentProgress.set(true);
    const { from, to } = periodBounds(this.currentProgressPeriod());
    this.progressSubscription = this.childLogsService
      .getActivityLogsForChild(this.childId(), from, to)
      .pipe(take(1))
      .subscribe({
        next: (logs) => {
          const kept = progressLogs(logs);
          for (const log of kept) this.cache.ensure(log.wordId);
          this.childLogsCurrentProgress.set(kept);
          this.loadingCurrentProgress.set(false);
        },
        error: (error: unknown) => logFailure('Progress read failed', error),
      });
  }

  refreshWordsInBasket(): void {
    this.basketSubscription?.unsubscribe();
    if (!this.childId()) return;
    this.basketSubscription = this.wordInBasketService
      .getAllForChild(this.childId(), PARENT_LIST)
      .subscribe({
        next: (entries) => {
          this.wordsInBasket.set(entries);
          for (const entry of entries) this.cache.ensure(entry.wordId);
        },
        error: (error: unknown) => logFailure('List 1 query failed', error),
      });
  }

  changeWorkingPeriod(value: unknown): void {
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

  private closeChildQueries(): void {
    this.childSubscription?.unsubscribe();
    this.workingSubscription?.unsubscribe();
    this.playingSubscription?.unsubscribe();
    this.progressSubscription?.unsubscribe();
    this.basketSubscription?.unsubscribe();
  }
}

function isPeriod(value: unknown): value is Period {
  return value === 'day' || value === 'week' || value === 'all';
}

function logFailure(what: string, error: unknown): void {
  console.error(what + ':', messageOf(error));
}
