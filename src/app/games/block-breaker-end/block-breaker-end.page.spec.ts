/*
 * Runs the end page against a fake `ion-modal` element whose `dismiss` only records what it is
 * given. A table checks which texts, buttons and avatar appear with play time left, with none and
 * without a child. A second test checks what the buttons hand to the modal, and that outside a
 * modal nothing is handed over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Child } from '../../core/models/child.model';
import { BlockBreakerEndPage } from './block-breaker-end.page';

function render(child: Partial<Child> | undefined, inModal = true) {
  // The tag is all that `inModal` changes: the `div` gets the same `dismiss`, so an empty `closed`
  // shows that the page did not take it for a modal.
  const host = document.createElement(inModal ? 'ion-modal' : 'div');
  const closed: unknown[] = [];
  (host as unknown as { dismiss: (data: unknown) => Promise<boolean> }).dismiss = async (data) => {
    closed.push(data);
    return true;
  };
  document.body.appendChild(host);
  const fixture = TestBed.createComponent(BlockBreakerEndPage);
  host.appendChild(fixture.nativeElement);
  // Set before the first change detection, so the first render already has the child.
  fixture.componentRef.setInput('child', child);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { element, closed, text: () => element.textContent?.replace(/\s+/g, ' ') ?? '' };
}

describe('BlockBreakerEndPage', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['time left', { playTimeInSec: 25, avatar: 'pink' }, false, 'avatar-rose-casque'],
    ['no time left', { playTimeInSec: 0, avatar: 'pink' }, true, 'avatar-rose-casque'],
    ['no child', undefined, true, null],
  ])('%s', (_, child, noTime, avatar) => {
    const { element, text } = render(child as Partial<Child> | undefined);
    expect(text().includes('Votre partie est terminée')).toBe(!noTime);
    expect(text().includes("Vous n'avez plus de temps de jeux")).toBe(noTime);
    expect(
      text().includes("Faites plus d'activités d'apprentissage pour pouvoir continuer à jouer"),
    ).toBe(noTime);
    expect(text().includes('Nouvelle partie de jeu')).toBe(!noTime);
    expect(!!element.querySelector('.game-close')).toBe(!noTime);
    expect(text()).toContain('Apprendre des mots');
    // The first of its big buttons takes the focus as the modal opens.
    expect(
      element.querySelector('[data-autofocus]')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe(noTime ? 'Apprendre des mots→' : 'Nouvelle partie de jeu');
    // A missing image reads as null and `avatar && …` passes null through, so the row without a
    // child expects no picture.
    expect(
      element.querySelector<HTMLImageElement>('.game-avatar')?.getAttribute('src') ?? null,
    ).toEqual(avatar && `/assets/img/avatar-activites/casque/${avatar}.svg`);
  });

  it('closes its modal with the choice; shown as a page its buttons do nothing', () => {
    const modal = render({ playTimeInSec: 25 });
    // The recording `dismiss` leaves the modal in place, so a second button can be clicked in the
    // same render.
    modal.element.querySelector<HTMLElement>('.game-close')!.click();
    modal.element.querySelector<HTMLElement>('.learn')!.click();
    expect(modal.closed).toEqual([{ newGame: true }, { learnWords: true }]);

    const page = render(undefined, false);
    expect(() => page.element.querySelector<HTMLElement>('.learn')!.click()).not.toThrow();
    expect(page.closed).toEqual([]);
  });
});
