/*
 * Supplies the texts and hooks that turn the shared password prompt into account deletion. The
 * loader overlay goes up before the check and comes down on a refusal. Once the password is
 * accepted it stays up while the deletion runs detached from the modal, ending in the login page
 * or a failure message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { User } from '../../core/models';
import { LoaderService } from '../../core/loader/loader.service';
import { FamilyCleanupService } from '../family/family-cleanup.service';
import { PasswordCheckService } from '../guard/password-check.service';
import { PasswordReentryModal } from '../password-modal/password-reentry';

export const ACCOUNT_DELETION_FAILURE = 'Une erreur est survenue, veuillez réessayer ultérieurement.';

/** Asks the password, then deletes the account with its children; the deletion outlives the modal. */
@Component({
  selector: 'app-delete-account-modal',
  imports: [ReactiveFormsModule, IonInput, IonButton],
  templateUrl: '../password-modal/password-reentry.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountModalPage extends PasswordReentryModal {
  private readonly loader = inject(LoaderService);
  private readonly cleanup = inject(FamilyCleanupService);
  private readonly navController = inject(NavController);
  private readonly passwordCheck = inject(PasswordCheckService);

  readonly title = 'Supprimer le compte ?';
  readonly explanation = ['Cette action est irréversible. Pour confirmer, veuillez confirmer votre mot de passe.'];
  readonly user = this.followCurrentUser();

  protected override async beforeCheck(): Promise<void> {
    await this.loader.presentLoader();
  }

  protected override async afterRefusal(): Promise<void> {
    await this.loader.hideLoader();
  }

  protected override async followUp(): Promise<boolean> {
    // Read now and passed on as a plain value, so the detached deletion does not depend on the
    // signal after the modal closes.
    const user = this.user();
    // Runs on after the modal has closed; the overlay stays until it ends.
    void this.deleteAccount(user);
    // Returned without waiting for the deletion, so its outcome cannot change this result.
    return true;
  }

  /**
   * Nobody awaits this promise, so both endings are handled inside and it does not reject.
   */
  private async deleteAccount(user: User | null): Promise<void> {
    try {
      // Thrown inside the try so that a missing profile ends like a failed deletion, with the
      // overlay closed and the message given.
      if (!user) throw new Error('No profile to delete');
      await this.cleanup.deleteAccount(user);
      this.passwordCheck.clear();
      await this.loader.hideLoader();
      await this.navController.navigateRoot('/login');
    } catch (error) {
      // Logs the error's name, not its message; a thrown value that is not an Error gives
      // 'unknown'.
      console.error('Account deletion failed:', error instanceof Error ? error.name : 'unknown');
      await this.loader.hideLoaderOnFailure(ACCOUNT_DELETION_FAILURE).catch(() => undefined);
    }
  }
}
