/*
 * Maps the module's empty child path to DeleteAccountModalPage, so a route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DeleteAccountModalPage } from './delete-account-modal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DeleteAccountModalPage }])],
})
export class DeleteAccountModalPageModule {}
