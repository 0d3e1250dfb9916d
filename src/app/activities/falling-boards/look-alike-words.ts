import { computed, Directive, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Word } from '../../core/models/word.model';
import { WordService } from '../../core/services/word.service';
import { GraphieColor } from '../../core/shared';
import { getAvatarGlassesUrl } from '../../shared/avatar-glasses';
import { ExerciseBase } from '../shared/exercise-base';
import { graphieAt, graphieColorAt, LETTER_COLOR_HEX } from '../shared/letter-colors';
import { messageOf } from '../../core/util/error-text';
import { EnumBoardStatus } from './board-status';

/** A query that has not answered by then counts as an empty answer. */
export const LOOK_ALIKE_ANSWER_TIMEOUT_MS = 4000;

/** One letter of a sign, in the colour of its kind. */
export interface SignLetter {
  text: string;
  color: string;
}

/** The letters of a word as a sign shows them; a character without a graphie is black. */
export function signLetters(word: Pick<Word, 'wordName' | 'graphies'>): SignLetter[] {
  const count = Math.max(word.graphies?.length ?? 0, word.wordName?.length ?? 0);
  const letters: SignLetter[] = [];
  for (let i = 0; i < count; i++) {
    const color: GraphieColor = graphieColorAt(word.graphies, i);
    letters.push({ text: graphieAt(word, i).id, color: LETTER_COLOR_HEX[color] });
  }
  return letters;
}

/**
 * The two board exercises: signs showing the learned word among look-alike words of the bank.
 * `generateWordsList` gathers the look-alikes, adds the copies of the learned word, then the
 * exercise builds its signs.
 */
@Directive()
export abstract class LookAlikeBoardsExercise extends ExerciseBase {
  readonly EnumBoardStatus = EnumBoardStatus;

  abstract totalWords: number;
  abstract totalCorrectWords: number;

  /** Look-alike words, then the copies of the learned word. */
  words: Word[] = [];
  readonly loading = signal(false);
  readonly avatarUrl = computed(() => getAvatarGlassesUrl(this.child()?.avatar));

  protected readonly wordService = inject(WordService);
  private readonly audioService = inject(AudioService);

  /** Builds the signs once `words` holds the look-alikes and the copies, shuffled. */
  protected abstract buildSigns(): void;

  /** The spinner and the spoken instruction while the words of the signs are gathered. */
  protected gatherSigns(): void {
    this.loading.set(true);
    void this.audioService.playFromProject(InstructionSound.clickSign);
    void this.generateWordsList();
  }

  /**
   * Look-alikes: words of the same first letter, then words sharing a tag (asked twice when the
   * first answer falls short), or any other words for a word without tags.
   */
  async generateWordsList(): Promise<void> {
    const word = this.word();
    const need = this.totalWords - this.totalCorrectWords;
    this.words = [];
    if (need > 0) {
      this.append(await this.firstAnswer(this.wordService.getSimilarWordsByFirstLetter(word, need)));
      if (this.words.length < need) {
        if (word.tagsId?.length) {
          this.append(
            await this.firstAnswer(
              this.wordService.getSimilarWordsByTags(word, need - this.words.length),
            ),
          );
          if (this.words.length < need) {
            // The same query again: its first words may come a second time.
            this.append(
              await this.firstAnswer(
                this.wordService.getSimilarWordsByTags(word, need - this.words.length),
              ),
            );
          }
        } else {
          this.append(
            await this.firstAnswer(
              this.wordService.getAllWithLimitExceptCurrentWord(word, need - this.words.length),
            ),
          );
        }
      }
    }
    if (this.isOver) return;
    this.addCorrectWordsToList();
  }

  protected addCorrectWordsToList(): void {
    const learned = this.word();
    for (let i = 0; i < this.totalCorrectWords; i++) this.words.push(learned);
    this.words = this.shuffleByComparison(this.words);
    this.buildSigns();
  }

  /**
   * A word spelt like the learned one is no look-alike: its sign would look right and count
   * wrong. Such words are left out.
   */
  private append(found: readonly Word[]): void {
    const learned = this.word();
    for (const candidate of found) {
      if (candidate && candidate.wordName !== learned.wordName && candidate.id !== learned.id) {
        this.words.push(candidate);
      }
    }
  }

  /**
   * The first list the query yields. A failure, or no answer within a few seconds, counts as an
   * empty list, so the exercise goes on with fewer signs. Released with the exercise.
   */
  private firstAnswer(query: Observable<Word[]>): Promise<Word[]> {
    return new Promise<Word[]>((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const settle = (list: Word[]) => {
        if (settled) return;
        settled = true;
        this.cancelTimer(timer);
        queueMicrotask(() => this.releaseOwned(subscription));
        resolve(list);
      };
      timer = this.later(() => {
        console.warn('Look-alike words not received in time');
        settle([]);
      }, LOOK_ALIKE_ANSWER_TIMEOUT_MS);
      const subscription = this.own(
        query.subscribe({
          next: (list) => settle(Array.isArray(list) ? list : []),
          error: (error) => {
            console.warn('Look-alike words unreadable', messageOf(error));
            settle([]);
          },
          complete: () => settle([]),
        }),
      );
    });
  }
}
