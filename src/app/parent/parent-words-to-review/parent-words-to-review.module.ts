import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChildAccessGuard } from '../../shell/guard/child-access.guard';
import { ParentWordsToReviewPage } from './parent-words-to-review.page';

// The child id comes from the parent route; only the child's family or an administrator gets in.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ParentWordsToReviewPage, canActivate: [ChildAccessGuard] },
    ]),
  ],
})
export class WordsToReviewPageModule {}
