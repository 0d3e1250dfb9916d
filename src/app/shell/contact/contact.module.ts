import { NgModule } from '@angular/core';
import { ContactComponent } from './contact.component';

/**
 * For page modules that want the contact modal at hand. It adds no route: an empty-path route here
 * would land in the importer's own table.
 */
@NgModule({
  imports: [ContactComponent],
  exports: [ContactComponent],
})
export class ContactModalPageModule {}
