/*
 * Opens the app's dialogs and carries out what must follow when they close. Public methods pass a
 * dynamic import, a style class and inputs to open(), which delegates to openDialog and yields the
 * shown modal or null. Methods with a follow-up stop on null, wait for onWillDismiss and, where a
 * password was asked, go on only if the result says it was right. Follow-ups are a navigation, the
 * contact dialog or the deletion of a child behind the loading overlay; the other methods end once
 * the dialog is shown.
 */
import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { LoaderService } from '../../core/loader/loader.service';
import { Child } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { FamilyCleanupService } from '../family/family-cleanup.service';
import { PasswordCheckService } from '../guard/password-check.service';
import type { PasswordModalResult } from '../password-modal/password-reentry';
import { openDialog } from './open-dialog';

export const CHILD_DELETION_FAILURE = 'Une erreur est survenue, veuillez réessayer ultérieurement.';

/** The subject and message of a missing-word proposal; the word goes in as typed. */
export function missingWordTexts(word: string): { subject: string; message: string } {
  // For the word "chat" the subject is "Mot manquant chat". An empty or padded word is neither
  // refused nor trimmed, so its spaces show in both texts.
  return {
    subject: 'Mot manquant ' + word,
    message: "Bonjour, \n\nEst-ce possible d'ajouter le mot " + word + " dans Velmora ? \n\nMerci d'avance !",
  };
}

/**
 * Decides whether a closing dialog grants the follow-up. Closing without data gives undefined,
 * which the optional access turns into false, and the strict comparison rejects anything but a
 * real true.
 */
function isPasswordOk(data: unknown): boolean {
  return (data as Partial<PasswordModalResult> | undefined)?.isPasswordOk === true;
}

/**
 * Opens the app's shared dialogs and acts on how they close. Components load on first use, so the
 * pages that open them carry none of their code. Callers neither wait nor handle failures: a dialog
 * that cannot be shown is logged and nothing follows.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly loader = inject(LoaderService);
  private readonly authService = inject(AuthService);
  private readonly cleanup = inject(FamilyCleanupService);
  private readonly passwordCheck = inject(PasswordCheckService);

  /**
   * With an address, the promise stays pending until the dialog starts closing and then covers the
   * navigation. Without one it resolves as soon as the dialog is shown.
   */
  async presentSuccessModalWithRedirect(msg: string, url?: string): Promise<void> {
    const modal = await this.open(
      import('../success-modal/success-modal.page').then((m) => m.SuccessModalPage),
      'success-modal',
      { msg, urlOnclose: url },
    );
    if (!modal || !url) return;
    // onWillDismiss settles when closing begins, not when the animation has ended, so the next
    // page can load while the dialog goes away.
    await modal.onWillDismiss();
    await this.navController.navigateForward(url);
  }

  async presentSuccessModal(msg: string): Promise<void> {
    await this.open(import('../success-modal/success-modal.page').then((m) => m.SuccessModalPage), 'success-modal', {
      msg,
    });
  }

  /**
   * Follows the same path as presentSuccessModalWithRedirect and shares its style class: no
   * address means no waiting and no navigation.
   */
  async presentForgotPasswordModal(url?: string): Promise<void> {
    const modal = await this.open(
      import('../forgot-password-modal/forgot-password-modal.page').then((m) => m.ForgotPasswordModalPage),
      'success-modal',
      { urlOnclose: url },
    );
    if (!modal || !url) return;
    await modal.onWillDismiss();
    await this.navController.navigateForward(url);
  }

  /** After a correct password, marks this tab as checked for the account and opens the area. */
  async showPasswordModalProfilSelection(url: string): Promise<void> {
    const modal = await this.openPasswordModal({ urlOnclose: url });
    if (!modal) return;
    const { data } = await modal.onWillDismiss();
    if (!isPasswordOk(data)) return;
    // An error in the stream, or its end without a value, becomes null. The navigation below then
    // still takes place, but no account is marked as checked.
    const user = await firstValueFrom(this.authService.currentUser$).catch(() => null);
    // The mark is set before navigating, so it is already in place when the target route is being
    // entered.
    if (user) this.passwordCheck.markChecked(user.id);
    await this.navController.navigateForward(url);
  }

  async showModalSuggestWordWithPassword(word: string): Promise<void> {
    const modal = await this.openPasswordModal({});
    if (!modal) return;
    const { data } = await modal.onWillDismiss();
    // The word is held here while the password is asked; the password dialog itself receives no
    // inputs.
    if (isPasswordOk(data)) await this.showContactModal(word);
  }

  /**
   * Resolves once the list dialog is shown and does not look at its result. A null title is passed
   * on as an empty string, while a null url is passed as it is.
   */
  async showModalSelectListName(num: number, child: Child, url: string | null = null, title: string | null = null) {
    await this.open(
      import('../select-list-name/select-list-name.component').then((m) => m.SelectListNameComponent),
      'password-modal',
      { num, child, url, title: title ?? '' },
    );
  }

  /**
   * Can be called directly without a password; the variant that asks for one ends up here too. The
   * subject and message from missingWordTexts become the dialog's inputs under those same names.
   */
  async showContactModal(word: string): Promise<void> {
    await this.open(
      import('../contact/contact.component').then((m) => m.ContactComponent),
      'contact-modal',
      missingWordTexts(word),
    );
  }

  /** After a correct password, deletes the child with its logs and list entries. */
  async deleteChild(childId: string): Promise<void> {
    const modal = await this.open(
      import('../delete-child-modal/delete-child-modal.page').then((m) => m.DeleteChildModalPage),
      'delete-child-modal',
      { childId },
    );
    if (!modal) return;
    const { data } = await modal.onWillDismiss();
    if (!isPasswordOk(data)) return;
    // The overlay starts after the password has been accepted, so a cancelled dialog never shows
    // it.
    await this.loader.presentLoader();
    try {
      // Awaited inside the try, so a refused deletion skips hideLoader and reaches the catch,
      // where the overlay ends with the failure text instead.
      await this.cleanup.deleteChildWithData(childId);
      await this.loader.hideLoader();
    } catch (error) {
      // Only the child's id and the error code are logged, not the error itself. The optional
      // access copes even with a thrown null or undefined, which logs "no code".
      console.error('Child deletion failed', childId, (error as { code?: string })?.code ?? 'no code');
      // The failure text goes to the loader with a duration of 1000 ms. Should that call reject as
      // well, the rejection is swallowed, so deleteChild still resolves.
      await this.loader.hideLoaderOnFailure(CHILD_DELETION_FAILURE, 1000).catch(() => undefined);
    }
  }

  async showPasswordModal(): Promise<void> {
    await this.open(
      import('../edit-password/edit-password.component').then((m) => m.EditPasswordComponent),
      'edit-password-modal',
    );
  }

  /**
   * Uses the style class of the child deletion dialog. The result is not read here: the account
   * dialog carries out the deletion itself.
   */
  async deleteAccountModal(): Promise<void> {
    await this.open(
      import('../delete-account-modal/delete-account-modal.page').then((m) => m.DeleteAccountModalPage),
      'delete-child-modal',
    );
  }

  /** Gives the shown modal back; it changes the e-mail itself. */
  async modifyEmailModal(newEmail: string): Promise<HTMLIonModalElement | null> {
    return this.open(
      import('../modify-email-modal/modify-email-modal.page').then((m) => m.ModifyEmailModalPage),
      'delete-child-modal',
      { newEmail },
    );
  }

  /**
   * Shared by the two flows that ask for the password first. It only opens the dialog; each caller
   * reads the result and decides what comes next.
   */
  private openPasswordModal(props: Record<string, unknown>): Promise<HTMLIonModalElement | null> {
    return this.open(
      import('../password-modal/password-modal.component').then((m) => m.PasswordModalComponent),
      'password-modal',
      props,
    );
  }

  /**
   * Takes the component as a promise, so the import starts in the caller but is awaited inside
   * openDialog, where a failed load ends as null like any other failure to show.
   */
  private open(
    component: Promise<Type<unknown>>,
    cssClass: string,
    componentProps?: Record<string, unknown>,
  ): Promise<HTMLIonModalElement | null> {
    return openDialog(this.modalController, component, cssClass, componentProps);
  }
}
