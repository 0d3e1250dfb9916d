/*
 * Maps the empty child path to TagEditPage, making the editor loadable on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TagEditPage } from './tag-edit.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TagEditPage }])],
})
export class TagEditPageModule {}
