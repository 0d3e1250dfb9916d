import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChildProfileEditPage } from './child-profile-edit.page';

// The page brings its own forms, controls and slider (loaded with its first showing).
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChildProfileEditPage }])],
})
export class ChildProfileEditPageModule {}
