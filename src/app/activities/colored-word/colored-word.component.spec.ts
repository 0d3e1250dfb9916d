/*
 * Draws the coloured word inside a small host component and checks the text and inline colour of
 * its spans. The render helper puts a graphie list into the host's signal, runs change detection
 * and returns the fixture with a reader for the spans. The last test keeps that fixture and
 * changes the signal again to check the redraw.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Word } from '../../core/models/word.model';
import { ColoredWordComponent } from './colored-word.component';

type Graphies = Word['graphies'];

@Component({
  imports: [ColoredWordComponent],
  template: `<app-colored-word [word]="{ graphies: graphies() }" />`,
})
class HostComponent {
  readonly graphies = signal<Graphies>([]);
}

function render(graphies: Graphies) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.graphies.set(graphies);
  fixture.detectChanges();
  // Queries the DOM on every call, so a call made after a later change detection sees the new
  // spans rather than the first ones.
  const read = () =>
    Array.from(
      fixture.nativeElement.querySelectorAll('span') as NodeListOf<HTMLSpanElement>,
      (s) => [s.textContent, s.style.color],
    );
  return { fixture, read };
}

describe('ColoredWordComponent', () => {
  it('colours each character by its letter kind, spaces and signs in black', () => {
    const { read } = render([
      { id: 'b', image: 'square_standard' },
      { id: 'a', image: 'square_standard_complex' },
      { id: 'l', image: 'rectangle_up_double' },
      { id: 'l', image: 'rectangle_up_double' },
      { id: 'é', image: 'square_accent' },
      { id: ' ', image: 'space' },
      { id: '-', image: 'dash' },
      { id: "'", image: 'apostrophe' },
      { id: 't', image: 'rectangle_up_silent' },
    ]);
    expect(read()).toEqual([
      ['b', 'rgb(0, 0, 0)'],
      ['a', 'rgb(0, 0, 0)'],
      ['l', 'rgb(255, 0, 0)'],
      ['l', 'rgb(255, 0, 0)'],
      ['é', 'rgb(5, 175, 240)'],
      [' ', 'rgb(0, 0, 0)'],
      ['-', 'rgb(0, 0, 0)'],
      ["'", 'rgb(0, 0, 0)'],
      ['t', 'rgb(145, 207, 80)'],
    ]);
  });

  it('writes nothing for an empty list and treats a graphie without picture name as black', () => {
    const { read } = render([]);
    expect(read()).toEqual([]);
    // The cast lets a graphie without its image past the type check, to reach the fallback to
    // black.
    const second = render([{ id: 'x' } as Graphies[number]]);
    expect(second.read()).toEqual([['x', 'rgb(0, 0, 0)']]);
  });

  it('redraws when a new word arrives', () => {
    const { fixture, read } = render([{ id: 'a', image: 'square_standard' }]);
    fixture.componentInstance.graphies.set([
      { id: 'o', image: 'square_standard' },
      { id: 'ù', image: 'square_accent' },
    ]);
    // Setting the signal does not redraw at once: this pass hands the new word to the component
    // before the spans are read.
    fixture.detectChanges();
    expect(read().map(([t]) => t)).toEqual(['o', 'ù']);
  });
});
