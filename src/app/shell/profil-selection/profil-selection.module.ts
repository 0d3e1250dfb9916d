/*
 * Maps the empty child path to the chooser page and pulls in the password modal's module that its
 * locked tiles need.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PasswordModalPageModule } from '../password-modal/password-modal.module';
import { ProfilSelectionPage } from './profil-selection.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProfilSelectionPage }]), PasswordModalPageModule],
})
export class ProfilSelectionPageModule {}
