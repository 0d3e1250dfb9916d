/*
 * Declares the routes of a child's learning-words area and the module that registers them. The hub
 * page answers the empty path and comes with this module, while the other paths reach their
 * modules through dynamic imports. RouterModule.forChild mounts them all beneath the path that
 * loaded this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ActivityLearningWordsPage } from './activity-learning-words.page';

/** The child's word pages; each is loaded the first time its path is opened. No catch-all. */
export const learningWordsRoutes: Routes = [
  { path: '', component: ActivityLearningWordsPage },
  {
    path: 'search-word',
    loadChildren: () => import('../search/search.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'search-word/:listNumber',
    // Both search paths import the same module; the code is fetched once, and only this one
    // carries the parameter listNumber.
    loadChildren: () => import('../search/search.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'class-level',
    loadChildren: () =>
      import('../class-level/class-level.module').then((m) => m.ClassLevelPageModule),
  },
  {
    path: 'graphie/:id',
    // GraphiePage sits on an empty path inside this route, so it inherits id and reads it as its
    // tag id.
    loadChildren: () => import('../graphie/graphie.module').then((m) => m.GraphiePageModule),
  },
  {
    path: 'graphies',
    loadChildren: () => import('../graphies/graphies.module').then((m) => m.GraphiesPageModule),
  },
  {
    path: 'words-to-review',
    loadChildren: () =>
      import('../words-to-review/words-to-review.module').then((m) => m.WordsToReviewPageModule),
  },
  {
    path: 'words-list',
    loadChildren: () =>
      import('../words-list/words-list.module').then((m) => m.WordsListPageModule),
  },
  {
    path: 'manage-list',
    loadChildren: () =>
      import('../manage-list/manage-list.module').then((m) => m.ManageListPageModule),
  },
];

/**
 * The page is imported rather than declared, as a standalone component must be.
 */
@NgModule({
  imports: [RouterModule.forChild(learningWordsRoutes), ActivityLearningWordsPage],
})
export class ActivityLearningWordsPageModule {}
