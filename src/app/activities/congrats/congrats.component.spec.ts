/*
 * Checks the reward modal against a seeded test backend: what is added to the child's stored play
 * time, and when the total on the dial changes. Opening the modal starts the credit by itself, so
 * a test that watches ChildService.addPlayTime installs its spy before opening. Where the clock is
 * faked, that is done after seeding and before opening, so the dial's delay runs on the faked
 * clock. From there the credit's promise and the dial's timer are driven separately: first the
 * write is waited for, then time is moved forward in 100 ms steps.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../../core/models/child.model';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor } from '../../core/shared';
import {
  FAKE_TIMERS,
  FakeModal,
  FakeModalController,
  FakeToastController,
  flushBackend,
  until,
} from '../../shared/testing';
import { seedActivityBackend } from '../../shared/testing-backend';
import { TimerComponent } from '../../shared/timer/timer.component';
import { CongratsComponent } from './congrats.component';

const providers = [
  { provide: ModalController, useClass: FakeModalController },
  { provide: ToastController, useClass: FakeToastController },
];

/**
 * Reads the child back through ChildService because seeding hands out an id, while the modal's
 * input needs the whole record, with playTimeInSec and avatar.
 */
async function seedChild(playTimeInSec: number): Promise<Child> {
  const seeded = await seedActivityBackend({
    child: { avatar: AvatarColor.green, playTimeInSec },
    providers,
  });
  return (await firstValueFrom(TestBed.inject(ChildService).getFromId(seeded.childId)))!;
}

/** Resolves once the modal's credit write has completed. */
async function creditWritten(spy: ReturnType<typeof vi.spyOn>): Promise<void> {
  // A recorded result shows that the call has returned its promise, not that the write is
  // finished, so that promise is awaited as well.
  await until(() => spy.mock.results.length > 0, 'the credit call');
  await spy.mock.results[0].value;
  await flushBackend(1);
}

/**
 * Creates and presents the modal through the fake controller registered in `providers`. Leaving
 * `child` undefined gives the guest case.
 */
async function open(child: Child | undefined, addedTimeInSec: number): Promise<FakeModal> {
  const controller = TestBed.inject(ModalController) as unknown as FakeModalController;
  const modal = await controller.create({
    component: CongratsComponent,
    componentProps: { child, addedTimeInSec },
    cssClass: 'congrats-modal',
  });
  await modal.present();
  return modal;
}

/**
 * Refreshes the view first so the timer has received the current total, then gets its instance
 * through window.ng, Angular's debugging API, which exists in development mode only.
 */
function dial(modal: FakeModal): TimerComponent {
  modal.ref!.changeDetectorRef.detectChanges();
  const el = modal.element!.querySelector('app-timer')!;
  return (
    window as unknown as { ng: { getComponent(e: Element): TimerComponent } }
  ).ng.getComponent(el);
}

/**
 * Asks the service again at each call, so checks compare the stored record and not the total held
 * by the modal.
 */
async function storedPlayTime(id: string): Promise<number | undefined> {
  return (await firstValueFrom(TestBed.inject(ChildService).getFromId(id)))?.playTimeInSec;
}

/** Moves the faked clock one dial tick at a time, refreshing the modal's view. */
async function tick(modal: FakeModal, ms: number): Promise<void> {
  // Time moves in whole steps: 250 would advance 300 ms, so pass multiples of 100.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    modal.ref?.changeDetectorRef.detectChanges();
  }
}

describe('CongratsComponent', () => {
  afterEach(() => {
    // The module is torn down while the faked clock is still installed, so timers cleared on
    // destruction belong to the clock that created them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('credits 45 s to a child holding 120 s: the dial shows 2 min at once, then 2 min 45 sec', async () => {
    const child = await seedChild(120);
    const credit = vi.spyOn(TestBed.inject(ChildService), 'addPlayTime');
    vi.useFakeTimers(FAKE_TIMERS);
    const modal = await open(child, 45);
    const reward = modal.ref!.instance as CongratsComponent;
    await tick(modal, 100);
    expect(dial(modal).timeInSecApplied()).toBe(120);
    expect(modal.element!.querySelector('.line strong')!.textContent).toBe('45 secondes');
    expect(modal.text()).toContain('Tu as gagné 45 secondes de temps de jeu.');

    await creditWritten(credit);
    expect(await storedPlayTime(child.id)).toBe(165);
    // Storage already holds 120 + 45 = 165, but the modal's 1000 ms delay starts when the write
    // resolves, so its own total is still 120.
    expect(reward.playTimeInSec()).toBe(120);
    await tick(modal, 1000);
    expect(reward.playTimeInSec()).toBe(165);
    // The signal reaches 165 before this wait; the extra time lets the timer component catch up.
    await tick(modal, 3000);
    expect(dial(modal).timeInSecApplied()).toBe(165);
  });

  it('credits 60 s to a child without play time: the dial jumps from 0 sec to 1 min', async () => {
    const child = await seedChild(0);
    const credit = vi.spyOn(TestBed.inject(ChildService), 'addPlayTime');
    vi.useFakeTimers(FAKE_TIMERS);
    const modal = await open(child, 60);
    await tick(modal, 100);
    expect(dial(modal).timeInSecApplied()).toBe(0);
    await creditWritten(credit);
    // 900 ms after the write is just short of the 1000 ms delay; the next 200 ms cross it.
    await tick(modal, 900);
    expect(dial(modal).timeInSecApplied()).toBe(0);
    await tick(modal, 200);
    expect(dial(modal).timeInSecApplied()).toBe(60);
    expect(await storedPlayTime(child.id)).toBe(60);
  });

  it('writes nothing for 0 s and keeps the child total on the dial', async () => {
    const child = await seedChild(75);
    const credit = vi.spyOn(TestBed.inject(ChildService), 'addPlayTime');
    vi.useFakeTimers(FAKE_TIMERS);
    const modal = await open(child, 0);
    await flushBackend();
    // 1200 ms outlasts the dial's delay, so a timer started by mistake would show up here. With 0
    // seconds the component returns before both the write and the timer.
    await tick(modal, 1200);
    expect(credit).not.toHaveBeenCalled();
    expect((modal.ref!.instance as CongratsComponent).playTimeInSec()).toBe(75);
    expect(modal.text()).toContain('Tu as gagné 0 secondes de temps de jeu.');
  });

  it('still credits the seconds when "Continuer" is pressed at once', async () => {
    const child = await seedChild(10);
    const modal = await open(child, 30);
    (modal.element!.querySelector('ion-button') as HTMLElement).click();
    expect(modal.dismissed).toEqual({ data: undefined, role: undefined });
    // Runs on the real clock and polls the store, since closing the modal does not wait for the
    // write: 10 + 30 = 40.
    await vi.waitFor(async () => expect(await storedPlayTime(child.id)).toBe(40));
  });

  it('shows an error toast and keeps the old total when the credit fails', async () => {
    const child = await seedChild(20);
    vi.spyOn(TestBed.inject(ChildService), 'addPlayTime').mockRejectedValue(new Error('not-found'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers(FAKE_TIMERS);
    const modal = await open(child, 15);
    const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    await until(() => toasts.shown.length > 0, 'the error toast');
    expect(toasts.shown[0]).toMatchObject({ duration: 2000, cssClass: 'toast-class-err' });
    // Twice the dial's delay passes, which shows that the failed credit started no timer;
    // otherwise the total would be 35.
    await tick(modal, 2000);
    expect((modal.ref!.instance as CongratsComponent).playTimeInSec()).toBe(20);
    expect(dial(modal).timeInSecApplied()).toBe(20);
    expect(await storedPlayTime(child.id)).toBe(20);
  });

  it('credits nothing for a guest: 0 on the dial, then the seconds 1000 ms after opening, no avatar', async () => {
    await seedActivityBackend({ guestId: 'public-a1', providers });
    const credit = vi.spyOn(TestBed.inject(ChildService), 'addPlayTime');
    vi.useFakeTimers(FAKE_TIMERS);
    const modal = await open(undefined, 45);
    const reward = modal.ref!.instance as CongratsComponent;
    await tick(modal, 900);
    // Without a child nothing is awaited, so the delay runs from opening: still 0 at 900 ms, 45 by
    // 1100 ms.
    expect(reward.playTimeInSec()).toBe(0);
    await tick(modal, 200);
    expect(reward.playTimeInSec()).toBe(45);
    expect(credit).not.toHaveBeenCalled();
    expect(modal.element!.querySelector('img.avatar-jump')).toBeNull();
  });
});
