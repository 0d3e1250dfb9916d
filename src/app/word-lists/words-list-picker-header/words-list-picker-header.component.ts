/*
 * Follows a child's lists live and keeps track of which one is chosen. The subscriptions start in
 * ngOnInit, once the inputs are set, and each delivery replaces one slot of `lists`. A tap goes
 * through changeCurrentList, which moves the header's own choice and then tells the host.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { WordInBasket } from '../../core/models/word-in-basket.model';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { WORD_LIST_NUMBERS } from '../../core/services/word-list-rules';

/** The three list buttons at the top of the word-finding pages, with each list's count. */
@Component({
  selector: 'app-words-list-picker-header',
  imports: [IonButton],
  templateUrl: './words-list-picker-header.component.html',
  styleUrl: './words-list-picker-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordsListPickerHeaderComponent implements OnInit {
  readonly currentListIndex = input(0);
  readonly loading = input(false);
  readonly childId = input<string>('');
  readonly isPublic = input(false);
  readonly currentListIndexUpdated = output<number>();

  readonly listNumbers = WORD_LIST_NUMBERS;
  /** The header's own current list: the host's until a tap. */
  readonly current = linkedSignal(() => this.currentListIndex());
  /**
   * Slot k holds the entries of list number k, and stays empty until that list's first delivery.
   */
  readonly lists = signal<WordInBasket[][]>([[], [], []]);

  private readonly wordInBasketService = inject(WordInBasketService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Read once: an id that arrives after initialisation starts no subscription.
    const childId = this.childId();
    if (!childId) return;
    for (const num of WORD_LIST_NUMBERS) {
      this.wordInBasketService
        .getAllForChild(childId, num)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          // A new outer array makes the signal notify its readers; a delivery for list 1 leaves
          // slots 0 and 2 as they were.
          next: (entries) =>
            this.lists.update((lists) => lists.map((list, k) => (k === num ? entries : list))),
          error: (error: unknown) => console.error('List unreadable', num, error),
        });
    }
  }

  changeCurrentList(num: number): void {
    this.current.set(num);
    this.currentListIndexUpdated.emit(num);
  }
}
