import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelectListNameComponent } from './select-list-name.component';

// The modal service opens the standalone component itself; this module gives it an address too.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SelectListNameComponent }])],
})
export class SelectListNamePageModule {}
