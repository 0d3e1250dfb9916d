import { computed, signal } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { errorText } from '../../core/util/error-text';

/** What a list page reads from: the kind's paged reads under a named cursor, and its search. */
export interface PagedSource<T> {
  resetPagination(key: string): void;
  /** The page that follows the cursor of that name (empty at the end). */
  readPage(key: string): Observable<T[]>;
  /** At most 5 hits; undefined when the kind has no search. */
  search?(text: string): Promise<T[]>;
}

/** The part of Ionic's infinite scroll and refresher that the list talks to. */
export interface Completable {
  complete(): unknown;
}

/**
 * State and paging of an administration list: records read page by page under one named cursor,
 * search hits shown instead while the box holds text. Answers that come back after a reset or after
 * a newer search are dropped, and a record is never listed twice.
 */
export class PagedList<T extends { id: string }> {
  /** Every record read since the last reset, in read order. */
  readonly items = signal<readonly T[]>([]);
  readonly hits = signal<readonly T[]>([]);
  readonly isSearchResult = signal(false);
  /** A read not asked by the infinite scroll is on its way. */
  readonly loading = signal(false);
  /** An empty page asked by the infinite scroll ends the list until the next reset. */
  readonly scrollDisabled = signal(false);
  /** The last read not asked by the infinite scroll failed; the next reset tries again. */
  readonly failed = signal(false);
  readonly displayed = computed(() => (this.isSearchResult() ? this.hits() : this.items()));

  /** The text of the search box. */
  query = '';
  /** Called after each page has been added (the inbox looks its senders up then). */
  afterPage: (() => void) | null = null;

  private generation = 0;
  private searchTurn = 0;
  private destroyed = false;

  constructor(
    private readonly source: PagedSource<T>,
    readonly paginationName: string,
  ) {}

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
    this.generation++;
    this.source.resetPagination(this.paginationName);
    this.items.set([]);
    this.scrollDisabled.set(false);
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
        if (turn === this.searchTurn && !this.destroyed) this.hits.set(hits);
      } catch (error) {
        console.error('Search failed:', errorText(error));
      }
      return;
    }
    this.isSearchResult.set(false);
    await this.loadNext();
  }

  /** Reads the page that follows the cursor; the infinite scroll passes itself. */
  async loadNext(scroll?: Completable): Promise<void> {
    const generation = this.generation;
    if (!scroll) {
      this.loading.set(true);
      this.failed.set(false);
    }
    try {
      const page = await firstValueFrom(this.source.readPage(this.paginationName), {
        defaultValue: [],
      });
      // A page read before a reset belongs to the old list.
      if (generation !== this.generation || this.destroyed) return;
      this.items.update((loaded) => appendNew(loaded, page));
      this.afterPage?.();
      if (scroll && page.length === 0) this.scrollDisabled.set(true);
    } catch (error) {
      console.error('Page read failed:', errorText(error));
      if (!scroll && generation === this.generation) this.failed.set(true);
    } finally {
      if (generation === this.generation && !this.destroyed) this.loading.set(false);
      scroll?.complete();
    }
  }

  /** The search box reported its text. */
  onQuery(text: string | null | undefined): Promise<void> {
    this.query = text ?? '';
    return this.refreshData();
  }

  destroy(): void {
    this.destroyed = true;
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
