import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PLACEHOLDER_MODAL_TEMPLATE, PlaceholderModal } from '../placeholder/placeholder-modal';

// Placeholder: the confirmation after a password-reset request is not built yet.
@Component({
  selector: 'app-forgot-password-modal',
  template: PLACEHOLDER_MODAL_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordModalPage extends PlaceholderModal {
  readonly urlOnclose = input<string | undefined>(undefined);
}
