import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BlockBreakerPage } from './block-breaker.page';

/** Pavrok, the block-breaker game. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BlockBreakerPage }]), BlockBreakerPage],
})
export class BlockBreakerPageModule {}
