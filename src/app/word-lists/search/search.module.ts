import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactModalPageModule } from '../../shell/contact/contact.module';
import { PasswordModalPageModule } from '../../shell/password-modal/password-modal.module';
import { WordsListPickerHeaderModule } from '../words-list-picker-header/words-list-picker-header.module';
import { SearchPage } from './search.page';

/** The search page, with the dialogs that propose a missing word. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SearchPage }]),
    SearchPage,
    WordsListPickerHeaderModule,
    PasswordModalPageModule,
    ContactModalPageModule,
  ],
})
export class SearchPageModule {}
