import { DestroyRef } from '@angular/core';
import { Observable } from 'rxjs';
import { User } from '../models/user.model';
import { messageOf } from '../util/error-text';

/**
 * Keeps the latest value of the current-user stream for a service's lifetime, and lets a write wait for
 * the first one, so a call made just after start-up does not see "nobody" by mistake.
 */
export class CurrentUserFollower {
  current: User | null = null;
  private readonly first: Promise<void>;

  constructor(currentUser$: Observable<User | null>, destroyRef: DestroyRef) {
    let arrived!: () => void;
    this.first = new Promise<void>((resolve) => (arrived = resolve));
    const subscription = currentUser$.subscribe({
      next: (user) => {
        this.current = user;
        arrived();
      },
      error: (error: unknown) => {
        // The stream ended: no profile from now on, and nobody waits for ever.
        console.error('Current user stream failed:', messageOf(error));
        this.current = null;
        arrived();
      },
    });
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The profile once the stream has given its first value. */
  async whenKnown(): Promise<User | null> {
    await this.first;
    return this.current;
  }
}
