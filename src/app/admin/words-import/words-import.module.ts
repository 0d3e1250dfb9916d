/*
 * Shows the import page at the address under which a parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WordsImportPage } from './words-import.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WordsImportPage }])],
})
export class WordsImportPageModule {}
