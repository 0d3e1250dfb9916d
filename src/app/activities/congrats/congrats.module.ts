import { NgModule } from '@angular/core';
import { CongratsComponent } from './congrats.component';

/** The reward modal, shared by the word activity and the memory game. */
@NgModule({
  imports: [CongratsComponent],
  exports: [CongratsComponent],
})
export class CongratsPageModule {}
