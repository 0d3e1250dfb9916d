/*
 * Maps the empty path to the terms page for a lazy route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TermsOfSalePage } from './terms-of-sale.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TermsOfSalePage }])],
})
export class TermsOfSalePageModule {}
