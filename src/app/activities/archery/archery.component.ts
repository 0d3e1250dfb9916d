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
import { Word } from '../../core/models/word.model';
import { AvatarColor } from '../../core/shared';
import { BowComponent } from '../bow/bow.component';
import { ColoredWordComponent } from '../colored-word/colored-word.component';
import { ExerciseBase } from '../shared/exercise-base';
import { getAvatarGlassesUrl } from '../../shared/avatar-glasses';

const SHOW_DELAY_MS = 300;
const RECORDING_DELAY_MS = 5000;

/** Characters that are not letters of the word: hyphen, both apostrophes, space. */
const NOT_LETTERS = /[-'\u2019 ]/g;

/**
 * First exercise of a word: shoot, with the bow, the target that shows the word's number of
 * letters, among three neighbouring numbers.
 */
@Component({
  selector: 'app-archery',
  imports: [BowComponent, ColoredWordComponent],
  templateUrl: './archery.component.html',
  styleUrl: './archery.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArcheryComponent extends ExerciseBase implements OnInit {
  readonly AvatarColor = AvatarColor;
  readonly targetClass = 'main-target';

  readonly displayInstructions = signal(false);
  readonly hideInstructions = signal(false);
  readonly displayWord = signal(false);
  readonly displayTargets = signal(false);
  readonly lengthChoices = signal<number[]>([]);

  readonly avatarUrl = computed(() => getAvatarGlassesUrl(this.child()?.avatar));

  private readonly audioService = inject(AudioService);

  ngOnInit(): void {
    this.startAnimation();
  }

  startAnimation(): void {
    this.displayInstructions.set(false);
    this.displayWord.set(false);
    this.displayTargets.set(false);
    const n = this.getWordLength(this.word());
    this.lengthChoices.set(this.shuffleByKey([n, n - 1, n + 1]));

    this.later(() => {
      this.displayInstructions.set(true);
      this.displayWord.set(true);
      this.displayTargets.set(true);
      void this.audioService.playFromProject(InstructionSound.bow);
      this.later(() => {
        this.hideInstructions.set(true);
        const url = this.word().audioUrl;
        if (url) void this.audioService.playFromUrl(url);
      }, RECORDING_DELAY_MS);
    }, SHOW_DELAY_MS);
  }

  /** The bow hit the target at this position of the row; only the first hit counts. */
  targetSelected(index: number): void {
    const choice = this.lengthChoices()[index];
    this.finish(choice === this.getWordLength(this.word()));
  }

  /** Letters of the word, in UTF-16 code units, without hyphens, apostrophes and spaces. */
  getWordLength(word: Pick<Word, 'wordName'>): number {
    return (word.wordName ?? '').replace(NOT_LETTERS, '').length;
  }
}
