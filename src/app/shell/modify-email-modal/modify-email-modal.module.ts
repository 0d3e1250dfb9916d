/*
 * Registers the e-mail change dialog as the route for this module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModifyEmailModalPage } from './modify-email-modal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ModifyEmailModalPage }])],
})
export class ModifyEmailModalPageModule {}
