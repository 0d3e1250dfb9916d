/*
 * Maps the empty path to the page, so a lazy route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SuccessContactModalPage } from './success-contact-modal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SuccessContactModalPage }])],
})
export class SuccessContactModalPageModule {}
