import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GraphieComponentModule } from '../../converter/graphie/graphie.component.module';
import { CongratsPageModule } from '../congrats/congrats.module';
import { MemorizePage } from './memorize.page';

/** The memory game, with the graphie strip of its Tuvel cards and the reward modal it opens. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MemorizePage }]),
    MemorizePage,
    GraphieComponentModule,
    CongratsPageModule,
  ],
})
export class MemorizePageModule {}
