/*
 * Maps the empty child path to AdminBadgeListPage, wherever the router loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminBadgeListPage } from './admin-badge-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AdminBadgeListPage }])],
})
export class BadgeListPageModule {}
