import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Word } from '../../core/models/word.model';
import { EnumDifficultyLevel } from '../../core/shared';
import { ColoredWordComponent } from '../colored-word/colored-word.component';
import { EnumBoardStatus } from '../falling-boards/board-status';
import {
  LookAlikeBoardsExercise,
  SignLetter,
  signLetters,
} from '../falling-boards/look-alike-words';

/** One sign of the grid. */
export interface FlippingBoard {
  word: Word;
  /** True while the sign shows its blank back. */
  isFlipped: boolean;
  status: EnumBoardStatus;
  nbTimesFlipped: number;
  readonly letters: readonly SignLetter[];
}

interface GameSize {
  totalWords: number;
  totalCorrectWords: number;
  flippingSpeed: number;
}

const SIZE_BY_LEVEL: Record<EnumDifficultyLevel, GameSize> = {
  [EnumDifficultyLevel.turtle]: { totalWords: 9, totalCorrectWords: 5, flippingSpeed: 1000 },
  [EnumDifficultyLevel.cat]: { totalWords: 9, totalCorrectWords: 4, flippingSpeed: 750 },
  [EnumDifficultyLevel.tiger]: { totalWords: 9, totalCorrectWords: 3, flippingSpeed: 500 },
};
const GUEST_SIZE: GameSize = { totalWords: 8, totalCorrectWords: 2, flippingSpeed: 750 };

const START_DELAY_MS = 1000;

/**
 * A grid of signs that turn over one at a time; the child taps every sign that shows the learned
 * word. Wrong taps are marked and cost nothing, so the exercise always ends in success.
 */
@Component({
  selector: 'app-flipping-boards',
  imports: [ColoredWordComponent, IonSpinner],
  templateUrl: './flipping-boards.component.html',
  styleUrl: './flipping-boards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlippingBoardsComponent extends LookAlikeBoardsExercise implements OnInit {
  totalWords = GUEST_SIZE.totalWords;
  totalCorrectWords = GUEST_SIZE.totalCorrectWords;
  flippingSpeed = GUEST_SIZE.flippingSpeed;
  currentFlippingWave = 1;
  /** The signs in grid order; a new list at each change redraws them. */
  readonly boards = signal<FlippingBoard[]>([]);
  completedSign = 0;

  private flipTimer: ReturnType<typeof setInterval> | null = null;

  ngOnInit(): void {
    this.startAnimation();
  }

  startAnimation(): void {
    // Read once; without a child the game is smaller. An unknown level plays as "cat".
    const child = this.child();
    const size = child
      ? (SIZE_BY_LEVEL[child.difficultyLevel] ?? SIZE_BY_LEVEL[EnumDifficultyLevel.cat])
      : GUEST_SIZE;
    this.totalWords = size.totalWords;
    this.totalCorrectWords = size.totalCorrectWords;
    this.flippingSpeed = size.flippingSpeed;
    this.gatherSigns();
  }

  protected buildSigns(): void {
    this.boards.set(
      this.words.map((word) => ({
        word,
        isFlipped: true,
        status: EnumBoardStatus.neutral,
        nbTimesFlipped: 0,
        letters: signLetters(word),
      })),
    );
    this.loading.set(false);
    this.later(() => this.flipSigns(), START_DELAY_MS);
  }

  flipSigns(): void {
    this.flipTimer = this.every(() => this.flipRandomBoard(), this.flippingSpeed);
  }

  stopFlipping(): void {
    this.cancelTimer(this.flipTimer);
    this.flipTimer = null;
  }

  /** One turn: an untapped sign that has not turned in this wave yet, or the next wave. */
  flipRandomBoard(): void {
    const untapped = this.boards().filter((board) => board.status === EnumBoardStatus.neutral);
    if (untapped.length === 0) {
      this.stopFlipping();
      return;
    }
    const candidates = untapped.filter(
      (board) => board.nbTimesFlipped < this.currentFlippingWave,
    );
    if (candidates.length === 0) {
      this.currentFlippingWave++;
      return;
    }
    const board = this.shuffleByComparison(candidates)[0];
    board.isFlipped = !board.isFlipped;
    board.nbTimesFlipped++;
    this.boards.set([...this.boards()]);
  }

  /** The tap on the sign at `index` of the grid. */
  pickBoard(index: number): void {
    if (this.isOver) return;
    const board = this.boards()[index];
    if (!board || board.status !== EnumBoardStatus.neutral) return;
    board.isFlipped = false;
    if (board.word.id === this.word().id) {
      board.status = EnumBoardStatus.correct;
      this.completedSign++;
      this.boards.set([...this.boards()]);
      if (this.completedSign >= this.totalCorrectWords) {
        this.stopFlipping();
        this.finish(true);
      }
    } else {
      board.status = EnumBoardStatus.error;
      this.boards.set([...this.boards()]);
    }
  }
}
