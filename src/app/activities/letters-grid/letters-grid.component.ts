/*
 * Builds a shuffled grid holding the word's own letters plus random filler, then checks each tap
 * against the next letter expected. ngOnInit fills the grid once; from then on pickLetter moves
 * wordIndex forward or records an error, and the two cell sets derive from the index signals. The
 * base class supplies the word, the random source, the timers and finish, which receives true only
 * if no wrong tap was made.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { AudioService } from '../../core/audio/audio.service';
import { InstructionSound } from '../../core/audio/sound-tables';
import { GraphieColor } from '../../core/shared';
import { ExerciseBase } from '../shared/exercise-base';
import { graphieColorAt, LETTER_COLOR_HEX } from '../shared/letter-colors';
import { randomItem } from '../../shared/random-source';

const GRID_SIZE = 25;
const RECORDING_DELAY_MS = 4000;
const CHECK_DELAY_MS = 1000;

export interface WordLetter {
  letter: string;
  color: GraphieColor;
}

/** The last exercise of a word: spell it by tapping its letters, in order, in a grid of 25. */
@Component({
  selector: 'app-letters-grid',
  templateUrl: './letters-grid.component.html',
  styleUrl: './letters-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LettersGridComponent extends ExerciseBase implements OnInit {
  /** The filler alphabet. */
  readonly lettersArray: readonly string[] = [
    ...'abcdefghijklmnopqrstuvwxyz',
    'é',
    'è',
    'ê',
    'à',
    'ç',
    'ù',
  ];

  readonly lettersGrid = signal<string[]>([]);
  readonly wordLetters = signal<WordLetter[]>([]);
  readonly wordIndex = signal(0);
  readonly indexCorrect = signal<number[]>([]);
  readonly indexErrors = signal<number[]>([]);
  readonly nbError = signal(0);

  readonly letterColorHex = LETTER_COLOR_HEX;
  readonly correctCells = computed(() => new Set(this.indexCorrect()));
  readonly errorCells = computed(() => new Set(this.indexErrors()));

  private readonly audioService = inject(AudioService);

  ngOnInit(): void {
    this.updateLettersGrid();
  }

  updateLettersGrid(): void {
    const word = this.word();
    // One cell per UTF-16 code unit, as the graphies count them.
    const characters = (word.wordName ?? '').split('');
    const wordLetters = characters.map((letter, i) => ({
      letter,
      color: graphieColorAt(word.graphies, i),
    }));
    const grid = [...characters];
    // Filler only tops the grid up to 25: "chat" gets 21 random letters, and a word of 25 or more
    // characters gets none.
    for (let i = characters.length; i < GRID_SIZE; i++) {
      grid.push(randomItem(this.lettersArray, this.random)!);
    }
    this.wordLetters.set(wordLetters);
    this.lettersGrid.set(this.shuffleByComparison(grid));

    void this.audioService.playFromProject(InstructionSound.clickLetter);
    // The delay leaves the spoken instruction time before the word's recording. The URL is read
    // when the timer fires, and a word without one stays silent.
    this.later(() => {
      const url = this.word().audioUrl;
      if (url) void this.audioService.playFromUrl(url);
    }, RECORDING_DELAY_MS);
  }

  pickLetter(letter: string, position: number): void {
    if (this.isOver) return;
    const letters = this.wordLetters();
    const index = this.wordIndex();
    // After the last letter, taps are ignored during the second before finish runs.
    if (index >= letters.length) return;

    if (letter === letters[index].letter) {
      this.indexCorrect.update((cells) => [...cells, position]);
      this.wordIndex.set(index + 1);
      if (index + 1 === letters.length) {
        // Tapping the last letter does not end the exercise at once, so its cell can be seen as
        // correct first.
        this.later(() => this.finish(this.nbError() === 0), CHECK_DELAY_MS);
      }
      return;
    }

    this.indexErrors.update((cells) => [...cells, position]);
    this.nbError.update((n) => n + 1);
    // A wrong mark goes only if the letter is still needed. In "chat", tapping "a" first marks its
    // cell, and a second later the mark is removed because "a" is still to come; a "z" stays
    // marked. The error count keeps both.
    this.later(() => {
      if (!this.followingWordLettersContainSearchedLetter(letter)) return;
      // One check clears one wrong tap: a cell tapped wrongly twice waits for its second check.
      this.indexErrors.update((cells) => {
        const at = cells.indexOf(position);
        return at < 0 ? cells : [...cells.slice(0, at), ...cells.slice(at + 1)];
      });
    }, CHECK_DELAY_MS);
  }

  /**
   * Looks from the letter expected now to the end, so letters already spelled do not count.
   */
  followingWordLettersContainSearchedLetter(letter: string): boolean {
    return this.wordLetters()
      .slice(this.wordIndex())
      .some((entry) => entry.letter === letter);
  }

  getRandomItem<T>(list: readonly T[]): T | undefined {
    return randomItem(list, this.random);
  }
}
