/*
 * Lets the class-level page be loaded on demand; its empty path adds no segment to the route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WordsListPickerHeaderModule } from '../words-list-picker-header/words-list-picker-header.module';
import { ClassLevelPage } from './class-level.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ClassLevelPage }]),
    ClassLevelPage,
    WordsListPickerHeaderModule,
  ],
})
export class ClassLevelPageModule {}
