import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';

/** A short confirmation; the modal service acts on its closing. */
@Component({
  selector: 'app-success-modal',
  templateUrl: './success-modal.page.html',
  styleUrl: './success-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessModalPage {
  private readonly modalController = inject(ModalController);

  readonly msg = input('');
  /** Set by the modal service, which does the navigation itself. */
  readonly urlOnclose = input<string | undefined>(undefined);

  closeModal(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
