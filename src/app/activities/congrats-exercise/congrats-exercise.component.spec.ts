/*
 * Opens the congratulations modal through a fake modal controller, over a seeded backend, and
 * checks its text, avatar and closing result. Each test seeds first, because that registers the
 * fake controller which the open helper then fetches. The avatar depends on a child record that
 * arrives later, so it is polled for, while the text is checked straight after opening.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor } from '../../core/shared';
import { FakeModal, FakeModalController } from '../../shared/testing';
import { seedActivityBackend } from '../../shared/testing-backend';
import { CongratsExerciseComponent } from './congrats-exercise.component';

async function open(childId: string, addedTimeInSec: number): Promise<FakeModal> {
  const controller = TestBed.inject(ModalController) as unknown as FakeModalController;
  const modal = await controller.create({
    component: CongratsExerciseComponent,
    componentProps: { childId, addedTimeInSec },
    cssClass: 'congrats-exercise-modal',
  });
  await modal.present();
  return modal;
}

function avatar(modal: FakeModal): string | null {
  // The view is refreshed on each call, so that a child record received since the last look shows
  // in the image; null means no avatar is drawn.
  modal.ref!.changeDetectorRef.detectChanges();
  return modal.element!.querySelector('img.avatar-jump')?.getAttribute('src') ?? null;
}

function clickContinue(modal: FakeModal): void {
  (modal.element!.querySelector('ion-button') as HTMLElement).click();
}

describe('CongratsExerciseComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      15,
      'Félicitation !! Tu as gagné 15 secondes de temps de jeu. 😀 Continuer',
      { data: '', role: 'confirm' },
    ],
    [
      0,
      'Pas cette fois !! Tu feras mieux la prochaine fois! 😐 Continuer',
      { data: undefined, role: undefined },
    ],
  ])(
    'after %i s earned shows its texts and closes with its role',
    async (seconds, text, closed) => {
      const seeded = await seedActivityBackend({
        child: { avatar: AvatarColor.purple, playTimeInSec: 30 },
        providers: [{ provide: ModalController, useClass: FakeModalController }],
      });
      const modal = await open(seeded.childId, seconds);
      expect(modal.text()).toBe(text);
      // Each retry calls the avatar helper again, which refreshes the view before looking.
      await vi.waitFor(() =>
        expect(avatar(modal)).toBe(
          '/assets/img/avatar-activites/lunettes/avatar-mauve-lunettes.svg',
        ),
      );
      clickContinue(modal);
      expect(modal.dismissed).toEqual(closed);
      // The play time is still 30 even after 15 seconds were earned: this modal shows the gain
      // without adding it to the record.
      const child = await firstValueFrom(TestBed.inject(ChildService).getFromId(seeded.childId));
      expect(child?.playTimeInSec).toBe(30);
    },
  );

  it('shows the texts without an avatar for a guest, and reads no child record', async () => {
    await seedActivityBackend({
      guestId: 'public-k3x9',
      providers: [{ provide: ModalController, useClass: FakeModalController }],
    });
    // The spy must be in place before the modal opens, since the component asks for the child as
    // it initialises.
    const read = vi.spyOn(TestBed.inject(ChildService), 'getFromId');
    const modal = await open('public-k3x9', 15);
    // Leaves time for a late read or avatar to appear, so the two negative checks below mean
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(modal.text()).toContain('Félicitation !!');
    expect(avatar(modal)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});
