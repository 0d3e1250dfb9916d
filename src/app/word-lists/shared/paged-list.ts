import { signal } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';

/** What the infinite scroll hands to its handler. */
export interface InfiniteScrollEvent {
  target: { complete: () => Promise<void> | void; disabled?: boolean };
}

/**
 * A list read page by page under one cursor. Each restart opens a new run: a page that arrives for
 * an earlier run is dropped, so it can neither join the new list nor end it.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  /** True while the first page of a run is read. */
  readonly loading = signal(false);
  /** True once an empty page has come back: no further read. */
  readonly ended = signal(false);
  private run = 0;

  constructor(
    private readonly readPage: () => Observable<T[]>,
    private readonly resetCursor: () => void,
    private readonly onFailure: (error: unknown) => void,
    private readonly onPage: (page: T[]) => void = () => undefined,
  ) {}

  /** Forgets the list and its cursor, then reads the first page. */
  restart(): Promise<void> {
    this.run++;
    this.resetCursor();
    this.items.set([]);
    this.ended.set(false);
    return this.loadNext();
  }

  /** Reads the next page; with the infinite scroll's event, completes it (switched off at the end). */
  async loadNext(event?: InfiniteScrollEvent): Promise<void> {
    const run = this.run;
    if (this.ended()) {
      await completeScroll(event, true);
      return;
    }
    if (!event) this.loading.set(true);
    let page: T[];
    try {
      page = (await firstValueFrom(this.readPage(), { defaultValue: [] as T[] })) ?? [];
    } catch (error) {
      if (run !== this.run) return;
      this.loading.set(false);
      await completeScroll(event, false);
      this.onFailure(error);
      return;
    }
    if (run !== this.run) {
      // The scroll still waits for an answer; the new run's own state decides whether it stays on.
      await completeScroll(event, this.ended());
      return;
    }
    if (page.length === 0) this.ended.set(true);
    else {
      this.onPage(page);
      this.items.update((items) => [...items, ...page]);
    }
    this.loading.set(false);
    await completeScroll(event, this.ended());
  }

  /** Forgets the list and its cursor (the page is going away). */
  dispose(): void {
    this.run++;
    this.resetCursor();
    this.items.set([]);
  }
}

async function completeScroll(
  event: InfiniteScrollEvent | undefined,
  ended: boolean,
): Promise<void> {
  if (!event) return;
  try {
    await event.target.complete();
  } catch {
    // A scroll already taken away with its page.
  }
  if (ended) event.target.disabled = true;
}
