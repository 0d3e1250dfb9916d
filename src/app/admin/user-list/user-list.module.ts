/*
 * Maps the empty child path to UserListPage, under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UserListPage } from './user-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UserListPage }])],
})
export class UserListPageModule {}
