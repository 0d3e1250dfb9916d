/*
 * Shows the hub of a child's word pages and turns each tap into a navigation. ngOnInit must come
 * first: it takes the child id and the guest state from the route and lets arriving child data
 * flow into the child signal. ionViewWillEnter, which Ionic calls at every showing, uses that id
 * to follow list 1 and then starts the sounds. The same id goes into the paths that the buttons
 * and cards open.
 */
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
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop, InstructionSound } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { WordInBasket } from '../../core/models/word-in-basket.model';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { AvatarColor } from '../../core/shared';
import { followRouteChild } from '../../shared/route-child';
import { messageOf } from '../../core/util/error-text';
import { getAvatarGlassesUrl } from '../../shared/avatar-glasses';

/** One way of finding words. */
interface WayCard {
  key: 'search' | 'grades' | 'patterns' | 'review';
  picture: string;
  label: string;
  /** Seconds before the card's one pulse. */
  pulseDelay: number;
}

/** The learning-words hub: four ways of finding words, and the list button with the count of list 1. */
@Component({
  selector: 'app-activity-learning-words',
  imports: [IonContent],
  templateUrl: './activity-learning-words.page.html',
  styleUrl: './activity-learning-words.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityLearningWordsPage implements OnInit {
  childId = '';
  readonly isPublic = signal(false);
  readonly child = signal<Child | undefined>(undefined);
  readonly wordsInBasket = signal<WordInBasket[]>([]);
  /**
   * Green stands in both before a child has arrived and for a child without an avatar; the address
   * is worked out again when the child changes.
   */
  readonly avatarUrl = computed(() =>
    getAvatarGlassesUrl(this.child()?.avatar ?? AvatarColor.green),
  );

  /**
   * The pulses do not follow the array order: with delays of 0, 1, 3 and 2 seconds, the review
   * card pulses before the patterns card.
   */
  readonly cards: readonly WayCard[] = [
    {
      key: 'search',
      picture: 'assets/img/learning-words-1.svg',
      label: 'Chercher un mot',
      pulseDelay: 0,
    },
    {
      key: 'grades',
      picture: 'assets/img/learning-words-2.svg',
      label: 'Ma classe',
      pulseDelay: 1,
    },
    {
      key: 'patterns',
      picture: 'assets/img/learning-words-3.svg',
      label: 'Les sons',
      pulseDelay: 3,
    },
    {
      key: 'review',
      picture: 'assets/img/learning-words-4.svg',
      label: 'Mots à revoir',
      pulseDelay: 2,
    },
  ];

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly childService = inject(ChildService);
  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly audioService = inject(AudioService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * One instance can be shown many times, because Ionic keeps pages in its stack. This flag stops
   * each showing from adding another subscription to the list.
   */
  private listFollowed = false;

  ngOnInit(): void {
    const routeChild = followRouteChild(this.route, {
      childService: this.childService,
      audioService: this.audioService,
      // Writes the signal and nothing else, so it does not depend on childId having been assigned
      // yet.
      next: (child) => this.child.set(child),
      destroyRef: this.destroyRef,
    });
    this.childId = routeChild.childId;
    this.isPublic.set(routeChild.isGuest);
  }

  ionViewWillEnter(): void {
    // With an empty child id the flag stays false, so a later showing can still begin the
    // following.
    if (!this.listFollowed && this.childId) {
      this.listFollowed = true;
      // This runs outside an injection context, so takeUntilDestroyed has to be given the
      // DestroyRef; it ends the subscription with the page.
      this.wordInBasketService
        .getAllForChild(this.childId, 1)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (entries) => this.wordsInBasket.set(entries),
          // A failed read is logged and leaves the entries last received in place.
          error: (error: unknown) => console.error('List unreadable', messageOf(error)),
        });
    }
    this.playInstruction();
    void this.audioService.playBackgroundMusic(BackgroundLoop.searchLoop);
  }

  playInstruction(): void {
    void this.audioService.playFromProject(InstructionSound.wordSearchMain);
  }

  back(): void {
    // A page opened directly, for example in a new tab, may have a history of length 1 and nothing
    // to go back to; the child's activity choice is opened instead.
    if (window.history.length > 1) this.navController.back();
    else void this.navController.navigateBack(['/child', this.childId, 'select-activities']);
  }

  openList(): void {
    void this.navController.navigateForward(this.path('words-list'));
  }

  open(card: WayCard): void {
    switch (card.key) {
      case 'search':
        void this.navController.navigateForward(this.path('search-word'));
        return;
      case 'grades':
        void this.navController.navigateForward(this.path('class-level'));
        return;
      case 'patterns':
        void this.navController.navigateForward(this.path('graphies'));
        return;
      case 'review':
        // A guest has no activity logs, and no account to keep them: it is asked to sign in.
        if (this.child()) void this.navController.navigateForward(this.path('words-to-review'));
        else void this.navController.navigateForward('/login');
        return;
    }
  }

  /**
   * Builds the segments below the hub: for child "c1", path('graphies') gives ['/child', 'c1',
   * 'activity-learning-words', 'graphies'].
   */
  private path(page: string): string[] {
    return ['/child', this.childId, 'activity-learning-words', page];
  }
}
