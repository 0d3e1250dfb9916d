import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { askThenDelete } from '../shared/ask-then-delete';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { UserService } from '../../core/services/user.service';
import { addChildTo, followShownAccount } from '../shared/account-children';
import { getAvatarWithCloudUrl } from '../../core/shared/shared-functions';
import { adminDay } from '../shared/admin-dates';

/** What the administrator reads when "deleteUser" fails: the account and its records are left as they were. */
export const NOT_DELETED = "Le compte n'a pas pu être supprimé : rien n'a été effacé.";

/** One account, read-only, with its children; leads to the editor, a child's dashboard and deletion. */
@Component({
  selector: 'app-user-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    RouterLink,
    IonRouterLinkWithHref,
  ],
  templateUrl: './user-view.page.html',
  styleUrl: './user-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserViewPage {
  private readonly userService = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  readonly userId = signal<string | null>(null);
  /** undefined until the record has arrived (or while no record has that id). */
  readonly user = signal<User | undefined>(undefined);
  readonly children = signal<readonly Child[]>([]);
  readonly day = adminDay;
  readonly avatarUrl = getAvatarWithCloudUrl;

  private readonly signedIn = toSignal(inject(AuthService).currentUser$, { initialValue: null });
  /** The account shown is the administrator's own: it is not deleted from here. */
  readonly isOwnAccount = computed(() => {
    const user = this.user();
    return !!user && this.signedIn()?.id === user.id;
  });

  constructor() {
    followShownAccount({
      id: (id) => {
        this.userId.set(id);
        this.user.set(undefined);
        this.children.set([]);
      },
      user: (user) => this.user.set(user),
      children: (children) => this.children.set(children),
    });
  }

  back(): void {
    void this.navController.navigateBack('/admin/users');
  }

  async showAddChildModal(): Promise<void> {
    const user = this.user();
    if (user) await addChildTo(this.modalController, user);
  }

  /** Asks first; the back end deletes the sign-in account, the record and the family's data. */
  async delete(): Promise<void> {
    const id = this.userId();
    if (!id || !this.user() || this.isOwnAccount()) return;
    await askThenDelete(this.alertController, this.loader, {
      question: 'Voulez-vous vraiment supprimer cet utilisateur ?',
      remove: () => this.userService.deleteFromAdmin(id),
      after: () => this.navController.navigateBack('/admin/users'),
      what: 'Account',
      failure: NOT_DELETED,
    });
  }
}
