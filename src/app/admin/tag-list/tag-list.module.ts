/*
 * Maps the empty child path to TagListPage, making the list loadable on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TagListPage } from './tag-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TagListPage }])],
})
export class TagListPageModule {}
