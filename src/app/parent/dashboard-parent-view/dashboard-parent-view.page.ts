/*
 * Shows the parent's settings form and a card per child, kept in step with the user and children
 * streams through signals. Entering the page starts following the user; a user with an id leads to
 * the children query, and the record fills the form as long as submited is false. modifyParams
 * opens edit mode, then submitForm disables the form, hands the work to saveAccountSettings and
 * turns the outcome into a dialog, an inline message or an alert. submited tells the mode, while a
 * form disabled during edit mode means a save is on its way.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';
import { getAvatarWithCloudUrl } from '../../core/shared/shared-functions';
import { following } from '../../shared/following';
import { escapeHtml } from '../../core/util/escape-html';
import { formTicks, isEnterForForm } from '../../shell/account-screen/account-form';
import { ModalService } from '../../shell/modal/modal.service';
import {
  AccountForm,
  SAVED_TEXT,
  accountView,
  buildAccountForm,
  fillAccountForm,
  playTimeLabel,
  saveAccountSettings,
} from './account-settings';

/** One child card as the template draws it. */
interface ChildCard {
  id: string;
  firstName: string;
  /**
   * Address built from the child's avatar value by getAvatarWithCloudUrl, not the avatar value
   * itself.
   */
  picture: string;
  schoolGrade: string;
  /**
   * Text ready for display, made from the child's play time: 150 seconds ends up as 3 min on the
   * card.
   */
  playTime: string;
}

/**
 * Home of the parent area: the account settings, saved after the password, the password change and
 * account deletion, and a card per child profile with its play time.
 */
@Component({
  selector: 'app-dashboard-parent-view',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonToggle,
    IonButton,
    IonIcon,
  ],
  templateUrl: './dashboard-parent-view.page.html',
  styleUrl: './dashboard-parent-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardParentViewPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly childService = inject(ChildService);
  private readonly modalService = inject(ModalService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);

  readonly user = signal<User | null>(null);
  readonly children = signal<Child[]>([]);
  readonly form: AccountForm = buildAccountForm();
  /** False: read mode; true: edit mode. */
  readonly submited = signal(false);
  /** A refusal of the new e-mail by the last save, shown under the password field. */
  readonly saveError = signal<string | null>(null);

  private readonly ticks = formTicks(this.form);
  /**
   * A reactive form is not a signal, so reading ticks is what ties this value to it; without that
   * read the computed would keep its first result.
   */
  readonly view = computed(() => {
    this.ticks();
    return accountView(this.form);
  });
  /**
   * The name falls back with || so that an empty string also gives 'Inconnu', whereas ?? on the
   * grade replaces just null or undefined.
   */
  readonly cards = computed<ChildCard[]>(() =>
    this.children().map((child) => ({
      id: child.id,
      firstName: child.firstName || 'Inconnu',
      picture: getAvatarWithCloudUrl(child.avatar),
      schoolGrade: child.schoolGrade ?? '',
      playTime: playTimeLabel(child),
    })),
  );

  private readonly profile = following(() => this.authService.currentUser$, {
    next: (user) => {
      this.user.set(user);
      // Runs for each record emitted, even when a name alone changed; loadChildrenFromUser ignores
      // the repeats.
      if (user?.id) this.loadChildrenFromUser(user.id);
      // What the parent is typing stays; the record fills the form again once back in read mode.
      if (user && !this.submited()) fillAccountForm(this.form, user);
    },
    error: (error: unknown) => console.error('Current user stream failed:', codeOf(error)),
  });
  private childrenSubscription?: Subscription;
  /**
   * Id of the user the children query was opened for. It is cleared when the query fails, so it
   * does not name a user whose query broke.
   */
  private childrenOf?: string;

  constructor() {
    addIcons({ createOutline, trashOutline });
  }

  /**
   * Ionic keeps pages alive in its stack, so this runs at each entry, where the constructor runs
   * once.
   */
  ionViewWillEnter(): void {
    this.loadUserProfile();
  }

  ngOnDestroy(): void {
    this.childrenSubscription?.unsubscribe();
  }

  loadUserProfile(): void {
    this.profile.start();
  }

  /**
   * Keeps one children query open at a time. A call for the same user with a live subscription
   * returns at once, so a stream of record updates does not restart the query; another user, or a
   * query that has ended, opens a new one.
   */
  loadChildrenFromUser(userId: string): void {
    if (
      this.childrenOf === userId &&
      this.childrenSubscription &&
      !this.childrenSubscription.closed
    )
      return;
    // Closed before the new query starts, so a late list for the former user cannot overwrite the
    // children of the new one.
    this.childrenSubscription?.unsubscribe();
    this.childrenOf = userId;
    this.childrenSubscription = this.childService.getAllUsersChildren(userId).subscribe({
      next: (children) => this.children.set(children),
      error: (error: unknown) => {
        // An error ends the subscription for good. With the id forgotten, the next user record
        // opens a fresh query; the children already shown stay in place meanwhile.
        this.childrenOf = undefined;
        console.error('Children query failed:', codeOf(error));
      },
    });
  }

  /**
   * From here until a save succeeds, the user stream leaves the form alone, because its handler
   * checks submited. The message of an earlier refusal is dropped at the same time.
   */
  modifyParams(): void {
    this.saveError.set(null);
    this.submited.set(true);
    this.form.enable();
  }

  /**
   * Keys that isEnterForForm turns down keep their normal effect. For the others the browser's own
   * action is cancelled, so the save runs through submitForm and its checks alone.
   */
  onEnter(event: Event): void {
    if (!isEnterForForm(event)) return;
    event.preventDefault();
    void this.submitForm();
  }

  /**
   * Runs one save from validation to result. Edit mode ends in the saved case alone; the three
   * other outcomes enable the form again with the typed settings still in it, so the parent can
   * correct and retry.
   */
  async submitForm(): Promise<void> {
    this.form.markAllAsTouched();
    // A disabled form is not valid either: a second tap while saving does nothing.
    const user = this.user();
    if (!this.form.valid || !user) return;
    this.saveError.set(null);
    // Copied before the wait, so the save works on what was in the form at the tap. getRawValue
    // would include disabled controls as well.
    const values = this.form.getRawValue();
    // This is the lock against a second save: a disabled form reports valid as false, so the check
    // above turns further calls away until a branch below enables it.
    this.form.disable();
    // The save logic receives its three service calls as functions and reports through
    // outcome.kind, which leaves the choice of message and form state to this page.
    const outcome = await saveAccountSettings(
      {
        confirmPassword: (password) =>
          this.authService.confirmCredentialsBeforeSensitiveUpdates(password),
        updateSignInEmail: (email) => this.authService.updateEmail(email),
        updateUser: (record) => this.userService.update(record),
      },
      user,
      values,
    );
    switch (outcome.kind) {
      case 'saved':
        this.form.controls.confirmPassword.reset('');
        this.submited.set(false);
        // A record that arrived during the save was not put in the form, as submited was still
        // true, so the latest one is taken now, or the one the save began with. The form is not
        // enabled here, which leaves it in read mode.
        fillAccountForm(this.form, this.user() ?? user);
        void this.modalService.presentSuccessModal(SAVED_TEXT);
        return;
      // The confirmation did not go through: the text goes to the dialog and saveError stays null,
      // so nothing appears under the password field.
      case 'unconfirmed':
        this.emptyPassword();
        this.form.enable();
        void this.modalService.presentSuccessModal(outcome.text);
        return;
      case 'refused':
        this.saveError.set(outcome.text);
        this.emptyPassword();
        this.form.enable();
        return;
      // Enabled before the alert is built, so the form remains usable even if the alert cannot be
      // shown. The password stays until Ok is pressed.
      case 'failed':
        this.form.enable();
        await this.showErrorAlert(outcome.text);
        return;
    }
  }

  showPasswordModal(): void {
    void this.modalService.showPasswordModal();
  }

  deleteAccount(): void {
    void this.modalService.deleteAccountModal();
  }

  deleteChild(childId: string): void {
    void this.modalService.deleteChild(childId);
  }

  openUrl(url: string): void {
    void this.navController.navigateForward(url);
  }

  private emptyPassword(): void {
    this.form.controls.confirmPassword.reset('');
  }

  /**
   * Resolves once the alert is on screen, not when it is closed; the rest happens in the button's
   * handler. A failure to create or present it is logged and not thrown, so submitForm still ends
   * normally.
   */
  private async showErrorAlert(message: string): Promise<void> {
    try {
      const alert = await this.alertController.create({
        cssClass: 'custom-alert',
        header: 'Erreur',
        // Alert messages are rendered as markup.
        message: escapeHtml(message),
        buttons: [
          {
            text: 'Ok',
            cssClass: 'danger',
            handler: () => {
              this.emptyPassword();
              this.form.enable();
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('Alert failed:', codeOf(error));
    }
  }
}

/**
 * Gives the log a short code in place of the whole error. A null error, or one without a code,
 * yields 'no code'.
 */
function codeOf(error: unknown): string {
  return (error as { code?: string } | null)?.code ?? 'no code';
}
