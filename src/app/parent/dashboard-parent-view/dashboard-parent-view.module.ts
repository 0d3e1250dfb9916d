import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DashboardParentViewPage } from './dashboard-parent-view.page';

// The password change and the deletion dialogs are standalone: the modal service loads them when opened.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DashboardParentViewPage },
      {
        path: 'character-name-change',
        loadChildren: () =>
          import('../character-name-change/character-name-change.module').then(
            (m) => m.CharacterNameChangePageModule,
          ),
      },
    ]),
  ],
})
export class DashboardParentViewPageModule {}
