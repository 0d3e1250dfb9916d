import { NgModule } from '@angular/core';
import { PasswordModalComponent } from './password-modal.component';

/**
 * For page modules that want the password modal at hand. It adds no route: importing a module with
 * an empty-path route would put that route into the importer's own table.
 */
@NgModule({
  imports: [PasswordModalComponent],
  exports: [PasswordModalComponent],
})
export class PasswordModalPageModule {}
