import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BlockBreakerEndPage } from './block-breaker-end.page';

/** The games' end modal, also shown alone at its own address. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BlockBreakerEndPage }]),
    BlockBreakerEndPage,
  ],
  exports: [BlockBreakerEndPage],
})
export class BlockBreakerEndPageModule {}
