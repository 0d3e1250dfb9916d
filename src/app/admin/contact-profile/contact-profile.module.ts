import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPage } from '../../shell/placeholder/placeholder.page';

// Placeholder: this page is not built yet; the route already leads here.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PlaceholderPage, data: { pageName: 'Fiche contact' } },
    ]),
  ],
})
export class ContactProfilePageModule {}
