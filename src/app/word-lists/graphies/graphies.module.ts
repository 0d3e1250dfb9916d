/*
 * Lets the spelling patterns page be loaded on demand; its empty path adds no segment to the route
 * that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WordsListPickerHeaderModule } from '../words-list-picker-header/words-list-picker-header.module';
import { GraphiesPage } from './graphies.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: GraphiesPage }]),
    GraphiesPage,
    WordsListPickerHeaderModule,
  ],
})
export class GraphiesPageModule {}
