/*
 * Loads one of the child's word lists, deals two cards per word and scores the pairs found. A
 * showing starts with ionViewWillEnter, which clears the old game, then loadWords and readWords
 * fetch the words, loadWordsFromBasket builds the deck, and flip with validateCards plays it until
 * checkEndGame opens the reward. The signals drive the template, while gameTurn ties reads and
 * timers to the game that started them. Separately, visitOpen tracks the showing, so that it is
 * logged once whichever way the page is left.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { merge, of, Subscription } from 'rxjs';
import { catchError, take } from 'rxjs/operators';
import { AudioService } from '../../core/audio/audio.service';
import { CongratsSound, InstructionSound } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { ChildLog } from '../../core/models/child-log.model';
import { Word } from '../../core/models/word.model';
import { OwedLogService } from '../../core/services/owed-log.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WordService } from '../../core/services/word.service';
import { AvatarColor, ChildLogType, GraphieColor } from '../../core/shared';
import { NewRecord } from '../../core/store/base-document';
import { Graphie } from '../../converter/letter.model';
import { GraphieComponent } from '../../converter/graphie/graphie.component';
import { CongratsComponent } from '../congrats/congrats.component';
import { getAvatarHatUrl } from '../../shared/avatar-glasses';
import { FireworksService } from '../shared/fireworks';
import { isGuestChildId } from '../../core/util/guest-id';
import { graphieAt, graphieColorAt, LETTER_COLOR_HEX } from '../shared/letter-colors';
import {
  clearListInstructionFlag,
  OpenModal,
  openModalUntilClosed,
  presentErrorToast,
  readChildId,
} from '../../shared/page-support';
import { followChild } from '../../shared/route-child';
import { RANDOM_SOURCE, shuffleByRandomKey } from '../../shared/random-source';
import { messageOf } from '../../core/util/error-text';
import { paramText } from '../../core/util/param-text';

/** One card of the deck. */
export interface MemoryCard {
  word: Word;
  letters: { letter: string; color: GraphieColor }[];
  /** "text": always the word; "none": the word, or its Tuvels while the switch is on. */
  type: 'text' | 'none';
  /**
   * Face up. Cards start face up and invisible, so they are dealt showing their content.
   */
  isFlipped: boolean;
  hasMatched: boolean;
  isVisible: boolean;
  /**
   * Taps are ignored while this is set. It stays set on the whole deck until the last card has
   * been turned down.
   */
  isDisabled: boolean;
}

const DEAL_INTERVAL_MS = 500;
const TURN_DOWN_INTERVAL_MS = 300;
const JUDGE_DELAY_MS = 500;
const JUMP_MS = 4000;
const REWARD_SECONDS = 15;
/**
 * Only longer words count as long: 10 characters is not, 11 is.
 */
const LONG_WORD_LENGTH = 10;

/**
 * The memory game on one of the child's word lists: each word gives a word card and a Tuvel card,
 * dealt face up, then turned down; the child finds the pairs two cards at a time.
 */
@Component({
  selector: 'app-memorize',
  imports: [IonContent, IonToggle, GraphieComponent],
  templateUrl: './memorize.page.html',
  styleUrl: './memorize.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:visibilitychange)': 'onVisibilityChange()',
    '(window:pagehide)': 'onHidden()',
  },
})
export class MemorizePage implements OnInit, OnDestroy {
  childId = '';
  readonly isPublic = signal(false);
  readonly child = signal<Child | undefined>(undefined);
  /**
   * Taken from the query string, 0 when missing or not a number.
   */
  currentListIndex = 0;
  words: Word[] = [];
  readonly cards = signal<MemoryCard[]>([]);
  readonly score = signal(0);
  readonly loading = signal(false);
  readonly longWord = signal(false);
  readonly showGraphie = signal(false);
  readonly showGraphieWindow = signal(false);
  readonly needJump = signal(false);
  /**
   * Start of the visit being timed, moved forward whenever a new visit opens.
   */
  startPlaying: Date = new Date();
  /**
   * The open reward modal, kept so that destroying the page can dismiss it.
   */
  modal: OpenModal | undefined;

  readonly letterColorHex = LETTER_COLOR_HEX;
  /**
   * A guest gets the green avatar. Otherwise the address follows the child's record and is
   * computed again when it arrives.
   */
  readonly avatarUrl = computed(() => {
    if (this.isPublic()) return getAvatarHatUrl(AvatarColor.green);
    return getAvatarHatUrl(this.child()?.avatar);
  });

  /** Each word's Tuvels, one per character: a character without a graphie gets a plain one. */
  readonly graphiesByWord = computed(
    () => new Map(this.cards().map((card) => [card.word.id, graphiesOf(card.word)])),
  );

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly childService = inject(ChildService);
  private readonly owedLogs = inject(OwedLogService);
  private readonly wordService = inject(WordService);
  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly audioService = inject(AudioService);
  private readonly fireworks = inject(FireworksService);
  private readonly random = inject(RANDOM_SOURCE);

  /**
   * Lives as long as the page: the query parameters and the child's record. What belongs to a
   * single game goes into gameSubscription instead.
   */
  private readonly subscriptions = new Subscription();
  private gameSubscription: Subscription | null = null;
  private readonly gameTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept apart from the other timers because finding a second pair must restart it.
   */
  private jumpTimer: ReturnType<typeof setTimeout> | null = null;
  private stopConfetti: (() => void) | null = null;
  /** Raised at each new game: what an earlier game started is dropped. */
  private gameTurn = 0;
  private initialised = false;
  /** A showing of the page that is not logged yet. */
  private visitOpen = false;
  /** The visit was logged when the page was hidden; a new one starts when it shows again. */
  private visitHidden = false;
  private destroyed = false;

  ngOnInit(): void {
    this.init();
  }

  /**
   * Called from both ngOnInit and ionViewWillEnter, whichever comes first. The flag makes later
   * calls do nothing, so the subscriptions are not doubled at each showing.
   */
  private init(): void {
    if (this.initialised) return;
    this.initialised = true;
    clearListInstructionFlag();
    void this.audioService.stopPlayingBackground();
    this.childId = readChildId(this.route) ?? '';
    this.isPublic.set(isGuestChildId(this.childId));
    // The current parameters are delivered on subscription, so the list number is set before the
    // first loadWords.
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((query) => {
        this.currentListIndex = parseListIndex(paramText(query, 'currentListIndex'));
      }),
    );
    if (this.childId && !this.isPublic()) {
      // An unreadable record: the game goes on as for a guest, nothing stored, nothing credited.
      this.subscriptions.add(
        followChild(this.childId, {
          childService: this.childService,
          next: (child) => this.child.set(child),
        }),
      );
    }
  }

  /** Each showing of the page starts a new game on the list as it is now. */
  ionViewWillEnter(): void {
    this.init();
    if (this.destroyed) return;
    this.startPlaying = new Date();
    this.visitOpen = true;
    // Must come before loadWords, which notes the turn number that newGame has just raised and
    // stores its own subscription.
    this.newGame();
    this.loadWords();
    void this.audioService.playFromProject(InstructionSound.lookForThePairs);
  }

  /** Each time the page is left, the visit is logged. */
  ionViewWillLeave(): void {
    void this.saveChildLog();
  }

  /**
   * A hidden or closed page gets no other chance to log: the visit is logged then, and a new one
   * starts if the page is shown again.
   */
  onVisibilityChange(): void {
    if (document.visibilityState === 'hidden') {
      this.onHidden();
    } else if (this.visitHidden && !this.destroyed) {
      // Reached only if hiding the page closed an open visit. A page that had already been left
      // when the document was hidden does not start a visit here.
      this.visitHidden = false;
      this.startPlaying = new Date();
      this.visitOpen = true;
    }
  }

  onHidden(): void {
    // Hiding and closing can both raise an event for the same visit. The first closes it, so the
    // second stops here.
    if (this.destroyed || !this.visitOpen) return;
    this.visitHidden = true;
    void this.saveChildLog();
  }

  ngOnDestroy(): void {
    // Comes first because it reads the child's record; its synchronous part, up to the write, runs
    // before anything below is torn down.
    void this.saveChildLog();
    this.destroyed = true;
    void this.modal?.dismiss().catch(() => undefined);
    this.destroyFireworks();
    // Reused as cleanup: it cancels the reads and timers still pending and raises the turn, so a
    // late callback finds itself outdated.
    this.newGame();
    this.subscriptions.unsubscribe();
  }

  // ---- The deck

  private newGame(): void {
    // Callbacks compare the turn they were started with against this one, so even one that has
    // already left its queue cannot touch the new deck.
    this.gameTurn++;
    this.gameSubscription?.unsubscribe();
    this.gameSubscription = null;
    for (const handle of this.gameTimers) clearTimeout(handle);
    this.gameTimers.clear();
    if (this.jumpTimer !== null) clearTimeout(this.jumpTimer);
    this.jumpTimer = null;
    this.needJump.set(false);
    this.cards.set([]);
    this.words = [];
    this.score.set(0);
    this.longWord.set(false);
    this.loading.set(false);
  }

  /**
   * Without a child id nothing is loaded. The turn is noted now and checked again when the entries
   * arrive, since a new game may have begun meanwhile.
   */
  loadWords(): void {
    if (!this.childId) return;
    const turn = this.gameTurn;
    this.loading.set(true);
    const game = new Subscription();
    // Stored before the reads begin, so that newGame can cancel the list read and the word reads
    // added to it later.
    this.gameSubscription = game;
    game.add(
      this.wordInBasketService
        .getAllForChild(this.childId, this.currentListIndex)
        .pipe(take(1))
        .subscribe({
          next: (entries) => {
            if (turn !== this.gameTurn) return;
            // One word makes a single pair and no game, so loading ends with no cards.
            if (entries.length < 2) {
              this.loading.set(false);
              return;
            }
            this.readWords(
              entries.map((entry) => entry.wordId),
              turn,
              game,
            );
          },
          error: (error) => {
            console.error('Word list unreadable for child', this.childId, messageOf(error));
            if (turn !== this.gameTurn) return;
            this.loading.set(false);
            void presentErrorToast(
              this.toastController,
              "La liste de mots n'a pas pu être chargée.",
            );
          },
        }),
    );
  }

  /** Every word's first value, in the order of arrival; a word gone from the bank is left out. */
  private readWords(wordIds: string[], turn: number, game: Subscription): void {
    // Filled as the reads answer, failed ones included as undefined. The deck is built when the
    // count reaches the number of ids, so a read that fails must still add an entry.
    const arrived: (Word | undefined)[] = [];
    const reads = wordIds.map((id) =>
      this.wordService.getFromId(id).pipe(
        take(1),
        catchError((error) => {
          console.error('Word unreadable', id, messageOf(error));
          return of(undefined);
        }),
      ),
    );
    game.add(
      merge(...reads).subscribe({
        next: (word) => {
          arrived.push(word);
          if (arrived.length < wordIds.length || turn !== this.gameTurn) return;
          const words = arrived.filter((w): w is Word => !!w);
          // Checked again, because a list of two entries may have only one readable word left.
          if (words.length < 2) {
            this.loading.set(false);
            return;
          }
          this.loadWordsFromBasket(words, turn);
        },
      }),
    );
  }

  loadWordsFromBasket(words: Word[], turn = this.gameTurn): void {
    this.words = words;
    const cards: MemoryCard[] = [];
    for (const word of words) {
      // Split in the same way as in graphiesOf, so that a letter and its Tuvel share the same
      // index.
      const letters = (word.wordName ?? '').split('').map((letter, i) => ({
        letter,
        color: graphieColorAt(word.graphies, i),
      }));
      if ((word.wordName ?? '').length > LONG_WORD_LENGTH) this.longWord.set(true);
      // Both cards hold the same word object, and pairs are later recognised by its id rather than
      // by the type.
      for (const type of ['text', 'none'] as const) {
        cards.push({
          word,
          letters,
          type,
          isFlipped: true,
          hasMatched: false,
          isVisible: false,
          isDisabled: true,
        });
      }
    }
    this.cards.set(this.rearrangeCards(cards));
    this.loading.set(false);
    this.changeCardOpacity(turn);
  }

  rearrangeCards(cards: MemoryCard[]): MemoryCard[] {
    return shuffleByRandomKey(cards, this.random);
  }

  /** Deals the cards face up one by one, then turns them down one by one, then lets the child play. */
  private changeCardOpacity(turn: number): void {
    // With 4 cards, they appear at 500, 1000, 1500 and 2000 ms. hideCard is also due at 2000 ms
    // but is registered last, so the fourth card is shown before the turning down starts.
    const count = this.cards().length;
    for (let i = 0; i < count; i++) {
      this.later(() => this.patchCard(i, { isVisible: true }), DEAL_INTERVAL_MS * (i + 1), turn);
    }
    this.later(() => this.hideCard(turn), DEAL_INTERVAL_MS * count, turn);
  }

  private hideCard(turn: number): void {
    const count = this.cards().length;
    for (let i = 0; i < count; i++) {
      this.later(
        () => {
          this.patchCard(i, { isFlipped: false });
          // The last card unlocks the whole deck at once. Unlocking one card at a time would let
          // the child play while others are still face up.
          if (i === count - 1) {
            this.cards.update((cards) => cards.map((card) => ({ ...card, isDisabled: false })));
          }
        },
        TURN_DOWN_INTERVAL_MS * (i + 1),
        turn,
      );
    }
  }

  // ---- Playing

  flip(index: number): void {
    const card = this.cards()[index];
    if (!card || card.isDisabled || card.isFlipped || card.hasMatched) return;
    // Noted before the tapped card is turned, so it counts the earlier cards only. Two of them go
    // down together, which keeps at most two unmatched cards face up during play.
    const faceUp = this.faceUpUnmatched();
    if (faceUp.length >= 2) {
      this.cards.update((cards) =>
        cards.map((c, i) => (faceUp.includes(i) ? { ...c, isFlipped: false } : c)),
      );
    }
    this.patchCard(index, { isFlipped: true });
    // Must follow the patch above, so that the card just tapped is among those noted.
    this.validateCards();
  }

  /** Judges the cards face up at this tap, half a second later. */
  private validateCards(): void {
    // Positions are noted at the tap because another tap may turn these cards down before the
    // delay is over. They stay valid since the deck is not reordered during a game.
    const noted = this.faceUpUnmatched();
    this.later(() => {
      // A first card alone is noted too, and ends here.
      if (noted.length !== 2) return;
      // The cards are read again at judging time, so that a match made since the tap is seen.
      const [a, b] = noted.map((i) => this.cards()[i]);
      if (!a || !b || a.word.id !== b.word.id) return;
      // A word listed twice has four cards: a pair already found cannot be found again.
      if (a.hasMatched || b.hasMatched) return;
      // Turning them face up again matters when a third tap has hidden the pair within the delay.
      this.cards.update((cards) =>
        cards.map((c, i) => (noted.includes(i) ? { ...c, hasMatched: true, isFlipped: true } : c)),
      );
      this.jump();
      this.score.update((score) => score + 1);
      // Must come after the score is raised, or the last pair would not end the game.
      this.checkEndGame();
    }, JUDGE_DELAY_MS);
  }

  private checkEndGame(): void {
    // words counts a word listed twice as two, and its four cards give two pairs, so the score can
    // reach it.
    if (this.score() === this.words.length) void this.displayCongratulationModal();
  }

  private jump(): void {
    // A new pair restarts the 4 seconds: pairs found at 0 and 3 s keep needJump on until 7 s.
    if (this.jumpTimer !== null) clearTimeout(this.jumpTimer);
    this.needJump.set(true);
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = null;
      this.needJump.set(false);
    }, JUMP_MS);
  }

  private async displayCongratulationModal(): Promise<void> {
    // Stops any confetti still running, because stopConfetti holds the handle of one launch only.
    this.destroyFireworks();
    this.stopConfetti = this.fireworks.launch();
    void this.audioService.playCongrats(CongratsSound.applauseMemory);
    // Stays true if the modal cannot be opened, so the child is still taken back to the
    // activities.
    let closed = true;
    try {
      closed = await openModalUntilClosed(
        this.modalController,
        {
          component: CongratsComponent,
          componentProps: {
            // A guest gets the modal but no credit.
            child: this.isPublic() ? undefined : this.child(),
            addedTimeInSec: REWARD_SECONDS,
          },
          cssClass: 'congrats-modal',
        },
        () => this.destroyed,
        (modal) => {
          // The returned function clears the reference, so that ngOnDestroy does not dismiss a
          // modal that is gone.
          this.modal = modal;
          return () => (this.modal = undefined);
        },
      );
    } catch (error) {
      console.error('Reward modal not shown', messageOf(error));
    }
    // If the page is already destroyed, its teardown has stopped the confetti, and navigating from
    // here would move the child a second time.
    if (!closed || this.destroyed) return;
    this.destroyFireworks();
    void this.audioService.stopPlaying();
    this.goHome();
  }

  // ---- Buttons

  goHome(): void {
    void this.navController.navigateBack(['/child', this.childId, 'select-activities']);
  }

  addWords(): void {
    void this.navController.navigateForward([
      '/child',
      this.childId,
      'activity-learning-words',
      'manage-list',
    ]);
  }

  displayGraphieWindow(): void {
    this.showGraphieWindow.update((open) => !open);
  }

  setShowGraphie(on: boolean): void {
    this.showGraphie.set(on);
  }

  // ---- The visit's log

  async saveChildLog(): Promise<void> {
    if (!this.visitOpen) return;
    // Closed before the write starts, so a second call arriving during the await does not log the
    // same visit again.
    this.visitOpen = false;
    const child = this.child();
    // No record means a guest, or a child whose record has not arrived. The visit is closed all
    // the same, without a log.
    if (!child || this.isPublic()) return;
    const log: NewRecord<ChildLog> = {
      userId: child.userId,
      childId: child.id,
      type: ChildLogType.memorize,
      wordId: null,
      wordSucceed: false,
      start: this.startPlaying,
      end: new Date(),
    };
    try {
      await this.owedLogs.commit(log);
    } catch (error) {
      // A failed write is reported here and goes no further, since the callers do not wait for the
      // result.
      console.error('Memory game log not written for child', child.id, messageOf(error));
    }
  }

  // ---- Helpers

  private faceUpUnmatched(): number[] {
    const indices: number[] = [];
    this.cards().forEach((card, i) => {
      if (card.isFlipped && !card.hasMatched) indices.push(i);
    });
    return indices;
  }

  private patchCard(index: number, changes: Partial<MemoryCard>): void {
    // Replaces the array and the changed card instead of altering them, so the signal notifies the
    // template and the computed values.
    this.cards.update((cards) => cards.map((c, i) => (i === index ? { ...c, ...changes } : c)));
  }

  /** A one-shot timer of the current game, dropped when a new game starts or the page goes. */
  private later(callback: () => void, delayMs: number, turn = this.gameTurn): void {
    // Takes itself off the set first, then runs only if its game is still the current one. A
    // callback from turn 3 does nothing once turn 4 has begun.
    const handle = setTimeout(() => {
      this.gameTimers.delete(handle);
      if (turn === this.gameTurn && !this.destroyed) callback();
    }, delayMs);
    this.gameTimers.add(handle);
  }

  private destroyFireworks(): void {
    // Clearing the handle makes a second call harmless, which is needed because both closing the
    // reward and destroying the page come here.
    this.stopConfetti?.();
    this.stopConfetti = null;
  }
}

/**
 * Asks for a graphie at each character position, so the strip is as long as the word; a word
 * without a name gives an empty one.
 */
function graphiesOf(word: Word): Graphie[] {
  return (word.wordName ?? '').split('').map((_, i) => graphieAt(word, i));
}

function parseListIndex(value: string | null): number {
  if (value === null || value.trim() === '') return 0;
  // Reads the leading digits: "2" gives 2, "2x" also gives 2, and "x" gives NaN, which becomes
  // list 0.
  const parsed = parseInt(value, 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}
