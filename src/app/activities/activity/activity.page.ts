/*
 * Runs a child's word list as a chain of callbacks rather than a loop: the list is read once, a
 * word is subscribed to, and its first arrival starts the first exercise. Each finished exercise
 * opens a result modal, whose closing asks for the next step; when no step is left, the
 * end-of-word modal, the log and the index advance lead back to loading the next word. The chain's
 * position is held in `currentWordIndex`, `currentActivity` and `loading`, so these must be reset
 * or moved in the order used here. Because much of it resumes after an await or a microtask, the
 * `destroyed` flag and the `wordTurn` counter decide whether a late step may still act.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  inject,
  inputBinding,
  OnDestroy,
  OnInit,
  outputBinding,
  signal,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { CongratsSound } from '../../core/audio/sound-tables';
import { LoaderService } from '../../core/loader/loader.service';
import { Child } from '../../core/models/child.model';
import { ChildLog } from '../../core/models/child-log.model';
import { Word } from '../../core/models/word.model';
import { WordInBasket } from '../../core/models/word-in-basket.model';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { ChildLogType } from '../../core/shared';
import { NewRecord } from '../../core/store/base-document';
import { showNewBadges } from '../badge-view/new-badge-views';
import { CongratsComponent } from '../congrats/congrats.component';
import { CongratsExerciseComponent } from '../congrats-exercise/congrats-exercise.component';
import { ExerciseBase } from '../shared/exercise-base';
import { FireworksService } from '../shared/fireworks';
import { isGuestChildId } from '../../core/util/guest-id';
import {
  clearListInstructionFlag,
  OpenModal,
  openModalUntilClosed,
  presentErrorToast,
  readChildId,
} from '../../shared/page-support';
import { followChild } from '../../shared/route-child';
import { RANDOM_SOURCE, shuffleByRandomComparison } from '../../shared/random-source';
import { ACTIVITY_EXERCISES, ACTIVITY_STEPS, EnumActivity } from './activity-sequence';
import { messageOf } from '../../core/util/error-text';
import { paramText } from '../../core/util/param-text';

/**
 * Takes the words of one word list, one after the other, through the exercises, with a result
 * after each exercise and the play-time reward, confetti and a log at each word's end.
 */
@Component({
  selector: 'app-activity',
  imports: [IonHeader, IonContent, IonSpinner],
  templateUrl: './activity.page.html',
  styleUrl: './activity.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityPage implements OnInit, OnDestroy {
  readonly EnumActivity = EnumActivity;

  childId = '';
  /**
   * Null means that no usable index came with the route, and then no list is requested. 0 is a
   * valid index, so test against null, not for truthiness.
   */
  currentListIndex: number | null = null;
  readonly child = signal<Child | undefined>(undefined);
  wordsInBasket: WordInBasket[] = [];
  currentWordIndex = 0;
  readonly currentWord = signal<Word | undefined>(undefined);
  readonly currentActivity = signal<EnumActivity | null>(null);
  /**
   * Set when the word first arrives, not when it is requested, so loading time is left out of the
   * logged duration.
   */
  startWorkingCurrentWord: Date | null = null;
  /**
   * Overwritten by each finished exercise, so the log's `wordSucceed` carries the result of the
   * word's last one: wrong then right gives true, right then wrong gives false.
   */
  isLastExerciceCorrect = true;
  readonly gameTimeGainedByActivityInSec = 15;
  /**
   * Sum for the current word, set back to 0 once its log has been dealt with. Three correct
   * exercises at 15 seconds each give 45, the figure handed to the end-of-word modal.
   */
  gameTimeGainedTotal = 0;
  currentCongratAudio: CongratsSound = CongratsSound.congrats;
  /**
   * Also serves as the "word not started yet" flag: while true, an arriving word starts the
   * exercises and a missing one is skipped.
   */
  readonly loading = signal(true);
  modalEndExercice: OpenModal | undefined;
  modalEndActivityForWord: OpenModal | undefined;

  /**
   * The static query is resolved before `ngOnInit`, so an exercise can be created even if the list
   * and word arrive synchronously there. The host must therefore stay outside conditional blocks
   * in the template.
   */
  @ViewChild('exerciseHost', { read: ViewContainerRef, static: true })
  private exerciseHost!: ViewContainerRef;

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly childService = inject(ChildService);
  private readonly childBadgeService = inject(ChildBadgeService);
  private readonly childLogsService = inject(ChildLogsService);
  private readonly wordService = inject(WordService);
  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly audioService = inject(AudioService);
  private readonly loaderService = inject(LoaderService);
  private readonly fireworks = inject(FireworksService);
  private readonly exercises = inject(ACTIVITY_EXERCISES);
  private readonly random = inject(RANDOM_SOURCE);

  private readonly destroyRef = inject(DestroyRef);
  private wordSubscription: Subscription | null = null;
  /** Raised at each word start: a late arrival for an earlier word is ignored. */
  private wordTurn = 0;
  private exerciseRef: ComponentRef<ExerciseBase> | null = null;
  private stopConfetti: (() => void) | null = null;
  /**
   * Checked after awaits and in callbacks, which can still run once the page is gone.
   */
  private destroyed = false;

  ngOnInit(): void {
    clearListInstructionFlag();
    const query = paramText(this.route.snapshot.queryParamMap, 'currentListIndex');
    if (query !== null && query.trim() !== '') {
      // "3" gives 3, "2x" gives 2 because `parseInt` stops at the first non-digit, and "abc" gives
      // NaN, stored as null.
      const parsed = parseInt(query, 10);
      this.currentListIndex = Number.isNaN(parsed) ? null : parsed;
    }
    this.childId = readChildId(this.route) ?? '';
    if (!this.childId) return;
    // Comes before the guest check so that guests get their words too. What guests miss is the
    // followed child record and the new badges, so `child` stays undefined for them.
    this.loadWords();
    if (isGuestChildId(this.childId)) return;
    // An unreadable record: goes on as for a guest.
    followChild(this.childId, {
      childService: this.childService,
      audioService: this.audioService,
      next: (child) => this.child.set(child),
      destroyRef: this.destroyRef,
    });
    const badges = showNewBadges(
      this.childBadgeService,
      this.modalController,
      this.childId,
      () => this.destroyed,
    );
    this.destroyRef.onDestroy(() => badges.unsubscribe());
  }

  ngOnDestroy(): void {
    // Must come first: dismissing a modal resumes the method awaiting it, and that method reads
    // this flag to avoid moving on to another exercise or word.
    this.destroyed = true;
    void this.modalEndExercice?.dismiss().catch(() => undefined);
    void this.modalEndActivityForWord?.dismiss().catch(() => undefined);
    this.destroyFireworks();
    this.wordSubscription?.unsubscribe();
    this.wordSubscription = null;
  }

  playTheWord(): void {
    const url = this.currentWord()?.audioUrl;
    if (url) void this.audioService.playFromUrl(url);
  }

  quitActivity(): void {
    void this.navController.navigateBack(['/child', this.childId]);
  }

  // ---- The list and its words

  private loadWords(): void {
    if (this.currentListIndex === null) return;
    let first = true;
    // If the source emits synchronously, `next` runs before `subscription` is assigned, and
    // touching it there would throw. The microtask delays the unsubscribe until the assignment is
    // done, and `first` drops whatever arrives in between.
    const subscription = this.wordInBasketService
      .getAllForChild(this.childId, this.currentListIndex)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (entries) => {
          if (!first) return;
          first = false;
          // The list is fixed at entry: later changes are not followed.
          queueMicrotask(() => subscription.unsubscribe());
          this.wordsInBasket = entries;
          this.loadWordsFromBasket();
        },
        error: (error) => {
          console.error('Word list unreadable for child', this.childId, messageOf(error));
          void presentErrorToast(this.toastController, "La liste de mots n'a pas pu être chargée.");
        },
      });
  }

  /**
   * Entered at the start, after a skipped word and after a finished one; the caller has already
   * moved `currentWordIndex` where needed. With two words, indexes 0 and 1 start a word and 2
   * leaves for the hub. The toast depends on the list's length, so a list whose words were all
   * skipped leaves without it.
   */
  private loadWordsFromBasket(): void {
    if (this.destroyed) return;
    if (this.currentWordIndex < this.wordsInBasket.length) {
      this.setCurrentWord(this.currentWordIndex);
    } else {
      // Back to the hub all the same, but the child is told why nothing started.
      if (this.wordsInBasket.length === 0) {
        void presentErrorToast(
          this.toastController,
          "Ta liste est vide : ajoute des mots d'abord.",
        );
      }
      void this.navController.navigateBack(['/child', this.childId, 'select-activities']);
    }
  }

  private setCurrentWord(index: number): void {
    this.loading.set(true);
    // Besides removing the old exercise, this puts `currentActivity` back to null, which makes
    // `activityAfter` begin again at the first step for the new word.
    this.showExercise(null);
    this.wordSubscription?.unsubscribe();
    // Captured by the callbacks below, so each can tell whether its word is still the current one.
    const turn = ++this.wordTurn;
    const entry = this.wordsInBasket[index];
    this.wordSubscription = this.wordService.getFromId(entry.wordId).subscribe({
      next: (word) => {
        if (turn !== this.wordTurn || this.destroyed) return;
        // Once the exercises have begun, a missing word changes nothing: `currentWord` keeps its
        // last value and the child can finish. While still loading, the skip waits for a
        // microtask, because a synchronous skip would start the next word's subscription and then
        // see it overwritten when this `subscribe` call returns.
        if (!word) {
          // A word removed from the bank while still listed: passed over, neither logged nor credited.
          if (this.loading()) queueMicrotask(() => this.skipWord(turn));
          return;
        }
        // Later emissions also land here, so a changed word reaches the running exercise through
        // its input without restarting the sequence.
        this.currentWord.set(word);
        if (this.loading()) {
          this.startWorkingCurrentWord = new Date();
          this.loading.set(false);
          this.nextActivity();
        }
      },
      error: (error) => {
        console.error('Word unreadable', entry.wordId, messageOf(error));
        // An error after the word has started is logged and nothing more; the exercises go on with
        // the word already held.
        if (turn === this.wordTurn && this.loading()) queueMicrotask(() => this.skipWord(turn));
      },
    });
  }

  private skipWord(turn: number): void {
    // Tested again because the page may have closed, or another word begun, between queueing and
    // running.
    if (turn !== this.wordTurn || this.destroyed) return;
    this.wordSubscription?.unsubscribe();
    this.wordSubscription = null;
    this.currentWordIndex++;
    this.loadWordsFromBasket();
  }

  // ---- The exercises of one word

  private nextActivity(): void {
    void this.audioService.stopPlayingBackground();
    const next = this.activityAfter(this.currentActivity());
    if (next === null) {
      void this.displayCongratulationModal();
    } else {
      this.showExercise(next);
    }
  }

  /** The next step's exercise among those that exist; null after the last step. */
  private activityAfter(current: EnumActivity | null): EnumActivity | null {
    // Starting at -1 lets the loop's first increment land on step 0. Otherwise the search finds
    // the step containing the current activity, and the increment moves past that whole step, so
    // alternatives that were not drawn are not played for this word.
    let step =
      current === null ? -1 : ACTIVITY_STEPS.findIndex((choices) => choices.includes(current));
    for (step++; step < ACTIVITY_STEPS.length; step++) {
      // Activities without a registered component are dropped, and a step left empty is passed
      // over. If a step offers two activities and one is registered, that one is returned without
      // a random draw.
      const available = ACTIVITY_STEPS[step].filter((activity) => this.exercises[activity]);
      if (available.length === 1) return available[0];
      if (available.length > 1) return shuffleByRandomComparison(available, this.random)[0];
    }
    return null;
  }

  private showExercise(activity: EnumActivity | null): void {
    this.currentActivity.set(activity);
    // The previous exercise is destroyed before its successor is created, so the host holds one at
    // a time.
    this.exerciseRef?.destroy();
    this.exerciseRef = null;
    const component = activity ? this.exercises[activity] : undefined;
    if (!component) return;
    // The inputs are functions reading signals, so a child record or word that arrives later still
    // reaches the open exercise. The reference comparison ignores a finish signal from an exercise
    // that has since been replaced or removed.
    const ref: ComponentRef<ExerciseBase> = this.exerciseHost.createComponent(component, {
      bindings: [
        inputBinding('word', () => this.currentWord()),
        inputBinding('child', () => this.child()),
        outputBinding<boolean>('activityIsFinished', (ok) => {
          if (ref === this.exerciseRef) void this.displayEndExerciseModal(ok);
        }),
      ],
    });
    this.exerciseRef = ref;
  }

  /**
   * Credits the exercise and then waits for the result modal to close before moving on. A wrong
   * answer still advances to the next step, but adds 0 seconds and plays no congratulation.
   */
  async displayEndExerciseModal(ok: boolean): Promise<void> {
    if (this.destroyed) return;
    this.isLastExerciceCorrect = ok;
    if (ok) {
      void this.audioService.playCongrats(this.currentCongratAudio);
      // Alternates the sound for the next correct answer: congrats, super, congrats, and so on.
      // The alternation carries over from word to word, and wrong answers leave it where it was.
      this.currentCongratAudio =
        this.currentCongratAudio === CongratsSound.congrats
          ? CongratsSound.super
          : CongratsSound.congrats;
      this.gameTimeGainedTotal += this.gameTimeGainedByActivityInSec;
    }
    const closed = await this.openModal('modalEndExercice', {
      component: CongratsExerciseComponent,
      componentProps: {
        childId: this.childId,
        addedTimeInSec: ok ? this.gameTimeGainedByActivityInSec : 0,
      },
      cssClass: 'congrats-exercise-modal',
    });
    // The modal may have been closed by `ngOnDestroy` itself, so a true `closed` is not enough to
    // continue.
    if (!closed || this.destroyed) return;
    this.nextActivity();
  }

  // ---- The word's end

  private async displayCongratulationModal(): Promise<void> {
    this.launchFireworks();
    void this.audioService.playCongrats(CongratsSound.applauseMemory);
    const closed = await this.openModal('modalEndActivityForWord', {
      component: CongratsComponent,
      componentProps: { child: this.child(), addedTimeInSec: this.gameTimeGainedTotal },
      cssClass: 'congrats-modal',
    });
    if (!closed) return;
    // The reward was shown and credited: its log is written even if the page is gone by now.
    await this.saveChildLog();
    if (this.destroyed) return;
    this.gameTimeGainedTotal = 0;
    this.destroyFireworks();
    void this.audioService.stopPlaying();
    this.loadWordsFromBasket();
  }

  /**
   * Writes the log when a child, a word and a start time are known, then advances the index in
   * every case. A guest has no `child` value, so nothing is written but the list still moves on.
   */
  private async saveChildLog(): Promise<void> {
    const child = this.child();
    const word = this.currentWord();
    if (child && word && this.startWorkingCurrentWord) {
      const log: NewRecord<ChildLog> = {
        userId: child.userId,
        childId: child.id,
        type: ChildLogType.activity,
        wordId: word.id,
        wordSucceed: this.isLastExerciceCorrect,
        start: this.startWorkingCurrentWord,
        end: new Date(),
      };
      // Read once, so a loader that was shown is also hidden if the page closes during the write.
      // Loader failures are swallowed separately, which keeps them from blocking the log or being
      // reported as a failed write.
      const withLoader = !this.destroyed;
      if (withLoader) await this.loaderService.presentLoader().catch(() => undefined);
      try {
        await this.childLogsService.create(log);
        if (withLoader) await this.loaderService.hideLoaderOnSuccess().catch(() => undefined);
      } catch (error) {
        console.error('Activity log not written for word', word.id, messageOf(error));
        if (withLoader) await this.loaderService.hideLoaderOnFailure().catch(() => undefined);
      }
    }
    // Placed outside the condition and after the caught error: without it, a guest or a failed
    // write would replay the same word endlessly.
    this.currentWordIndex++;
  }

  private launchFireworks(): void {
    // Stops a launch still running, since `stopConfetti` can hold one stop function at a time.
    this.destroyFireworks();
    this.stopConfetti = this.fireworks.launch();
  }

  private destroyFireworks(): void {
    this.stopConfetti?.();
    this.stopConfetti = null;
  }

  // ---- Helpers

  /**
   * Opens a modal kept in the named field and waits until it is closed, by whatever means.
   * False when the page went away before the modal could be shown.
   */
  private openModal(
    field: 'modalEndExercice' | 'modalEndActivityForWord',
    options: Parameters<ModalController['create']>[0],
  ): Promise<boolean> {
    return openModalUntilClosed(
      this.modalController,
      options,
      () => this.destroyed,
      (modal) => {
        this[field] = modal;
        // The returned cleanup empties the field only if it still holds this modal, so a newer one
        // stored there stays reachable for `ngOnDestroy`.
        return () => {
          if (this[field] === modal) this[field] = undefined;
        };
      },
    );
  }
}
