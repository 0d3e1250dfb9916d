import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { InstructionSound } from '../../core/audio/sound-tables';
import { ChildLog } from '../../core/models/child-log.model';
import { Word } from '../../core/models/word.model';
import { WordService } from '../../core/services/word.service';
import { messageOf } from '../../core/util/error-text';
import { CLOUD_FOLDER, WORD_TONE_HEX } from '../shared/word-finding';
import { WordFindingPage } from '../shared/word-finding-page';
import { WordPageTopComponent } from '../word-page-top/word-page-top.component';

/** One log per word, the most recent failure first; logs without a word or that succeeded are left out. */
export function latestFailurePerWord(logs: readonly ChildLog[]): ChildLog[] {
  const kept: ChildLog[] = [];
  const seen = new Set<string>();
  for (const log of logs) {
    if (!log.wordId || log.wordSucceed !== false || seen.has(log.wordId)) continue;
    seen.add(log.wordId);
    kept.push(log);
  }
  return kept;
}

/** The words the child failed lately; a tapped word goes into the current list to be worked again. */
@Component({
  selector: 'app-words-to-review',
  imports: [IonContent, IonSkeletonText, WordPageTopComponent],
  templateUrl: './words-to-review.page.html',
  styleUrl: './words-to-review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildWordsToReviewPage extends WordFindingPage {
  protected readonly instruction = InstructionSound.clickWordToReview;

  readonly cloudUrl = CLOUD_FOLDER + 'liste-cloud.svg';
  readonly failedColor = WORD_TONE_HEX.failed;
  readonly skeletons = Array.from({ length: 12 }, (_, k) => k);
  readonly childLogs = signal<ChildLog[]>([]);
  wordsToDisplay: string[] = [];
  /** The word records as read; null once a word is known to be gone from the bank. */
  readonly wordsObj = signal<Readonly<Record<string, Word | null>>>({});
  readonly loading = signal(true);
  /** A word deleted from the bank is skipped. */
  readonly shownLogs = computed(() =>
    this.childLogs().filter((log) => this.wordsObj()[log.wordId as string] !== null),
  );

  private readonly wordService = inject(WordService);
  private readonly followedWords = new Set<string>();

  protected start(): void {
    this.getWordsToReview();
  }

  getWordsToReview(): void {
    this.loading.set(true);
    if (!this.childId || this.isPublic()) {
      // A guest writes no logs: nothing to review.
      this.loading.set(false);
      return;
    }
    this.childLogsService
      .getAllChildToRevise(this.childId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (logs) => {
          const kept = latestFailurePerWord(logs);
          this.childLogs.set(kept);
          this.wordsToDisplay = kept.map((log) => log.wordId as string);
          this.loading.set(false);
          this.loadWordsForChildLogs();
        },
        error: (error: unknown) => {
          console.error('Words to review unreadable', messageOf(error));
          this.loading.set(false);
        },
      });
  }

  loadWordsForChildLogs(): void {
    for (const wordId of this.wordsToDisplay) {
      if (this.followedWords.has(wordId)) continue;
      this.followedWords.add(wordId);
      this.wordService
        .getFromId(wordId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (word) => this.wordsObj.update((all) => ({ ...all, [wordId]: word ?? null })),
          error: (error: unknown) => console.error('Word unreadable', wordId, messageOf(error)),
        });
    }
  }

  addWordById(wordId: string | null): void {
    const word = wordId ? this.wordsObj()[wordId] : null;
    // Until its record has arrived the word cannot be named in the toasts, nor is it known to exist.
    if (!word) return;
    void this.addWord(word);
  }
}
