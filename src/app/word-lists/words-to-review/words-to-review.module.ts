/*
 * Wraps the standalone words-to-review page in a routed module; its empty path shows the page at
 * whatever address the parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WordsListPickerHeaderModule } from '../words-list-picker-header/words-list-picker-header.module';
import { ChildWordsToReviewPage } from './words-to-review.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ChildWordsToReviewPage }]),
    ChildWordsToReviewPage,
    WordsListPickerHeaderModule,
  ],
})
export class WordsToReviewPageModule {}
