/*
 * Mounts `ContactProfilePage` at the empty path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactProfilePage } from './contact-profile.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactProfilePage }])],
})
export class ContactProfilePageModule {}
