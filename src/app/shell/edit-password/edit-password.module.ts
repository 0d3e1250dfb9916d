/*
 * Maps the module's empty child path to EditPasswordComponent, so a route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditPasswordComponent } from './edit-password.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EditPasswordComponent }])],
})
export class EditPasswordPageModule {}
