import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Word } from '../../core/models/word.model';
import { EnumDifficultyLevel } from '../../core/shared';
import { ColoredWordComponent } from '../colored-word/colored-word.component';
import { EnumBoardStatus } from './board-status';
import { LookAlikeBoardsExercise, SignLetter, signLetters } from './look-alike-words';

/** One falling sign. */
export interface FallingBoard {
  word: Word;
  status: EnumBoardStatus;
  /** Distance of the sign's top from the top of the exercise area, in px. */
  topPosition: number;
  displayed: boolean;
  readonly letters: readonly SignLetter[];
}

interface GameSize {
  totalWords: number;
  totalCorrectWords: number;
}

const SIZE_BY_LEVEL: Record<EnumDifficultyLevel, GameSize> = {
  [EnumDifficultyLevel.turtle]: { totalWords: 6, totalCorrectWords: 2 },
  [EnumDifficultyLevel.cat]: { totalWords: 12, totalCorrectWords: 4 },
  [EnumDifficultyLevel.tiger]: { totalWords: 24, totalCorrectWords: 8 },
};
const DEFAULT_SIZE: GameSize = SIZE_BY_LEVEL[EnumDifficultyLevel.cat];

const START_DELAY_MS = 1500;
const WAVE_PERIOD_MS = 3000;
const TICK_MS = 100;
/** Each column of a wave starts after a random delay below this. */
const MAX_COLUMN_DELAY_MS = 2000;

/** Pixels a sign falls per tick, by the window's inner height. */
export function getPixelDownByInterval(innerHeight: number): number {
  if (innerHeight >= 700) return 12.5;
  if (innerHeight >= 600) return 10;
  if (innerHeight >= 500) return 7.5;
  return 5;
}

/**
 * Signs fall in four columns; the child taps every sign that shows the learned word before the
 * signs leave the screen.
 */
@Component({
  selector: 'app-falling-boards',
  imports: [ColoredWordComponent, IonSpinner],
  templateUrl: './falling-boards.component.html',
  styleUrl: './falling-boards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FallingBoardsComponent extends LookAlikeBoardsExercise implements OnInit {
  totalWords = DEFAULT_SIZE.totalWords;
  totalCorrectWords = DEFAULT_SIZE.totalCorrectWords;
  readonly nbBoardsByWave = 4;
  totalNbWaves = Math.ceil(DEFAULT_SIZE.totalWords / 4);
  currentWave = 0;
  boards: FallingBoard[] = [];
  /** The signs dealt into the four columns; a new outer list at each change redraws them. */
  readonly boardsByColumn = signal<FallingBoard[][]>([[], [], [], []]);
  signsDropCorrect = 0;
  startIntervalDateLastWave: number[] = [];
  boardItemDelayInMs: number[] = [];

  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private waveTimer: ReturnType<typeof setInterval> | null = null;

  ngOnInit(): void {
    this.startAnimation();
  }

  startAnimation(): void {
    // The level is read once: a record arriving later changes nothing in this run.
    const level = this.child()?.difficultyLevel;
    const size = (level && SIZE_BY_LEVEL[level]) || DEFAULT_SIZE;
    this.totalWords = size.totalWords;
    this.totalCorrectWords = size.totalCorrectWords;
    this.totalNbWaves = Math.ceil(this.totalWords / this.nbBoardsByWave);
    this.gatherSigns();
  }

  protected buildSigns(): void {
    this.boards = this.words.map((word) => ({
      word,
      status: EnumBoardStatus.neutral,
      topPosition: 0,
      displayed: false,
      letters: signLetters(word),
    }));
    const columns: FallingBoard[][] = Array.from({ length: this.nbBoardsByWave }, () => []);
    this.boards.forEach((board, e) => columns[e % this.nbBoardsByWave].push(board));
    this.boardsByColumn.set(columns);
    this.loading.set(false);
    this.later(() => {
      this.startWave();
      this.startDroppingBoardsWave();
    }, START_DELAY_MS);
  }

  /** Opens a new wave every 3000 ms, up to one past the last. */
  startWave(): void {
    this.waveTimer = this.every(() => {
      this.currentWave++;
      if (this.currentWave > this.totalNbWaves) this.cancelTimer(this.waveTimer);
    }, WAVE_PERIOD_MS);
  }

  startDroppingBoardsWave(): void {
    this.tickTimer = this.every(() => this.moveBoardsDown(), TICK_MS);
  }

  moveBoardsDown(): void {
    // Read once per tick; only data changes here, the view is written afterwards.
    const innerHeight = window.innerHeight;
    const step = getPixelDownByInterval(innerHeight);
    const columns = this.boardsByColumn();
    const now = Date.now();
    let done = 0;
    for (let c = 0; c < this.nbBoardsByWave; c++) {
      for (let w = 0; w <= this.currentWave; w++) {
        if (this.startIntervalDateLastWave[w] === undefined) {
          this.startIntervalDateLastWave[w] = now;
          this.boardItemDelayInMs = Array.from({ length: this.nbBoardsByWave }, () =>
            Math.floor(MAX_COLUMN_DELAY_MS * this.random()),
          );
        }
        const elapsed = now - this.startIntervalDateLastWave[w];
        const board = columns[c]?.[w];
        if (!board || elapsed < this.boardItemDelayInMs[c]) continue;
        if (board.topPosition >= innerHeight) {
          board.displayed = false;
          done++;
        } else if (board.status !== EnumBoardStatus.neutral) {
          done++;
        } else {
          board.displayed = true;
          board.topPosition += step;
        }
      }
    }
    this.boardsByColumn.set([...columns]);
    if (done >= this.boards.length) {
      this.stopFalling();
      this.finish(this.signsDropCorrect >= this.totalCorrectWords);
    }
  }

  /** The tap on the sign at `index` of column `column`. */
  pickBoard(column: number, index: number): void {
    if (this.isOver) return;
    const board = this.boardsByColumn()[column]?.[index];
    if (!board || !board.displayed || board.status !== EnumBoardStatus.neutral) return;
    if (board.word.id === this.word().id) {
      board.status = EnumBoardStatus.correct;
      this.signsDropCorrect++;
      this.boardsByColumn.set([...this.boardsByColumn()]);
      if (this.signsDropCorrect >= this.totalCorrectWords) {
        this.stopFalling();
        this.finish(true);
      }
    } else {
      board.status = EnumBoardStatus.error;
      this.boardsByColumn.set([...this.boardsByColumn()]);
    }
  }

  private stopFalling(): void {
    this.cancelTimer(this.tickTimer);
    this.cancelTimer(this.waveTimer);
    this.tickTimer = null;
    this.waveTimer = null;
  }
}
