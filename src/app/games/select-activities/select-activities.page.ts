/*
 * Runs the child's hub: it follows the child id in the route, keeps that child's record and the
 * account in signals, plays the background loop and opens the pages and modals reached from here.
 * A new id clears what belonged to the previous child and, unless it is empty or a guest's, starts
 * following the new record. The first record delivered for an id settles whether the loop plays;
 * after that a showing of the page decides again. The account is read at each showing and once
 * more when the settings close with `confirm`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import {
  getAvatarGlassesUrl,
  getAvatarHelmetTurnedUrl,
} from '../../shared/avatar-glasses';
import { isGuestChildId } from '../../core/util/guest-id';
import { clearListInstructionFlag } from '../../shared/page-support';
import { following } from '../../shared/following';
import { followChild } from '../../shared/route-child';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop } from '../../core/audio/sound-tables';
import { Child } from '../../core/models/child.model';
import { User } from '../../core/models/user.model';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor } from '../../core/shared/enums';
import { ChooseGameComponent } from './choose-game.component';
import { messageOf } from '../../core/util/error-text';
import { SettingsComponent } from './settings.component';

/** The child's home: the word lists, the games and the badges, and the child's settings. */
@Component({
  selector: 'app-select-activities',
  imports: [IonContent],
  templateUrl: './select-activities.page.html',
  styleUrl: './select-activities.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectActivitiesPage implements OnInit, OnDestroy {
  readonly childId = signal('');
  /**
   * True for a guest id. Such a child has no record to follow, so `child` stays undefined and the
   * avatar is green.
   */
  readonly isPublic = signal(false);
  readonly child = signal<Child | undefined>(undefined);
  readonly currentUser = signal<User | null>(null);
  /**
   * Whether the current child has had its first delivery. It is reset with the id, so the next
   * child's first record gets its own decision about the music.
   */
  firstChildLoad = false;

  /** The guest wears green; a record without a colour, or not there yet, shows no avatar. */
  private readonly avatarColor = computed(() =>
    this.isPublic() ? AvatarColor.green : this.child()?.avatar,
  );
  readonly glassesAvatar = computed(() => getAvatarGlassesUrl(this.avatarColor()));
  readonly helmetAvatar = computed(() => getAvatarHelmetTurnedUrl(this.avatarColor()));

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly authService = inject(AuthService);
  private readonly childService = inject(ChildService);
  private readonly audioService = inject(AudioService);

  private readonly destroyRef = inject(DestroyRef);
  // Replaced at each child change through `followChild`, which subscribes itself; set while followed.
  private childSubscription: Subscription | null = null;
  /**
   * The source is given as a function, so a start can read `currentUser$` afresh. A failed read
   * counts as no user.
   */
  private readonly profile = following(() => this.authService.currentUser$, {
    next: (user) => this.currentUser.set(user ?? null),
    error: () => this.currentUser.set(null),
  });
  /**
   * Tells code that resumes after an await, or a late Ionic hook, that the page is gone.
   */
  private destroyed = false;

  ngOnInit(): void {
    // The child id sits on the parent route (child/:childId); follow it at every change.
    const params = (this.route.parent ?? this.route).paramMap;
    params
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((map) => this.setChildId(map.get('childId') ?? ''));
  }

  ionViewWillEnter(): void {
    // A showing reported after destruction must not start the account read or the loop again.
    if (this.destroyed) return;
    this.loadUserProfile();
    this.playBackgroundMusic();
    // Only the list page's flag: a saved game waiting under its own key must survive.
    clearListInstructionFlag();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.childSubscription?.unsubscribe();
    this.firstChildLoad = false;
  }

  // ---- Cards and buttons

  goHome(): void {
    void this.audioService.stopPlayingBackground();
    void this.navController.navigateBack('/profil-selection');
  }

  openWordLists(): void {
    void this.navController.navigateForward([
      '/child',
      this.childId(),
      'activity-learning-words',
      'manage-list',
    ]);
  }

  openBadges(): void {
    void this.navController.navigateForward(['/child', this.childId(), 'badge-list']);
  }

  async showChooseGameModal(): Promise<void> {
    try {
      // The modal receives the child held at this moment. For a guest, or before the record has
      // arrived, that is undefined, and the chooser then leads to the login.
      const modal = await this.modalController.create({
        component: ChooseGameComponent,
        componentProps: { child: this.child() },
        cssClass: 'choose-game-modal',
      });
      await modal.present();
    } catch (error) {
      console.error('Game chooser not shown', messageOf(error));
    }
  }

  async settings(): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: SettingsComponent,
        componentProps: { childId: this.childId() },
        cssClass: 'settings-modal',
      });
      await modal.present();
      // Resolves when the modal closes, which can be long after it opened. The page may have been
      // destroyed by then, hence the check before the account is read again.
      const { role } = await modal.onDidDismiss();
      if (role === 'confirm' && !this.destroyed) this.loadUserProfile();
    } catch (error) {
      console.error('Settings not shown', messageOf(error));
    }
  }

  // ---- Reads and music

  loadChild(): void {
    // Ends the previous following first, so two subscriptions cannot both write to `child`.
    this.childSubscription?.unsubscribe();
    const childId = this.childId();
    this.childSubscription = followChild(childId, {
      childService: this.childService,
      audioService: this.audioService,
      next: (child) => {
        this.child.set(child);
        // Music is decided at the first delivery alone. With music on, then off in a second
        // record, the loop plays on until the next showing looks at the record again.
        if (!this.firstChildLoad) {
          this.firstChildLoad = true;
          this.playBackgroundMusic();
        }
      },
    });
  }

  loadUserProfile(): void {
    this.profile.start();
  }

  playBackgroundMusic(): void {
    // No child counts as music on. The loop therefore starts for a guest and while a record is
    // still loading; a first record with music off then stops it.
    const child = this.child();
    if (!child || child.enabledMusic) {
      void this.audioService.playBackgroundMusic(BackgroundLoop.searchLoop);
    } else {
      this.stopMusic();
    }
  }

  stopMusic(): void {
    void this.audioService.stopPlayingBackground();
  }

  private setChildId(childId: string): void {
    // The same id again is ignored while its record is followed or when it is a guest's. Comparing
    // the id alone would not do: a child without a subscription has to get through and be loaded.
    if (childId === this.childId() && (this.childSubscription || this.isPublic())) return;
    this.childId.set(childId);
    this.isPublic.set(isGuestChildId(childId));
    // Cleared before the new record is asked for, so the previous child's avatar and data do not
    // appear under the new id.
    this.child.set(undefined);
    this.firstChildLoad = false;
    this.childSubscription?.unsubscribe();
    this.childSubscription = null;
    // Comes last because `loadChild` takes the id from the signal set above. An empty id is left
    // without a subscription.
    if (childId && !this.isPublic()) this.loadChild();
  }
}
