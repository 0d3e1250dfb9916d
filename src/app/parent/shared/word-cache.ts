/*
 * Loads word records on demand and publishes them through a signal, so a view reading `get`
 * updates when a record arrives. Callers request with `ensure`; until the answer comes, `get`
 * gives undefined.
 */
import { signal } from '@angular/core';
import { Subscription, take } from 'rxjs';
import { Word } from '../../core/models';
import { messageOf } from '../../core/util/error-text';
import { WordService } from '../../core/services/word.service';

/** Word records read once per id for the page's life; a word that does not exist stays out. */
export class WordCache {
  readonly words = signal<ReadonlyMap<string, Word>>(new Map());
  private readonly asked = new Set<string>();
  private readonly reads = new Subscription();

  constructor(private readonly wordService: WordService) {}

  get(id: string | null | undefined): Word | undefined {
    return id ? this.words().get(id) : undefined;
  }

  ensure(id: string | null | undefined): void {
    if (!id || this.asked.has(id)) return;
    // Marked before the read starts, so a second call meanwhile does not read again.
    this.asked.add(id);
    this.reads.add(
      this.wordService
        .getFromId(id)
        .pipe(take(1))
        .subscribe({
          next: (word) => {
            if (!word) return;
            // A new map is needed: a signal given the same object back would not notify its
            // readers.
            this.words.update((map) => new Map(map).set(id, word));
          },
          error: (error: unknown) => {
            // Asked again at the next need.
            this.asked.delete(id);
            console.error(
              'Word read failed:',
              id,
              messageOf(error),
            );
          },
        }),
    );
  }

  /**
   * Final: a read added to the closed subscription is cancelled at once.
   */
  close(): void {
    this.reads.unsubscribe();
  }
}
