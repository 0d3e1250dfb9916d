import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CongratsPageModule } from '../congrats/congrats.module';
import { ActivityPage } from './activity.page';

/** The word activity, with the reward modal it opens at each word's end. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ActivityPage }]),
    ActivityPage,
    CongratsPageModule,
  ],
})
export class ActivityPageModule {}
