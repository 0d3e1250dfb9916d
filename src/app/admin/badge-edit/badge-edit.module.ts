/*
 * Maps the empty child path to BadgeEditPage, wherever the router loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BadgeEditPage } from './badge-edit.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BadgeEditPage }])],
})
export class BadgeEditPageModule {}
