/*
 * Lists the badges for administrators and lets them edit one or write the default set. The list
 * state lives in a SearchableList, which gets its pages from BadgeService and its search hits from
 * AlgoliaService through three callbacks, under one pagination key. The first load starts in the
 * constructor; later reloads follow an editor that reports a change or a finished write of the
 * default badges. Destroying the page destroys the list.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { Badge } from '../../core/models';
import { AlgoliaService } from '../../core/services/algolia.service';
import { BadgeService } from '../../core/services/badge.service';
import { DefaultBadgesService } from '../../core/services/default-badges';
import { getBadgeImagePath } from '../../core/shared/shared-functions';
import { AdminListFrameComponent } from '../shared/admin-list-frame.component';
import { EditorDialogService } from '../shared/editor-dialog';
import { errorText } from '../../core/util/error-text';
import { Completable, SearchableList } from '../shared/searchable-list';

/**
 * A function rather than a promise: the import() starts when it is called, so loading this page
 * does not fetch the editor with it.
 */
const badgeEditor = () =>
  import('../badge-edit/badge-edit.module').then((m) => m.BadgeEditPageModule);

export const DEFAULT_BADGES_QUESTION =
  'Les badges par défaut vont être écrits. Ceux qui existent déjà reprennent leurs valeurs d’origine ; les autres badges ne changent pas.';

/** Every badge, most recently changed first; search, the badge editor and the default badges. */
@Component({
  selector: 'app-badge',
  imports: [AdminListFrameComponent],
  templateUrl: './admin-badge-list.page.html',
  styleUrl: './admin-badge-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminBadgeListPage implements OnDestroy {
  private readonly badgeService = inject(BadgeService);
  private readonly algolia = inject(AlgoliaService);
  private readonly loader = inject(LoaderService);
  private readonly editors = inject(EditorDialogService);
  private readonly defaultBadges = inject(DefaultBadgesService);
  private readonly alertController = inject(AlertController);

  readonly paginationName = 'admin-badges-list';
  readonly badgeSeedList = this.defaultBadges.seedList;
  readonly imagePath = getBadgeImagePath;

  /**
   * Field initialisers run from top to bottom and `paginationName` is read right here, so it has
   * to stay declared above. The services inside the callbacks are read only when the list calls
   * them.
   */
  readonly list = new SearchableList<Badge>(
    {
      resetPagination: (key) => this.badgeService.resetPagination(key),
      readPage: (key) => this.badgeService.getAllMostRecentFirst(key),
      search: (text) => this.algolia.searchBadges(text, []),
    },
    this.paginationName,
  );

  constructor() {
    void this.resetAndLoadData();
  }

  /** The first page of the loaded list, whatever the search box holds: hits on screen stay. */
  resetAndLoadData(refresher?: Completable): Promise<void> {
    return this.list.resetAndLoadData(refresher, true);
  }

  loadBadges(scroll?: Completable): Promise<void> {
    return this.list.loadNext(scroll);
  }

  showAddBadgeModal(): Promise<void> {
    return this.openEditor();
  }

  showEditBadgeModal(id: string): Promise<void> {
    // The key has to match the `badgeId` input of BadgeEditPage; adding a badge passes no props,
    // so that input stays undefined.
    return this.openEditor({ badgeId: id });
  }

  /**
   * Writes the default badges after a confirmation, each under its picture key (a second run replaces
   * them in place), waits for every write and says how it went. Resolves true once written.
   */
  async initAllBadgesFromJson(): Promise<boolean> {
    const alert = await this.alertController.create({
      cssClass: 'custom-alert',
      header: 'Badges par défaut',
      message: DEFAULT_BADGES_QUESTION,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Confirmer', role: 'confirm' },
      ],
    });
    await alert.present();
    // Every role other than "confirm" counts as a refusal, including a dismissal without a button,
    // and ends here before the loader shows or anything is written.
    if ((await alert.onDidDismiss()).role !== 'confirm') return false;
    // Outside the try: if the loader cannot be shown, the rejection goes to the caller and no
    // badge is written.
    await this.loader.presentLoader('Chargement des badges par défaut ...');
    try {
      await this.defaultBadges.writeAll();
    } catch (error) {
      console.error('Default badges could not be written:', errorText(error));
      // A loader that fails to close must not replace the result: its rejection is dropped and the
      // caller still gets false.
      await this.loader.hideLoaderOnFailure().catch(() => undefined);
      return false;
    }
    // Dropped here too, since the badges are already written and the reload below still has to
    // run.
    await this.loader.hideLoaderOnSuccess().catch(() => undefined);
    await this.resetAndLoadData();
    return true;
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  /**
   * Reloads from the first page only when the dialog resolves to a truthy result; otherwise the
   * list keeps its pages.
   */
  private async openEditor(props?: Record<string, unknown>): Promise<void> {
    if (await this.editors.open(badgeEditor, 'add-badge-modal', props))
      await this.resetAndLoadData();
  }
}
