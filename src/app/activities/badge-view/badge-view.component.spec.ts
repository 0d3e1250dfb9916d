/*
 * Opens the badge view through a fake modal controller, against a backend seeded with one badge,
 * and checks what a child reads and sees. `seedBadge` prepares the backend and the controller,
 * `open` presents the view with given props, and `view` renders it and takes a snapshot. The badge
 * record arrives asynchronously, so tests that need it poll a snapshot with `until` before they
 * compare.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { Badge } from '../../core/models/badge.model';
import { AuthService } from '../../core/services/auth.service';
import { BadgeService } from '../../core/services/badge.service';
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../../core/shared';
import { FakeModal, FakeModalController, until } from '../../shared/testing';
import { seedActivityBackend } from '../../shared/testing-backend';
import { BadgeViewComponent } from './badge-view.component';

/**
 * The given fields are spread last and so replace the defaults. The result is the id of the single
 * seeded badge.
 */
async function seedBadge(badge: Partial<Badge> = {}): Promise<string> {
  const seeded = await seedActivityBackend({
    badges: [
      {
        type: EnumBadgeType.nbTotalActivityDone,
        nbTotalWords: 5,
        level: BadgeLevel.medium,
        imageUrl: EnumBadgeImage.fusee,
        description: 'Tu as fait 5 activités',
        ...badge,
      },
    ],
    providers: [{ provide: ModalController, useClass: FakeModalController }],
  });
  return seeded.badgeIds[0];
}

async function open(props: Record<string, unknown>): Promise<FakeModal> {
  // The cast holds because `seedBadge` provides `FakeModalController` under this token. It
  // therefore has to run first, even in the test that opens the view without a badge.
  const controller = TestBed.inject(ModalController) as unknown as FakeModalController;
  const modal = await controller.create({
    component: BadgeViewComponent,
    componentProps: props,
    cssClass: 'badge-view-modal',
  });
  await modal.present();
  return modal;
}

function view(modal: FakeModal) {
  // Renders before reading, so each poll by `until` sees the latest signals. Parts that may be
  // absent come back as null, while the frame is expected even without a badge.
  modal.ref!.changeDetectorRef.detectChanges();
  const root = modal.element!;
  return {
    text: modal.text(),
    name: root.querySelector('[data-testid="badge-name"]')?.textContent ?? null,
    heading: root.querySelector('.heading')?.textContent ?? null,
    grey: root.querySelector('[data-testid="badge-frame"]')!.classList.contains('not-won'),
    picture: root.querySelector('.badge-picture')?.getAttribute('src') ?? null,
  };
}

describe('BadgeViewComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows a badge the child does not hold in grey, without heading, with its level and description', async () => {
    const badgeId = await seedBadge();
    const modal = await open({ badgeId, childBadges: [{ badgeId: 'another' }] });
    await until(() => view(modal).picture !== null, 'the badge record');
    expect(view(modal)).toEqual({
      text: 'Badge 1 Niveau Champion : Tu as fait 5 activités.',
      name: 'Badge 1',
      heading: null,
      grey: true,
      picture: 'assets/img/badges/fusee.svg',
    });
  });

  it('counts a badge held twice once and shows it as won', async () => {
    const badgeId = await seedBadge();
    // Two entries with one badge id: `ngOnInit` skips ids it has already collected, so the list
    // ends with a single id. The heading also needs the record itself, hence the wait.
    const modal = await open({ badgeId, childBadges: [{ badgeId }, { badgeId }] });
    await until(() => view(modal).heading !== null, 'the heading');
    expect(view(modal).heading).toBe('Badge obtenu !');
    expect(view(modal).name).toBe('Badge 1');
    expect(view(modal).grey).toBe(false);
    expect((modal.ref!.instance as BadgeViewComponent).existingChildBadges()).toEqual([badgeId]);
  });

  it('follows edits of the badge record while open, and shows an unknown level unchanged', async () => {
    const badgeId = await seedBadge();
    const modal = await open({ badgeId, childBadges: [] });
    await until(() => view(modal).picture !== null, 'the badge record');
    const auth = TestBed.inject(AuthService);
    await auth.signOutCurrentUser();
    await auth.signInWithEmailAndPassword('admin@activites.test', 'Admin2027');
    // The view's subscription stays open after the first delivery, so this update reaches it
    // without reopening. The level lies outside the enum, which the cast lets through, and is
    // shown as written.
    await TestBed.inject(BadgeService).update({
      id: badgeId,
      description: 'Nouvelle règle',
      level: 'ultra' as BadgeLevel,
      imageUrl: EnumBadgeImage.superFusee,
    });
    await until(() => view(modal).text.includes('Nouvelle règle'), 'the edited record');
    expect(view(modal).text).toBe('Badge 1 Niveau ultra : Nouvelle règle.');
    expect(view(modal).picture).toBe('assets/img/badges/super-fusee.svg');
  });

  it('without a badge shows only the panel, the close button and empty boxes, and closes with no data', async () => {
    await seedBadge();
    // No id means no subscription and nothing to wait for; `won` is false without a record, so the
    // frame is grey.
    const modal = await open({});
    expect(view(modal)).toEqual({ text: '', name: null, heading: null, grey: true, picture: null });
    const close = modal.element!.querySelector('.close-button img')!;
    expect(close.getAttribute('alt')).toBe('Fermer');
    expect(close.getAttribute('src')).toBe('/assets/icon/cross-icon.svg');
    // The image is what the query finds, so the click goes to the element around it.
    (close.parentElement as HTMLElement).click();
    expect(modal.dismissed).toEqual({ data: undefined, role: undefined });
  });
});
