/*
 * Lets a family pick who uses the device, and follows the signed-in account and its children live.
 * Each entry restarts the user stream; a user with an id leads to a children query, and its
 * answers fill signals from which the tiles are computed. The loading flag covers the wait between
 * opening that query and its first answer or failure. Child tiles navigate directly, whereas the
 * parent and admin areas are handed to a password modal together with their target path.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { getAvatarWithCloudUrl } from '../../core/shared/shared-functions';
import { following } from '../../shared/following';
import { ModalService } from '../modal/modal.service';
import { getRandomString, GUEST_ID_PREFIX } from '../../core/util/guest-id';
import { avatarButtonColor, avatarButtonTextIsLight, childTileLabel } from './profile-tiles';

export const CHILDREN_LOAD_FAILURE = "Les profils n'ont pas pu être chargés. Veuillez réessayer.";

/** One profile tile as the template draws it. */
interface ChildTile {
  id: string;
  label: string;
  picture: string;
  /**
   * Null leaves the label without a background colour of its own.
   */
  color: string | null;
  lightText: boolean;
}

/**
 * The family's chooser on the shared device: a tile per child profile leading to its hub, the guest
 * profile on the native build, a new-profile tile, and the parent area and administration behind the
 * password.
 */
@Component({
  selector: 'app-profil-selection',
  imports: [IonContent, IonSkeletonText],
  templateUrl: './profil-selection.page.html',
  styleUrl: './profil-selection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilSelectionPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly childService = inject(ChildService);
  private readonly modalService = inject(ModalService);
  private readonly audioService = inject(AudioService);
  private readonly navController = inject(NavController);
  private readonly toastController = inject(ToastController);

  readonly isNative = inject(Platform).is('capacitor');
  /** Made once per page instance: coming back from the hub keeps it. */
  readonly publicChildId = GUEST_ID_PREFIX + this.getRandomString();

  /**
   * Null both before the first emission and when nobody is signed in.
   */
  readonly user = signal<User | null>(null);
  readonly children = signal<Child[]>([]);
  readonly loading = signal(false);

  readonly placeholders = [0, 1, 2];
  readonly guestPicture = '/assets/img/avatars-nuage/avatar-nuage-vert.svg';
  /**
   * Loading is tested because an unread list is empty too: without it, a native family with one
   * child would see the guest tile flash before the child's.
   */
  readonly showGuest = computed(() => !this.loading() && this.isNative && this.children().length === 0);
  readonly childTiles = computed<ChildTile[]>(() =>
    this.children().map((child) => ({
      id: child.id,
      label: childTileLabel(child.firstName),
      picture: getAvatarWithCloudUrl(child.avatar),
      color: avatarButtonColor(child.avatar),
      lightText: avatarButtonTextIsLight(child.avatar),
    })),
  );

  private readonly profile = following(() => this.authService.currentUser$, {
    next: (user) => {
      // Set before the children are requested, so the account tiles can show while the list is
      // still being read.
      this.user.set(user);
      if (user?.id) {
        this.loadChildrenFromUser(user.id);
      } else {
        // Nobody signed in any more: the previous family's profiles must not stay on the shared screen.
        this.childrenSubscription?.unsubscribe();
        // Forgotten with the subscription, so the same parent signing in again gets a fresh query.
        this.childrenOf = undefined;
        this.children.set([]);
        // Signing out in the middle of a read cancels the query, and nothing else would then end
        // the placeholders.
        this.loading.set(false);
      }
    },
    error: (error: unknown) => console.error('Current user stream failed:', codeOf(error)),
  });
  private childrenSubscription?: Subscription;
  private childrenOf?: string;

  ionViewWillEnter(): void {
    this.loadUserProfile();
    // Not forced: silent when the current child has instructions off.
    void this.audioService.playFromProject(InstructionSound.hello);
  }

  ngOnDestroy(): void {
    // Only the children query is released by hand; the user stream is managed by the helper that
    // opened it.
    this.childrenSubscription?.unsubscribe();
  }

  loadUserProfile(): void {
    this.profile.start();
  }

  /**
   * Keeps at most one children query open. Going from account A to B closes A's before opening
   * B's, while a repeat of A returns early as long as its subscription is open.
   */
  loadChildrenFromUser(userId: string): void {
    // The same account again (the stream re-emits on every showing): its live list is already followed.
    if (this.childrenOf === userId && this.childrenSubscription && !this.childrenSubscription.closed) return;
    this.childrenSubscription?.unsubscribe();
    this.childrenOf = userId;
    // Raised before subscribing, so a source that answers synchronously still ends with the flag
    // down.
    this.loading.set(true);
    this.childrenSubscription = this.childService.getAllUsersChildren(userId).subscribe({
      next: (children) => {
        this.children.set(children);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        console.error('Children query failed:', codeOf(error));
        // The failed query is over; forgetting its account lets the next emission of the same user
        // try again.
        this.childrenOf = undefined;
        this.loading.set(false);
        void this.presentToastError(CHILDREN_LOAD_FAILURE);
      },
    });
  }

  openUrl(url: string): void {
    void this.navController.navigateForward(url);
  }

  openChild(childId: string): void {
    this.openUrl('/child/' + childId + '/select-activities');
  }

  /**
   * Passes the destination on and does not navigate here, so the tile alone never opens the parent
   * area.
   */
  showPasswordModalDashboard(): void {
    void this.modalService.showPasswordModalProfilSelection('/parent/dashboard');
  }

  showPasswordModalAdmin(): void {
    void this.modalService.showPasswordModalProfilSelection('/admin');
  }

  /**
   * Leaves for the login page only once the sign-out has succeeded. A failure is logged and the
   * page stays as it was, with the account still shown.
   */
  async logout(): Promise<void> {
    try {
      await this.authService.signOutCurrentUser();
    } catch (error) {
      console.error('Sign-out failed:', codeOf(error));
      return;
    }
    // Makes login the root of the navigation stack, so going back does not return to the family's
    // profiles.
    await this.navController.navigateRoot('/login');
  }

  /** The random part of the guest id. */
  getRandomString(): string {
    return getRandomString();
  }

  private async presentToastError(message: string): Promise<void> {
    // The caller does not await this, so a toast that fails to open must be caught here or it
    // would surface as an unhandled rejection.
    try {
      const toast = await this.toastController.create({ message, duration: 3000, cssClass: 'toast-class-err', mode: 'ios' });
      await toast.present();
    } catch {
      // Nothing more to tell.
    }
  }
}

/**
 * Reduces an error to its code for the logs and accepts null or undefined; a plain Error without a
 * code gives "no code".
 */
function codeOf(error: unknown): string {
  return (error as { code?: string } | null)?.code ?? 'no code';
}
