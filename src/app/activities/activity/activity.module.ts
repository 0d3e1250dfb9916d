import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActivityPage } from './activity.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ActivityPage }]), ActivityPage],
})
export class ActivityPageModule {}
