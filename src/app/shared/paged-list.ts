import { signal } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';

/** The part of Ionic's infinite scroll (and refresher) that a list talks to. */
export interface Completable {
  complete(): unknown;
  disabled?: boolean;
}

/** What the infinite scroll hands to its handler. */
export interface InfiniteScrollEvent {
  target: Completable;
}

export interface PagedListOptions<T> {
  /** Told of a failed read of the current run. */
  onFailure?: (error: unknown) => void;
  /** Called after each page of the current run has been added. */
  onPage?: (page: T[]) => void;
  /** How a page joins the list read so far; by default it is appended. */
  merge?: (loaded: readonly T[], page: readonly T[]) => readonly T[];
}

/**
 * A list read page by page under one cursor. Each restart opens a new run: a page that arrives for
 * an earlier run is dropped, so it can neither join the new list nor end it.
 */
export class PagedList<T> {
  readonly items = signal<readonly T[]>([]);
  /** True while a read not asked by the infinite scroll is on its way. */
  readonly loading = signal(false);
  /** True once an empty page has come back: no further read until the next reset. */
  readonly ended = signal(false);
  /** The last read not asked by the infinite scroll failed; the next one tries again. */
  readonly failed = signal(false);
  private run = 0;

  constructor(
    private readonly readPage: () => Observable<T[]>,
    private readonly resetCursor: () => void,
    private readonly options: PagedListOptions<T> = {},
  ) {}

  /** Forgets the list and its cursor, then reads the first page. */
  restart(): Promise<void> {
    this.reset();
    return this.loadNext();
  }

  /** Forgets the list and its cursor: the next read starts at the beginning again. */
  reset(): void {
    this.run++;
    this.resetCursor();
    this.items.set([]);
    this.ended.set(false);
  }

  /** Reads the next page; with the infinite scroll, completes it (switched off at the end). */
  async loadNext(scroll?: Completable): Promise<void> {
    const run = this.run;
    if (this.ended()) {
      await completeScroll(scroll, true);
      return;
    }
    if (!scroll) {
      this.loading.set(true);
      this.failed.set(false);
    }
    let page: T[];
    try {
      page = (await firstValueFrom(this.readPage(), { defaultValue: [] as T[] })) ?? [];
    } catch (error) {
      if (run !== this.run) {
        await completeScroll(scroll, this.ended());
        return;
      }
      this.loading.set(false);
      if (!scroll) this.failed.set(true);
      await completeScroll(scroll, false);
      this.options.onFailure?.(error);
      return;
    }
    if (run !== this.run) {
      // The scroll still waits for an answer; the new run's own state decides whether it stays on.
      await completeScroll(scroll, this.ended());
      return;
    }
    if (page.length === 0) this.ended.set(true);
    else {
      const merge = this.options.merge ?? ((loaded, more) => [...loaded, ...more]);
      this.items.update((items) => merge(items, page));
      this.options.onPage?.(page);
    }
    this.loading.set(false);
    await completeScroll(scroll, this.ended());
  }

  /** Drops the answers still on their way (the page is going away). */
  abandon(): void {
    this.run++;
  }

  /** Forgets the list and its cursor (the page is going away). */
  dispose(): void {
    this.run++;
    this.resetCursor();
    this.items.set([]);
  }
}

async function completeScroll(scroll: Completable | undefined, ended: boolean): Promise<void> {
  if (!scroll) return;
  try {
    await scroll.complete();
  } catch {
    // A scroll already taken away with its page.
  }
  if (ended) scroll.disabled = true;
}
