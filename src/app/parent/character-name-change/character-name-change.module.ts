/*
 * Puts CharacterNameChangePage at the empty child path, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CharacterNameChangePage } from './character-name-change.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CharacterNameChangePage }])],
})
export class CharacterNameChangePageModule {}
