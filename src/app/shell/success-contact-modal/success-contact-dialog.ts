import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';
import { openDialog } from '../modal/open-dialog';

/** The thanks after a contact message, apart from the modal service that opens the contact form. */
@Injectable({ providedIn: 'root' })
export class SuccessContactDialog {
  private readonly modalController = inject(ModalController);

  async present(): Promise<void> {
    await openDialog(
      this.modalController,
      import('./success-contact-modal.page').then((m) => m.SuccessContactModalPage),
      'success-contact-modal',
    );
  }
}
