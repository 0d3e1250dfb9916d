/*
 * Routes the empty child path to the legal notices page, for mounting under a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LegalNoticesPage } from './legal-notices.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LegalNoticesPage }])],
})
export class LegalNoticesPageModule {}
