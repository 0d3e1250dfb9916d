import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BlockBreakerPausePage } from './block-breaker-pause.page';

/** The games' pause modal, also shown alone at its own address. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BlockBreakerPausePage }]),
    BlockBreakerPausePage,
  ],
  exports: [BlockBreakerPausePage],
})
export class BlockBreakerPausePageModule {}
