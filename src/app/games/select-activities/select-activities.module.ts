import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChooseGameComponent } from './choose-game.component';
import { SelectActivitiesPage } from './select-activities.page';
import { SettingsComponent } from './settings.component';

/** The child's hub with the two modals it opens: the game chooser and the settings. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SelectActivitiesPage }]),
    SelectActivitiesPage,
    ChooseGameComponent,
    SettingsComponent,
  ],
})
export class SelectActivitiesPageModule {}
