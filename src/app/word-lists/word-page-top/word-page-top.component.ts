import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { WordFindingPage } from '../shared/word-finding-page';
import { WordsListPickerHeaderComponent } from '../words-list-picker-header/words-list-picker-header.component';

/**
 * The top of a child's word page: the back button, the three list buttons, and the page's cloud
 * with the avatar, all read from and sent to the page itself.
 */
@Component({
  selector: 'app-word-page-top',
  imports: [WordsListPickerHeaderComponent],
  templateUrl: './word-page-top.component.html',
  styleUrl: './word-page-top.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordPageTopComponent {
  readonly page = input.required<WordFindingPage>();
}
