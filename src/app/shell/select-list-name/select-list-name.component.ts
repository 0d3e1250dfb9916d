import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Child } from '../../core/models';
import { PLACEHOLDER_MODAL_TEMPLATE, PlaceholderModal } from '../placeholder/placeholder-modal';

// Placeholder: naming a word list is not built yet; nothing is stored.
@Component({
  selector: 'app-select-list-name',
  template: PLACEHOLDER_MODAL_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectListNameComponent extends PlaceholderModal {
  readonly num = input(0);
  readonly child = input<Child | null>(null);
  readonly url = input<string | null>(null);
  readonly title = input('');
}
