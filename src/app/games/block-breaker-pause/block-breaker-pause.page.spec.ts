/*
 * Opens the pause page in a fake `ion-modal` after routing to a given address, since the page has
 * no inputs and finds its child through the router. `ChildService` is replaced by a spy returning
 * one `BehaviorSubject`, which lets the tests check the id asked for, the avatar shown, the data
 * passed to `dismiss` and the end of the subscription.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../../core/models/child.model';
import { ChildService } from '../../core/services/child.service';
import { BlockBreakerPausePage } from './block-breaker-pause.page';

@Component({ template: '' })
class Blank {}

async function render(url: string) {
  // A `BehaviorSubject` emits on subscription, so the record is set while the page is constructed
  // and the first `detectChanges` can draw the avatar.
  const childRecord = new BehaviorSubject<Child | undefined>({
    id: 'c1',
    avatar: 'orange',
  } as Child);
  const getFromId = vi.fn(() => childRecord);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'child/:childId/pavrok', component: Blank },
        { path: 'block-breaker-pause', component: Blank },
      ]),
      { provide: ChildService, useValue: { getFromId } },
    ],
  });
  // Must finish before the page is created, because its constructor reads the router's snapshot
  // once.
  await TestBed.inject(Router).navigateByUrl(url);
  const host = document.createElement('ion-modal');
  const closed: unknown[] = [];
  (host as unknown as { dismiss: (data: unknown) => Promise<boolean> }).dismiss = async (data) => {
    closed.push(data);
    return true;
  };
  document.body.appendChild(host);
  const fixture = TestBed.createComponent(BlockBreakerPausePage);
  host.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, closed, getFromId, childRecord };
}

describe('BlockBreakerPausePage', () => {
  afterEach(() => document.body.replaceChildren());

  it("shows the avatar of the game's child and closes with each choice", async () => {
    const { element, closed, getFromId, fixture, childRecord } = await render('/child/c1/pavrok');
    expect(getFromId).toHaveBeenCalledWith('c1');
    expect(element.textContent).toContain('Votre partie est en pause');
    expect(element.querySelector('.game-avatar')?.getAttribute('src')).toBe(
      '/assets/img/avatar-activites/casque/avatar-orange-casque.svg',
    );
    // The cross and the first button both give `modalPause`, hence four records from three
    // choices.
    for (const selector of ['.game-close', 'ion-button:nth-of-type(1)', '.secondary', '.learn']) {
      element.querySelector<HTMLElement>(selector)!.click();
    }
    expect(closed).toEqual([
      { modalPause: true },
      { modalPause: true },
      { newGame: true },
      { learnWords: true },
    ]);
    // The record stream does not complete by itself, so destroying the page has to end the
    // subscription.
    fixture.destroy();
    expect(childRecord.observed).toBe(false);
  });

  // The first address has no `childId`, the second a guest's; both make the constructor return
  // before it asks the service.
  it.each(['/block-breaker-pause', '/child/public-x1/pavrok'])(
    'at %s reads no child and shows no avatar',
    async (url) => {
      const { element, getFromId } = await render(url);
      expect(getFromId).not.toHaveBeenCalled();
      expect(element.querySelector('.game-avatar')).toBeNull();
    },
  );
});
