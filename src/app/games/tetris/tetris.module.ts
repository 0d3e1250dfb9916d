import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TetrisPage } from './tetris.page';

/** The falling-blocks game. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TetrisPage }]), TetrisPage],
})
export class TetrisPageModule {}
