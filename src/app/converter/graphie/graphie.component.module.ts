import { NgModule } from '@angular/core';
import { GraphieComponent } from './graphie.component';

/** For the page modules that draw strips. */
@NgModule({
  imports: [GraphieComponent],
  exports: [GraphieComponent],
})
export class GraphieComponentModule {}
