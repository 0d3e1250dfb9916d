import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChildAccessGuard } from '../../shell/guard/child-access.guard';
import { DashboardKidViewPage } from './dashboard-kid-view.page';

// The child id comes from the parent route; only the child's family or an administrator gets in.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DashboardKidViewPage, canActivate: [ChildAccessGuard] },
      {
        path: 'words-to-review',
        canActivate: [ChildAccessGuard],
        loadChildren: () =>
          import('../parent-words-to-review/parent-words-to-review.module').then(
            (m) => m.WordsToReviewPageModule,
          ),
      },
    ]),
  ],
})
export class DashboardKidViewPageModule {}
