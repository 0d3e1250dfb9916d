/*
 * Connects the account list on screen to its data: a SearchableList gets its pages from
 * UserService and its search results from AlgoliaService. Entering the page and pulling to refresh
 * share one reload path, resetAndLoadData. The export reads through the same two UserService calls
 * but hands them to exportWholeList, with the loader and the exporter.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { User } from '../../core/models';
import { AlgoliaService } from '../../core/services/algolia.service';
import { ExportDataService } from '../../core/services/export-data.service';
import { UserService } from '../../core/services/user.service';
import { AdminListFrameComponent } from '../shared/admin-list-frame.component';
import { adminDay, adminTime } from '../shared/admin-dates';
import { exportWholeList } from '../shared/list-export';
import { Completable, SearchableList } from '../shared/searchable-list';

/** Every account, most recently changed first; reloads each time it is shown. */
@Component({
  selector: 'app-user-list',
  imports: [AdminListFrameComponent, RouterLink, IonRouterLinkWithHref],
  templateUrl: './user-list.page.html',
  styleUrl: './user-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserListPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly algolia = inject(AlgoliaService);
  private readonly loader = inject(LoaderService);
  private readonly exporter = inject(ExportDataService);
  private readonly navController = inject(NavController);

  readonly paginationName = 'admin-users-list';
  readonly day = adminDay;
  readonly time = adminTime;

  /**
   * Field initialisers run in order, so paginationName has to stay above this one.
   */
  readonly list = new SearchableList<User>(
    {
      resetPagination: (key) => this.userService.resetPagination(key),
      readPage: (key) => this.userService.getAllMostRecentFirst(key),
      search: (text) => this.algolia.searchUsers(text, []),
    },
    this.paginationName,
  );

  ionViewWillEnter(): void {
    // Ionic can keep a page alive while another covers it, so ngOnInit would not run again on
    // return; this hook does.
    void this.resetAndLoadData();
  }

  resetAndLoadData(refresher?: Completable): Promise<void> {
    return this.list.resetAndLoadData(refresher);
  }

  export(): Promise<number | null> {
    // Uses the same pagination key as the list on screen, so resets and reads made for the export
    // act under that shared name.
    const source = {
      resetPagination: (key: string) => this.userService.resetPagination(key),
      readPage: (key: string) => this.userService.getAllMostRecentFirst(key),
    };
    return exportWholeList(
      source,
      this.paginationName,
      { kind: 'users', noun: ' utilisateurs ...' },
      this.loader,
      this.exporter,
    );
  }

  addUser(): void {
    void this.navController.navigateForward('/admin/users/add');
  }

  ngOnDestroy(): void {
    // The list is made with new, not injected, so Angular does not destroy it along with the page.
    this.list.destroy();
  }
}
