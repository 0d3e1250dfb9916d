/*
 * Mounts `ContactFormPage` at the empty path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactFormPage } from './contact-form.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactFormPage }])],
})
export class ContactFormPageModule {}
