/*
 * Lets the list management page be loaded on demand, at an empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManageListPage } from './manage-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ManageListPage }]), ManageListPage],
})
export class ManageListPageModule {}
