import { NgModule } from '@angular/core';
import { WordsListPickerHeaderComponent } from './words-list-picker-header.component';

/** The list picker, for the word-finding pages' modules. */
@NgModule({
  imports: [WordsListPickerHeaderComponent],
  exports: [WordsListPickerHeaderComponent],
})
export class WordsListPickerHeaderModule {}
