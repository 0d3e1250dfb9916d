import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';

/** The confirmation after every password-reset request, worded to fit whatever the outcome. */
@Component({
  selector: 'app-forgot-password-modal',
  templateUrl: './forgot-password-modal.page.html',
  styleUrl: './forgot-password-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordModalPage {
  private readonly modalController = inject(ModalController);

  /** Set by the modal service, which navigates itself once this closes. */
  readonly urlOnclose = input<string | undefined>(undefined);

  closeModal(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
