/*
 * Checks the badge list page through its rendered sections, with both reads under the test's
 * control. setUp creates the page, which subscribes to the two Subjects; each test then emits
 * lists or errors in the order it wants and reads the headings and tiles back from the DOM.
 * Rendering is asked for explicitly, so every look at the page goes through a helper that runs
 * change detection first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BadgeViewComponent } from '../../activities/badge-view/badge-view.component';
import { FakeModalController, FakeToastController } from '../../shared/testing';
import { Badge } from '../../core/models/badge.model';
import { ChildBadge } from '../../core/models/child-badge.model';
import { BadgeService } from '../../core/services/badge.service';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { ChildBadgeListPage } from './child-badge-list.page';

/**
 * The level is a plain string, so a test can also pass one that has no section on the page; the
 * double cast lets it through the type check.
 */
const badge = (id: string, level: string, imageUrl = 'fusee') =>
  ({ id, level, imageUrl, name: `Fusée ${id}` }) as unknown as Badge;
/**
 * The first id is the award's own and the second the badge it stands for, so several awards can
 * point to one badge.
 */
const won = (id: string, badgeId: string) => ({ id, childId: 'c1', badgeId }) as ChildBadge;

function setUp() {
  const badges = new Subject<Badge[]>();
  const childBadges = new Subject<ChildBadge[]>();
  const toasts = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      { provide: BadgeService, useValue: { getAll: () => badges, getFromId: () => new Subject() } },
      { provide: ChildBadgeService, useValue: { getAllByChildId: vi.fn(() => childBadges) } },
      { provide: ModalController, useClass: FakeModalController },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { pathFromRoot: [{ paramMap: convertToParamMap({ childId: 'c1' }) }] },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ChildBadgeListPage);
  // Runs ngOnInit, where the page subscribes. It must come before any emission, since a Subject
  // does not repeat past values.
  fixture.detectChanges();
  // Signals change as soon as a list is emitted, but the DOM follows only on change detection, so
  // it is run before the element is handed out.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  /** Per section: its heading and its tiles as "id" or "id (grey)". */
  const sections = () =>
    [...render().querySelectorAll('.badge-section')].map((section) => [
      section.querySelector('h2')?.textContent?.trim(),
      [...section.querySelectorAll('.badge-tile')].map(
        (tile) =>
          tile.getAttribute('data-badge-id') +
          (tile.classList.contains('not-won') ? ' (grey)' : ''),
      ),
    ]);
  // The injector returns the type of its token; the cast gives access to the record of modals that
  // the fake keeps.
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  return {
    fixture,
    badges,
    childBadges,
    toasts,
    render,
    sections,
    modals,
    page: fixture.componentInstance,
  };
}

describe('ChildBadgeListPage', () => {
  it('shows six placeholders per section until the badges arrive, then the badges by level', () => {
    const { badges, childBadges, render, sections } = setUp();
    expect(render().textContent).toContain('Mes badges');
    expect(
      [...render().querySelectorAll('.badge-section')].map(
        (s) => s.querySelectorAll('.badge-placeholder').length,
      ),
    ).toEqual([6, 6, 6]);
    // The awards arrive first and b2 is held twice, which must still give one coloured tile. The
    // placeholders are tied to the badge list, not to this one.
    childBadges.next([won('cb1', 'b2'), won('cb2', 'b2'), won('cb3', 'b4')]);
    badges.next([
      badge('b1', 'mini'),
      badge('b2', 'super'),
      badge('b3', 'medium'),
      badge('b4', 'mini'),
      badge('b5', 'legendary'),
      badge('b6', 'super'),
    ]);
    // Sections run from the highest level down, and tiles keep the order of the emitted list: b2
    // before b6, b1 before b4. The legendary b5 matches no section level and so appears nowhere.
    expect(sections()).toEqual([
      ['Super champion', ['b2', 'b6 (grey)']],
      ['Champion', ['b3 (grey)']],
      ['Mini champion', ['b1 (grey)', 'b4']],
    ]);
    // Each tile is read out by its badge and whether the child holds it.
    expect(
      [...render().querySelectorAll('.badge-section[data-level="super"] .badge-tile')].map((tile) =>
        tile.getAttribute('aria-label'),
      ),
    ).toEqual(['Fusée b2 : badge gagné', 'Fusée b6 : badge à gagner']);
    expect(render().querySelector('[data-badge-id="b1"] img')?.getAttribute('src')).toBe(
      'assets/img/badges/fusee.svg',
    );
  });

  it('stays live: a badge awarded meanwhile turns to colour; no badge leaves the headings alone', () => {
    const { badges, childBadges, sections } = setUp();
    badges.next([badge('b1', 'mini')]);
    childBadges.next([]);
    expect(sections()[2]).toEqual(['Mini champion', ['b1 (grey)']]);
    // Only the awards are emitted again; the badge list from before is combined with them, so b1
    // loses its grey without a reload.
    childBadges.next([won('cb1', 'b1')]);
    expect(sections()[2]).toEqual(['Mini champion', ['b1']]);
    // Headings come from the fixed list of levels, not from the badges, so an empty list leaves
    // three sections without tiles.
    badges.next([]);
    expect(sections()).toEqual([
      ['Super champion', []],
      ['Champion', []],
      ['Mini champion', []],
    ]);
  });

  it('a tap opens the badge view with the child’s badges', async () => {
    const { badges, childBadges, render, modals } = setUp();
    // The award is for b9, not for the tapped b1: the modal receives the child's whole list, not
    // just the awards of the badge shown.
    const list = [won('cb1', 'b9')];
    childBadges.next(list);
    badges.next([badge('b1', 'medium')]);
    render().querySelector<HTMLElement>('[data-badge-id="b1"]')!.click();
    // Opening the modal is asynchronous and the click does not wait for it; one turn of the real
    // timer lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(modals.modals[0].component).toBe(BadgeViewComponent);
    expect(modals.modals[0].props).toEqual({ badgeId: 'b1', childBadges: list });
    expect(modals.modals[0].options.cssClass).toBe('badge-view-modal');
  });

  it('tells the child once when its reads fail', async () => {
    const { badges, childBadges, toasts } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both reads fail, one after the other. The second is logged as well but finds the message
    // already given, so the array compared below must hold exactly one toast.
    childBadges.error(new Error('refusé'));
    badges.error(new Error('refusé'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.shown).toEqual([
      expect.objectContaining({
        message: "Les badges n'ont pas pu être chargés.",
        cssClass: 'toast-class-err',
      }),
    ]);
  });
});
