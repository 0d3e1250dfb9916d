import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChildBadgeListPage } from './child-badge-list.page';

/** The child's badge list (the administration's badge list is another module of this name). */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ChildBadgeListPage }]),
    ChildBadgeListPage,
  ],
})
export class BadgeListPageModule {}
