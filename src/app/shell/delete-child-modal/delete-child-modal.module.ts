import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DeleteChildModalPage } from './delete-child-modal.page';

// Loaded at its own address. Opening the modal needs no import of this module (standalone component).
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DeleteChildModalPage }])],
})
export class DeleteChildModalPageModule {}
