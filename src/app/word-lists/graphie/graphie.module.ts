/*
 * Lets the tag's words page be loaded on demand, by the router or by pages that import it ahead.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WordsListPickerHeaderModule } from '../words-list-picker-header/words-list-picker-header.module';
import { GraphiePage } from './graphie.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: GraphiePage }]),
    GraphiePage,
    WordsListPickerHeaderModule,
  ],
})
export class GraphiePageModule {}
