/*
 * Lists the tags through a SearchableList, which is given functions to reset paging, read a page
 * and search with Algolia. The first load starts in the constructor, and another follows when the
 * editor dialog reports that something changed. The export reads through the same TagService
 * methods, and the list is released with the page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { LoaderService } from '../../core/loader/loader.service';
import { Tag } from '../../core/models';
import { AlgoliaService } from '../../core/services/algolia.service';
import { ExportDataService } from '../../core/services/export-data.service';
import { TagService } from '../../core/services/tag.service';
import { AdminListFrameComponent } from '../shared/admin-list-frame.component';
import { EditorDialogService } from '../shared/editor-dialog';
import { exportWholeList } from '../shared/list-export';
import { Completable, SearchableList } from '../shared/searchable-list';

/**
 * A function, not a promise, so the editor's code is fetched when the dialog asks for it and not
 * when the list loads.
 */
const tagEditor = () => import('../tag-edit/tag-edit.module').then((m) => m.TagEditPageModule);

/** Every tag, most recently changed first, with its word count; search, export and the tag editor. */
@Component({
  selector: 'app-tag-list',
  imports: [AdminListFrameComponent],
  templateUrl: './tag-list.page.html',
  styleUrl: './tag-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagListPage implements OnDestroy {
  private readonly tagService = inject(TagService);
  private readonly algolia = inject(AlgoliaService);
  private readonly loader = inject(LoaderService);
  private readonly exporter = inject(ExportDataService);
  private readonly editors = inject(EditorDialogService);

  /**
   * Must stay above list: fields are initialised in order, and list takes this value as an
   * argument.
   */
  readonly paginationName = 'admin-tag-list';
  readonly list = new SearchableList<Tag>(
    {
      resetPagination: (key) => this.tagService.resetPagination(key),
      readPage: (key) => this.tagService.getAllMostRecentFirst(key),
      search: (text) => this.algolia.searchTags(text, []),
    },
    this.paginationName,
  );

  constructor() {
    // A constructor cannot wait, so the page appears while the first load is still running.
    void this.resetAndLoadData();
  }

  resetAndLoadData(refresher?: Completable): Promise<void> {
    return this.list.resetAndLoadData(refresher);
  }

  export(): Promise<number | null> {
    // Has no search function: the export reads the recent-first listing whatever has been searched
    // for on the page.
    const source = {
      resetPagination: (key: string) => this.tagService.resetPagination(key),
      readPage: (key: string) => this.tagService.getAllMostRecentFirst(key),
    };
    return exportWholeList(
      source,
      this.paginationName,
      { kind: 'tags', noun: ' tags ...' },
      this.loader,
      this.exporter,
    );
  }

  showAddTagModal(): Promise<void> {
    return this.openEditor();
  }

  showEditTagModal(id: string): Promise<void> {
    // The key must match the name of TagEditPage's tagId input; without it the editor would open
    // in create mode.
    return this.openEditor({ tagId: id });
  }

  ngOnDestroy(): void {
    // The list is a plain object that Angular does not destroy by itself.
    this.list.destroy();
  }

  private async openEditor(props?: Record<string, unknown>): Promise<void> {
    // Opening resolves to a falsy value when there is nothing to reload, and the list then keeps
    // its place. Otherwise it starts again from the beginning.
    if (await this.editors.open(tagEditor, 'add-tag-modal', props)) await this.resetAndLoadData();
  }
}
