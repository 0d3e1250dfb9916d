/*
 * Maps the empty child path to the standalone ChildWordsListPage, which is imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChildWordsListPage } from './words-list.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ChildWordsListPage }]),
    ChildWordsListPage,
  ],
})
export class WordsListPageModule {}
