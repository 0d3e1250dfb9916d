/*
 * Maps the empty child path to AdminWordsListPage, wherever the router loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminWordsListPage } from './admin-words-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AdminWordsListPage }])],
})
export class WordsListPageModule {}
