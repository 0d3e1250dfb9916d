import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, EMPTY, Observable, Subject, switchMap } from 'rxjs';

export interface Following {
  /** Follows the source anew; the previous following ends. */
  start(): void;
  /** Ends the following until the next start. */
  stop(): void;
}

/**
 * A stream that a page follows from a given moment (a showing, a tap), restarted at each start and ended
 * with the page. A failure is told to `error` and ends that following only: the next start follows again.
 * Made where `inject` works (a field or the constructor).
 */
export function following<T>(
  source: () => Observable<T>,
  observer: { next: (value: T) => void; error?: (error: unknown) => void },
  destroyRef: DestroyRef = inject(DestroyRef),
): Following {
  const asks = new Subject<boolean>();
  asks
    .pipe(
      switchMap((on) =>
        on
          ? source().pipe(
              catchError((error: unknown) => {
                observer.error?.(error);
                return EMPTY;
              }),
            )
          : EMPTY,
      ),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((value) => observer.next(value));
  return { start: () => asks.next(true), stop: () => asks.next(false) };
}
