import { DestroyRef, Directive, inject, input, output } from '@angular/core';
import { Child } from '../../core/models/child.model';
import { Word } from '../../core/models/word.model';
import {
  RANDOM_SOURCE,
  RandomSource,
  shuffleByRandomComparison,
  shuffleByRandomKey,
} from '../../shared/random-source';

type Releasable = { unsubscribe(): void } | { destroy(): void } | (() => void);

/**
 * What every exercise of the word activity shares: the `word` and `child` inputs, the
 * `activityIsFinished` output emitted once per instance, and the resources the exercise holds
 * (timers, subscriptions, gestures, document listeners). All of them are released when the
 * exercise ends or is destroyed, so nothing of it runs or sounds on the next screen.
 */
@Directive()
export abstract class ExerciseBase {
  /** Set by the host before the exercise starts; later versions of the record arrive here too. */
  readonly word = input.required<Word>();
  /** Missing for a guest and until the record first arrives. */
  readonly child = input<Child | null | undefined>(undefined);
  readonly activityIsFinished = output<boolean>();

  protected readonly random: RandomSource = inject(RANDOM_SOURCE);

  private ended = false;
  private destroyed = false;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly resources = new Set<Releasable>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.releaseAll();
    });
  }

  /** True once the outcome was emitted or the exercise was destroyed. */
  protected get isOver(): boolean {
    return this.ended || this.destroyed;
  }

  /** Emits the outcome, once; later calls, and calls after destruction, do nothing. */
  protected finish(succeeded: boolean): void {
    if (this.isOver) return;
    this.ended = true;
    this.releaseAll();
    this.activityIsFinished.emit(succeeded);
  }

  /** A one-shot timer owned by the exercise. */
  protected later(callback: () => void, delayMs: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      if (!this.isOver) callback();
    }, delayMs);
    this.timeouts.add(handle);
    return handle;
  }

  /** A repeating timer owned by the exercise. */
  protected every(callback: () => void, periodMs: number): ReturnType<typeof setInterval> {
    const handle = setInterval(() => {
      if (!this.isOver) callback();
    }, periodMs);
    this.intervals.add(handle);
    return handle;
  }

  protected cancelTimer(
    handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null | undefined,
  ): void {
    if (handle === null || handle === undefined) return;
    clearTimeout(handle);
    clearInterval(handle);
    this.timeouts.delete(handle);
    this.intervals.delete(handle);
  }

  /** A listener on a target outside the exercise's view (the document, the window). */
  protected listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    handler: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  protected listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  protected listen(
    target: EventTarget,
    type: string,
    handler: (event: never) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    const listener = (event: Event) => {
      if (!this.isOver) (handler as (event: Event) => void)(event);
    };
    target.addEventListener(type, listener, options);
    const remove = () => {
      target.removeEventListener(type, listener, options);
      this.resources.delete(remove);
    };
    if (this.isOver) remove();
    else this.resources.add(remove);
    return remove;
  }

  /** Takes a subscription, a gesture or a clean-up function into the exercise's keeping. */
  protected own<T extends Releasable>(resource: T): T {
    if (this.isOver) release(resource);
    else this.resources.add(resource);
    return resource;
  }

  /** Releases one owned resource before the end. */
  protected releaseOwned(resource: Releasable): void {
    this.resources.delete(resource);
    release(resource);
  }

  /** Every element gets a random key and the list is sorted by it. */
  protected shuffleByKey<T>(list: readonly T[]): T[] {
    return shuffleByRandomKey(list, this.random);
  }

  /** The list sorted by a comparison that answers at random. */
  protected shuffleByComparison<T>(list: readonly T[]): T[] {
    return shuffleByRandomComparison(list, this.random);
  }

  private releaseAll(): void {
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
    const resources = [...this.resources];
    this.resources.clear();
    for (const resource of resources) release(resource);
  }
}

function release(resource: Releasable): void {
  if (typeof resource === 'function') resource();
  else if ('unsubscribe' in resource) resource.unsubscribe();
  else resource.destroy();
}
