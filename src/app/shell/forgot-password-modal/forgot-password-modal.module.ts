/*
 * Routes the empty path of whatever loads this module to the confirmation page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ForgotPasswordModalPage } from './forgot-password-modal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ForgotPasswordModalPage }])],
})
export class ForgotPasswordModalPageModule {}
