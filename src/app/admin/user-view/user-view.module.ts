/*
 * Maps the empty child path to UserViewPage, under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UserViewPage } from './user-view.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UserViewPage }])],
})
export class UserViewPageModule {}
