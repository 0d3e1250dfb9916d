import { Directive, inject, input } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { publisherDetails } from './publisher';

/** What the three legal pages share: the publisher's details, going back and closing as a modal. */
@Directive()
export abstract class LegalPage {
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);

  /** True when shown as a modal dialog (from registration). */
  readonly inModal = input(false);
  readonly publisher = publisherDetails();

  back(): void {
    // Opened straight from its address there is nothing to go back to: the parent area instead.
    if (window.history.length > 1) {
      this.navController.back();
    } else {
      this.navController.navigateRoot('/parent/dashboard');
    }
  }

  dismiss(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
