import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_MODAL_TEMPLATE, PlaceholderModal } from '../placeholder/placeholder-modal';

// Placeholder: the password change is not built yet.
@Component({
  selector: 'app-edit-password',
  template: PLACEHOLDER_MODAL_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPasswordComponent extends PlaceholderModal {}
