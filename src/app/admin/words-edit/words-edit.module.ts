/*
 * Maps the empty child path to WordsEditPage and imports the graphie module and the recording
 * block beside it, under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GraphieComponentModule } from '../../converter/graphie/graphie.component.module';
import { AudioImportComponent } from './audio-import/audio-import.component';
import { WordsEditPage } from './words-edit.page';

@NgModule({
  imports: [
    GraphieComponentModule,
    AudioImportComponent,
    RouterModule.forChild([{ path: '', component: WordsEditPage }]),
  ],
})
export class WordsEditPageModule {}
