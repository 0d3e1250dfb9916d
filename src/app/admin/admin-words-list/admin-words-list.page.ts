import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { GraphieComponent } from '../../converter/graphie/graphie.component';
import { LoaderService } from '../../core/loader/loader.service';
import { Tag, Word } from '../../core/models';
import { AlgoliaService } from '../../core/services/algolia.service';
import { ExportDataService } from '../../core/services/export-data.service';
import { TagService } from '../../core/services/tag.service';
import { WordService } from '../../core/services/word.service';
import { QueryFilter } from '../../core/store/base-document';
import { AdminListFrameComponent } from '../shared/admin-list-frame.component';
import { EditorDialogService } from '../shared/editor-dialog';
import { exportWholeList } from '../shared/list-export';
import { errorText } from '../../core/util/error-text';
import { Completable, SearchableList } from '../shared/searchable-list';

const wordEditor = () =>
  import('../words-edit/words-edit.module').then((m) => m.WordsEditPageModule);
const wordImport = () =>
  import('../words-import/words-import.module').then((m) => m.WordsImportPageModule);

/** The word bank (or the words of one tag), 15 a page, with tag pills and graphie strips. */
@Component({
  selector: 'app-words-list',
  imports: [AdminListFrameComponent, GraphieComponent],
  templateUrl: './admin-words-list.page.html',
  styleUrl: './admin-words-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminWordsListPage {
  private readonly wordService = inject(WordService);
  private readonly tagService = inject(TagService);
  private readonly algolia = inject(AlgoliaService);
  private readonly loader = inject(LoaderService);
  private readonly exporter = inject(ExportDataService);
  private readonly editors = inject(EditorDialogService);

  /** The tag whose words are listed; null on the whole word bank. */
  readonly tagId: string | null = inject(ActivatedRoute).snapshot.paramMap.get('tagId');
  /**
   * The full list and a tag's list may both be on the navigation stack: each keeps a cursor of its
   * own so that paging one does not skip records of the other.
   */
  readonly paginationName =
    this.tagId === null ? 'admin-word-list' : 'admin-word-list-tag-' + this.tagId;
  /** Every tag ever delivered, by id; a deleted tag stays so its old pills keep their place. */
  readonly tagsObj = signal<ReadonlyMap<string, Tag>>(new Map());

  private readonly filters: QueryFilter[] =
    this.tagId === null ? [] : [{ field: 'tagsId', operator: 'array-contains', value: this.tagId }];

  readonly list = new SearchableList<Word>(
    {
      resetPagination: (key) => this.wordService.resetPagination(key),
      readPage: (key) => this.wordService.getAllMostRecentFirst(key, this.filters),
      search: (text) => this.algolia.searchWords(text, []),
    },
    this.paginationName,
  );

  constructor() {
    this.loadTags();
    void this.resetAndLoadData();
    inject(DestroyRef).onDestroy(() => this.list.destroy());
  }

  /** Follows every tag for the pills. */
  loadTags(): void {
    this.tagService
      .getAll()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (tags) =>
          this.tagsObj.update((known) => {
            const next = new Map(known);
            for (const tag of tags) next.set(tag.id, tag);
            return next;
          }),
        error: (error) => console.error('Tags could not be read:', errorText(error)),
      });
  }

  resetAndLoadData(refresher?: Completable): Promise<void> {
    return this.list.resetAndLoadData(refresher);
  }

  /** The whole word bank, whatever the address or the search box. */
  export(): Promise<number | null> {
    const source = {
      resetPagination: (key: string) => this.wordService.resetPagination(key),
      readPage: (key: string) => this.wordService.getAllMostRecentFirst(key),
    };
    return exportWholeList(
      source,
      this.paginationName,
      { kind: 'words', noun: ' mots ...' },
      this.loader,
      this.exporter,
    );
  }

  showAddWordModal(): Promise<void> {
    return this.openEditor(wordEditor, 'add-word-modal');
  }

  showEditWordModal(id: string): Promise<void> {
    return this.openEditor(wordEditor, 'edit-word-modal', { wordId: id });
  }

  import(): Promise<void> {
    return this.openEditor(wordImport, 'add-word-modal');
  }

  /** A search hit may lack the list; null when there is no tag to show. */
  tagIds(word: Word): readonly string[] | null {
    const list = (word.tagsId as string[] | undefined) ?? [];
    return list.length > 0 ? list : null;
  }

  tagOf(id: string): Tag | undefined {
    return this.tagsObj().get(id);
  }

  private async openEditor(
    module: typeof wordEditor | typeof wordImport,
    cssClass: string,
    props?: Record<string, unknown>,
  ): Promise<void> {
    if (await this.editors.open(module, cssClass, props)) await this.resetAndLoadData();
  }
}
