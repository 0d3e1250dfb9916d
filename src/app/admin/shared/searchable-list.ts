import { computed, Signal, signal, WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';
import { Completable, PagedList } from '../../shared/paged-list';
import { errorText } from '../../core/util/error-text';

export type { Completable };

/** What a list page reads from: the kind's paged reads under a named cursor, and its search. */
export interface PagedSource<T> {
  resetPagination(key: string): void;
  /** The page that follows the cursor of that name (empty at the end). */
  readPage(key: string): Observable<T[]>;
  /** At most 5 hits; undefined when the kind has no search. */
  search?(text: string): Promise<T[]>;
}

/**
 * State and paging of an administration list: records read page by page under one named cursor,
 * search hits shown instead while the box holds text. Answers that come back after a reset or after
 * a newer search are dropped, and a record is never listed twice.
 */
export class SearchableList<T extends { id: string }> {
  private readonly pages: PagedList<T>;
  /** Every record read since the last reset, in read order. */
  readonly items: WritableSignal<readonly T[]>;
  readonly hits = signal<readonly T[]>([]);
  readonly isSearchResult = signal(false);
  /** A read not asked by the infinite scroll is on its way. */
  readonly loading: Signal<boolean>;
  /** An empty page ends the list until the next reset. */
  readonly scrollDisabled: Signal<boolean>;
  /** The last read not asked by the infinite scroll failed; the next reset tries again. */
  readonly failed: Signal<boolean>;
  /** The latest search failed: that is said, never shown as a search without hits. */
  readonly searchFailed = signal(false);
  readonly displayed = computed(() => (this.isSearchResult() ? this.hits() : this.items()));

  /** The text of the search box. */
  query = '';

  private searchTurn = 0;
  private destroyed = false;

  /** `afterPage` is called after each page has been added (the inbox looks its senders up then). */
  constructor(
    private readonly source: PagedSource<T>,
    readonly paginationName: string,
    afterPage?: () => void,
  ) {
    this.pages = new PagedList<T>(
      () => source.readPage(paginationName),
      () => source.resetPagination(paginationName),
      {
        merge: appendNew,
        onPage: afterPage,
        onFailure: (error) => console.error('Page read failed:', errorText(error)),
      },
    );
    this.items = this.pages.items;
    this.loading = this.pages.loading;
    this.scrollDisabled = this.pages.ended;
    this.failed = this.pages.failed;
  }

  /**
   * Reset, then search or read after the box. `readFirstPage` reads the first page whatever the box
   * holds (the badge list). The refresher closes at once.
   */
  async resetAndLoadData(refresher?: Completable, readFirstPage = false): Promise<void> {
    this.resetData();
    const done = readFirstPage ? this.loadNext() : this.refreshData();
    refresher?.complete();
    await done;
  }

  /** The next read starts at the most recent record again; hits and the box stay. */
  resetData(): void {
    this.pages.reset();
  }

  /** Searches when the box holds text, else shows the loaded list again and reads the next page. */
  async refreshData(): Promise<void> {
    const text = this.query.trim();
    const turn = ++this.searchTurn;
    if (text !== '' && this.source.search) {
      this.isSearchResult.set(true);
      try {
        const hits = await this.source.search(text);
        // An older text answering late does not replace the newer hits.
        if (turn === this.searchTurn && !this.destroyed) this.showHits(hits, false);
      } catch (error) {
        console.error('Search failed:', errorText(error));
        // Never the hits of an earlier text under this one.
        if (turn === this.searchTurn && !this.destroyed) this.showHits([], true);
      }
      return;
    }
    this.isSearchResult.set(false);
    this.searchFailed.set(false);
    await this.loadNext();
  }

  /** Reads the page that follows the cursor; the infinite scroll passes itself. */
  loadNext(scroll?: Completable): Promise<void> {
    return this.pages.loadNext(scroll);
  }

  /** The search box reported its text. */
  onQuery(text: string | null | undefined): Promise<void> {
    this.query = text ?? '';
    return this.refreshData();
  }

  destroy(): void {
    this.destroyed = true;
    this.pages.abandon();
  }

  private showHits(hits: readonly T[], failed: boolean): void {
    this.hits.set(hits);
    this.searchFailed.set(failed);
  }
}

/** The loaded list followed by the page's records that it does not hold yet. */
export function appendNew<T extends { id: string }>(
  loaded: readonly T[],
  page: readonly T[],
): readonly T[] {
  const seen = new Set(loaded.map((record) => record.id));
  const fresh = page.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
  return fresh.length === 0 ? loaded : [...loaded, ...fresh];
}
