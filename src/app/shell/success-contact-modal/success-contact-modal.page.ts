/*
 * Offers a single action, closing the open modal through the shared controller without a result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';

/** Shown once a contact message is stored. */
@Component({
  selector: 'app-success-contact-modal',
  templateUrl: './success-contact-modal.page.html',
  styleUrl: './success-contact-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessContactModalPage {
  private readonly modalController = inject(ModalController);

  /**
   * A rejected dismiss is dropped, so a click cannot cause an unhandled rejection.
   */
  closeModal(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
