/*
 * Maps addresses to lazily imported modules and to the guards that decide who gets in. The router
 * takes the first entry that matches, applies redirects, then runs the entry's guard, which finds
 * its conditions in the data objects declared at the top. In the child-profile, child, parent and
 * admin areas the guard sits on the parent entry, so it covers the pages below and runs on
 * entering the area. Redirect entries carry no guard; the entry they lead to decides.
 */
import { Routes } from '@angular/router';
import { AccountType } from './shell/guard/account-type';
import { AuthGuard } from './shell/guard/auth.guard';
import { ChildAccessGuard } from './shell/guard/child-access.guard';

/**
 * For pages meant for signed-out visitors: someone already signed in is sent on to profile
 * selection.
 */
const visitors = { redirectIfLoggedIn: true };
/**
 * Either account type passes; a guest is sent to "/login".
 */
const parentOrAdmin = { requiredAccountTypes: [AccountType.Parent, AccountType.Admin] };
/**
 * A parent account is turned back to profile selection even with the password checked.
 */
const adminOnly = { requiredAccountTypes: [AccountType.Admin] };
// The parent area and the administration also need the password re-entered in this tab.
const afterPasswordCheck = { requiresPasswordCheck: true };

/** Every address of the app. First match wins; an unknown address goes where "/" goes. */
export const rootRoutes: Routes = [
  {
    path: 'intro',
    // With import() inside the function, the module's code is fetched when it is first needed and
    // not with the app's start. The same holds for the other loadChildren entries.
    loadChildren: () => import('./shell/intro/intro.module').then((m) => m.IntroPageModule),
    canActivate: [AuthGuard],
    data: visitors,
  },
  { path: '', redirectTo: 'intro', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: () => import('./shell/login/login.module').then((m) => m.LoginPageModule),
    canActivate: [AuthGuard],
    data: visitors,
  },
  {
    path: 'register',
    loadChildren: () => import('./shell/register/register.module').then((m) => m.RegisterPageModule),
    canActivate: [AuthGuard],
    data: visitors,
  },
  {
    path: 'forgot-password',
    // Unguarded, so it opens whether or not someone is signed in; "forgot-password-modal" leads
    // here too.
    loadChildren: () => import('./shell/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'child-profile',
    canActivate: [AuthGuard],
    data: parentOrAdmin,
    children: [
      {
        path: 'add',
        // Add and edit share one module; only the edit address carries a childId.
        loadChildren: () =>
          import('./shell/child-profile-edit/child-profile-edit.module').then((m) => m.ChildProfileEditPageModule),
      },
      {
        path: 'edit/:childId',
        loadChildren: () =>
          import('./shell/child-profile-edit/child-profile-edit.module').then((m) => m.ChildProfileEditPageModule),
      },
    ],
  },
  {
    // No sign-in needed so that guest ids ("public-...") pass; a real child id only for its family.
    path: 'child/:childId',
    canActivate: [ChildAccessGuard],
    children: [
      { path: '', redirectTo: 'select-activities', pathMatch: 'full' },
      {
        path: 'select-activities',
        // "/child/public-ab12cd" ends here through the redirect above. That redirect needs
        // pathMatch "full", because an empty path is a prefix of every address and would otherwise
        // match the sibling pages too.
        loadChildren: () =>
          import('./games/select-activities/select-activities.module').then((m) => m.SelectActivitiesPageModule),
      },
      {
        path: 'activity',
        loadChildren: () => import('./activities/activity/activity.module').then((m) => m.ActivityPageModule),
      },
      {
        path: 'memorize',
        loadChildren: () => import('./activities/memorize/memorize.module').then((m) => m.MemorizePageModule),
      },
      {
        path: 'trivane',
        // The address segment differs from the folder name. Links must use the segment, as they
        // must for "pavrok" below.
        loadChildren: () => import('./games/tetris/tetris.module').then((m) => m.TetrisPageModule),
      },
      {
        path: 'activity-learning-words',
        // No clash with "activity" above: the router compares whole segments, not their
        // beginnings.
        loadChildren: () =>
          import('./word-lists/activity-learning-words/activity-learning-words.module').then(
            (m) => m.ActivityLearningWordsPageModule,
          ),
      },
      {
        path: 'pavrok',
        loadChildren: () => import('./games/block-breaker/block-breaker.module').then((m) => m.BlockBreakerPageModule),
      },
      {
        path: 'badge-list',
        // The administration has a module class of the same name in another folder; the import
        // path tells them apart.
        loadChildren: () => import('./games/child-badge-list/child-badge-list.module').then((m) => m.BadgeListPageModule),
      },
    ],
  },
  {
    path: 'parent',
    canActivate: [AuthGuard],
    data: { ...parentOrAdmin, ...afterPasswordCheck },
    children: [
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
      {
        path: 'dashboard',
        // Reached from "/parent" as well. The two data objects spread on the parent entry have
        // different keys, so the guard sees both the account types and the password condition.
        loadChildren: () =>
          import('./parent/dashboard-parent-view/dashboard-parent-view.module').then(
            (m) => m.DashboardParentViewPageModule,
          ),
      },
      {
        path: 'child-dashboard/:childId',
        loadChildren: () =>
          import('./parent/dashboard-kid-view/dashboard-kid-view.module').then((m) => m.DashboardKidViewPageModule),
      },
      {
        path: 'child-words-to-review/:childId',
        loadChildren: () =>
          import('./parent/parent-words-to-review/parent-words-to-review.module').then(
            (m) => m.WordsToReviewPageModule,
          ),
      },
      {
        path: 'legal-notices',
        // Inside the parent area, so a guest asking for "/parent/legal-notices" gets "/login".
        loadChildren: () => import('./shell/legal-notices/legal-notices.module').then((m) => m.LegalNoticesPageModule),
      },
      {
        path: 'privacy-policy',
        loadChildren: () =>
          import('./shell/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
      },
      {
        path: 'terms-of-sale',
        loadChildren: () => import('./shell/terms-of-sale/terms-of-sale.module').then((m) => m.TermsOfSalePageModule),
      },
    ],
  },
  {
    path: 'admin',
    canActivate: [AuthGuard],
    data: { ...adminOnly, ...afterPasswordCheck },
    children: [
      { path: '', redirectTo: 'users', pathMatch: 'full' },
      {
        path: 'users',
        // "users" also matches the start of "users/add". The router then tries this module's own
        // routes with the remaining "add" and, if none fits, goes on to the entries below. A
        // parameter route at the top of that module would capture those addresses.
        loadChildren: () => import('./admin/user-list/user-list.module').then((m) => m.UserListPageModule),
      },
      {
        path: 'users/add',
        // Must stay above "users/:id", which would otherwise match with "add" as the id.
        loadChildren: () => import('./admin/user-edit/user-edit.module').then((m) => m.UserEditPageModule),
      },
      {
        path: 'users/:id',
        loadChildren: () => import('./admin/user-view/user-view.module').then((m) => m.UserViewPageModule),
      },
      {
        path: 'users/:id/edit',
        loadChildren: () => import('./admin/user-edit/user-edit.module').then((m) => m.UserEditPageModule),
      },
      {
        path: 'users/:id/child/:childId',
        // The page of "/parent/child-dashboard/:childId", here with the account's id in the
        // address as well.
        loadChildren: () =>
          import('./parent/dashboard-kid-view/dashboard-kid-view.module').then((m) => m.DashboardKidViewPageModule),
      },
      {
        path: 'tags',
        loadChildren: () => import('./admin/tag-list/tag-list.module').then((m) => m.TagListPageModule),
      },
      {
        path: 'tags/add',
        loadChildren: () => import('./admin/tag-edit/tag-edit.module').then((m) => m.TagEditPageModule),
      },
      {
        path: 'tags/:id/edit',
        loadChildren: () => import('./admin/tag-edit/tag-edit.module').then((m) => m.TagEditPageModule),
      },
      {
        path: 'words',
        loadChildren: () => import('./admin/admin-words-list/admin-words-list.module').then((m) => m.WordsListPageModule),
      },
      {
        path: 'words/tag/:tagId',
        // The same list as "words", with a tagId in the address. "/admin/words/tag/edit" would fit
        // both this entry and "words/:id/edit"; standing first, this one reads "edit" as the tag.
        loadChildren: () => import('./admin/admin-words-list/admin-words-list.module').then((m) => m.WordsListPageModule),
      },
      {
        path: 'words/add',
        loadChildren: () => import('./admin/words-edit/words-edit.module').then((m) => m.WordsEditPageModule),
      },
      {
        path: 'words/:id/edit',
        // Three segments, so it can't take "words/add", which has two.
        loadChildren: () => import('./admin/words-edit/words-edit.module').then((m) => m.WordsEditPageModule),
      },
      {
        path: 'badges',
        loadChildren: () => import('./admin/admin-badge-list/admin-badge-list.module').then((m) => m.BadgeListPageModule),
      },
      {
        path: 'badges/add',
        loadChildren: () => import('./admin/badge-edit/badge-edit.module').then((m) => m.BadgeEditPageModule),
      },
      {
        path: 'badges/:id/edit',
        loadChildren: () => import('./admin/badge-edit/badge-edit.module').then((m) => m.BadgeEditPageModule),
      },
      {
        path: 'contact-profile',
        loadChildren: () =>
          import('./admin/contact-profile/contact-profile.module').then((m) => m.ContactProfilePageModule),
      },
      {
        path: 'contact-form',
        loadChildren: () => import('./admin/contact-form/contact-form.module').then((m) => m.ContactFormPageModule),
      },
    ],
  },
  {
    path: 'profil-selection',
    // Has to stay open without the password: the guard sends accounts that lack the check here,
    // and demanding it here as well would redirect without end.
    loadChildren: () =>
      import('./shell/profil-selection/profil-selection.module').then((m) => m.ProfilSelectionPageModule),
  },
  {
    path: 'block-breaker-end',
    // Stands outside "child/:childId", as the pause screen does, so the address holds no child id
    // and ChildAccessGuard doesn't run. Any signed-in account may open it.
    loadChildren: () =>
      import('./games/block-breaker-end/block-breaker-end.module').then((m) => m.BlockBreakerEndPageModule),
    canActivate: [AuthGuard],
    data: parentOrAdmin,
  },
  {
    path: 'block-breaker-pause',
    loadChildren: () =>
      import('./games/block-breaker-pause/block-breaker-pause.module').then((m) => m.BlockBreakerPausePageModule),
    canActivate: [AuthGuard],
    data: parentOrAdmin,
  },
  // These four act on the account or a child as soon as they open: only for whom the parent area would let in.
  {
    path: 'delete-child-modal',
    // A guest is sent to "/login", and an account without the password check to profile selection.
    loadChildren: () =>
      import('./shell/delete-child-modal/delete-child-modal.module').then((m) => m.DeleteChildModalPageModule),
    canActivate: [AuthGuard],
    data: { ...parentOrAdmin, ...afterPasswordCheck },
  },
  // Confirmations of something just done, with nothing to show as an address (the success message is
  // the caller's; no reset e-mail was asked for): the page that leads to them.
  { path: 'success-modal', redirectTo: 'intro' },
  { path: 'forgot-password-modal', redirectTo: 'forgot-password' },
  {
    path: 'delete-account-modal',
    loadChildren: () =>
      import('./shell/delete-account-modal/delete-account-modal.module').then((m) => m.DeleteAccountModalPageModule),
    canActivate: [AuthGuard],
    data: { ...parentOrAdmin, ...afterPasswordCheck },
  },
  {
    // Tells a signed-in sender that its message went.
    path: 'success-contact-modal',
    // Unlike its neighbours it needs no password check, since it changes nothing on the account.
    loadChildren: () =>
      import('./shell/success-contact-modal/success-contact-modal.module').then((m) => m.SuccessContactModalPageModule),
    canActivate: [AuthGuard],
    data: parentOrAdmin,
  },
  {
    path: 'add-child-modal',
    loadChildren: () => import('./shell/add-child-modal/add-child-modal.module').then((m) => m.AddChildModalPageModule),
    canActivate: [AuthGuard],
    data: { ...parentOrAdmin, ...afterPasswordCheck },
  },
  {
    path: 'modify-email-modal',
    loadChildren: () =>
      import('./shell/modify-email-modal/modify-email-modal.module').then((m) => m.ModifyEmailModalPageModule),
    canActivate: [AuthGuard],
    data: { ...parentOrAdmin, ...afterPasswordCheck },
  },
  {
    path: 'words-import',
    // Not nested under "admin", so it has to repeat that area's guard and both conditions. Add new
    // entries above the "**" entry below, which matches everything and leaves nothing for later
    // ones.
    loadChildren: () => import('./admin/words-import/words-import.module').then((m) => m.WordsImportPageModule),
    canActivate: [AuthGuard],
    data: { ...adminOnly, ...afterPasswordCheck },
  },
  // As "/" does: the intro's guard sends a signed-in visitor on to profile selection.
  { path: '**', redirectTo: 'intro' },
];

/** Kept under its former name for existing imports. */
export const routes = rootRoutes;
