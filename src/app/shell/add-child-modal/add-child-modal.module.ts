import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddChildModalPage } from './add-child-modal.page';

// Also an address of its own; without a `user` input nothing is saved there.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AddChildModalPage }])],
})
export class AddChildModalPageModule {}
