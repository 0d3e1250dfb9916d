/*
 * Maps the empty path to the confirmation page for a lazy route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SuccessModalPage } from './success-modal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SuccessModalPage }])],
})
export class SuccessModalPageModule {}
