/*
 * Turns the word input into a list of text and colour pieces, drawn as one span each. The same
 * list sets the host's --letters style variable, which is 1 for an empty word, never 0.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Word } from '../../core/models/word.model';
import { getGraphieColor } from '../../core/shared';
import { graphieColorAt, LETTER_COLOR_HEX } from '../shared/letter-colors';

/** A word in large letters, each character in the colour of its letter kind. */
@Component({
  selector: 'app-colored-word',
  template: `<div class="colored-word">
    @for (piece of pieces(); track $index) {
      <span [style.color]="piece.color">{{ piece.text }}</span>
    }
  </div>`,
  styleUrl: './colored-word.component.scss',
  host: { '[style.--letters]': 'pieces().length || 1' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColoredWordComponent {
  readonly word = input.required<Pick<Word, 'graphies'>>();
  readonly getGraphieColor = getGraphieColor;

  /**
   * The colour lookup takes the whole list and a position, so both must come from the same
   * unfiltered array.
   */
  readonly pieces = computed(() => {
    const graphies = this.word().graphies ?? [];
    return graphies.map((graphie, i) => ({
      text: graphie?.id ?? '',
      color: LETTER_COLOR_HEX[graphieColorAt(graphies, i)],
    }));
  });
}
