import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { WordsListPickerHeaderComponent } from '../words-list-picker-header/words-list-picker-header.component';

/** The top of a child's word page: the back button, the three list buttons, and the page's cloud with the avatar. */
@Component({
  selector: 'app-word-page-top',
  imports: [WordsListPickerHeaderComponent],
  templateUrl: './word-page-top.component.html',
  styleUrl: './word-page-top.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordPageTopComponent {
  readonly cloudUrl = input.required<string>();
  readonly avatarUrl = input<string | null | undefined>(undefined);
  readonly currentListIndex = input.required<number>();
  readonly childId = input.required<string>();
  readonly isPublic = input.required<boolean>();
  readonly back = output<void>();
  readonly currentListIndexUpdated = output<number>();
}
