/*
 * Tests the modal service end to end: a modal opened through it is rendered as a real component,
 * used like a parent would, and its effect is read back from the embedded back end.
 * renderingModals stands in for the modal controller and keeps the open modals on a stack that
 * shownModal inspects. Each test starts the service call without awaiting it, works in the modal,
 * and awaits the call after the modal has closed. One test names a word list, the other deletes a
 * child behind a password.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Type } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { LoaderService } from '../../core/loader/loader.service';
import { Child } from '../../core/models';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { AvatarColor, ChildLogType, EnumSchoolGrade } from '../../core/shared/enums';
import { DeleteChildModalPage } from '../delete-child-modal/delete-child-modal.page';
import { ModalService } from '../modal/modal.service';
import { PARENT_PASSWORD, registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { SelectListNameComponent } from './select-list-name.component';

/** Shows each modal as a real component and hands its dismissal back to whoever waits on it. */
function renderingModals() {
  // Open modals in the order they were presented; the last one is on top and is the one that
  // dismiss closes.
  const shown: { fixture: ComponentFixture<unknown>; cssClass: string; close: (data?: unknown) => void }[] = [];
  const controller = {
    create: async (options: { component: Type<unknown>; cssClass: string; componentProps?: Record<string, unknown> }) => {
      let close!: (data?: unknown) => void;
      // The resolver is taken out of the promise so that dismiss can settle it later. The executor
      // runs at once, so close is set before the modal object is returned.
      const willDismiss = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
      return {
        present: async () => {
          const fixture = TestBed.createComponent(options.component);
          // Sets the props through setInput, which updates signal inputs as well as decorated
          // ones, before the component is first rendered.
          for (const [name, value] of Object.entries(options.componentProps ?? {})) fixture.componentRef.setInput(name, value);
          await fixture.whenStable();
          // Pushed only after the component has settled, so a test that finds it on the stack can
          // query its DOM straight away.
          shown.push({ fixture, cssClass: options.cssClass, close });
        },
        onWillDismiss: () => willDismiss,
      };
    },
    // Closes the top modal: its data goes to whoever waits on onWillDismiss, then the component is
    // destroyed. With no modal open nothing happens and the result is false.
    dismiss: async (data?: unknown) => {
      const top = shown.pop();
      top?.close(data);
      top?.fixture.destroy();
      return Boolean(top);
    },
  };
  return { shown, controller };
}

describe('ModalService, list names and child deletion on the embedded back end', () => {
  let backend: EmbeddedBackend;
  let modals: ReturnType<typeof renderingModals>;
  // Stubs for the loader, so the tests can count how often it was shown and hidden without drawing
  // it.
  let loader: Record<'presentLoader' | 'hideLoader' | 'hideLoaderOnFailure', ReturnType<typeof vi.fn>>;
  let userId: string;

  beforeEach(async () => {
    modals = renderingModals();
    loader = {
      presentLoader: vi.fn().mockResolvedValue(undefined),
      hideLoader: vi.fn().mockResolvedValue(undefined),
      hideLoaderOnFailure: vi.fn().mockResolvedValue(undefined),
    };
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: modals.controller },
      { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true), navigateRoot: vi.fn() } },
      { provide: LoaderService, useValue: loader },
      { provide: ToastController, useValue: { create: vi.fn(async () => ({ present: vi.fn() })) } },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Runs after the providers and console spies are in place. The id it returns is needed for the
    // log entries below.
    userId = await registerParent();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  // Polls until the top modal is of the expected class, for up to five seconds, because the
  // service opens it asynchronously. The check on the class keeps a test from working on another
  // modal by mistake.
  async function shownModal<T>(component: Type<T>) {
    await vi.waitFor(() => expect(modals.shown.at(-1)?.fixture.componentInstance).toBeInstanceOf(component), { timeout: 5000 });
    const top = modals.shown.at(-1)!;
    return { ...top, instance: top.fixture.componentInstance as T, root: top.fixture.nativeElement as HTMLElement };
  }

  it('names a list from the page record; a play-time credit made while the modal is open survives', async () => {
    const children = TestBed.inject(ChildService);
    const id = await children.create({ firstName: 'Lina', avatar: AvatarColor.blue, schoolGrade: EnumSchoolGrade.cp });
    // A copy read before the play time is credited, so its play time is out of date when the name
    // is saved.
    const pageRecord = (await firstValueFrom(children.getFromId(id))) as Child;

    // Not awaited here, so the test can work in the modal while the call is still pending. The
    // first argument, 1, picks the slot: the name ends up at index 1 of the three.
    const done = TestBed.inject(ModalService).showModalSelectListName(1, pageRecord, null, '');
    const modal = await shownModal(SelectListNameComponent);
    expect(modal.cssClass).toBe('password-modal');
    // Changes the stored child behind the open modal. Writing the whole page record back would
    // undo these 30 seconds, so the later check proves that the save leaves the play time alone.
    await children.addPlayTime(id, 30);
    const field = modal.root.querySelector('ion-input') as HTMLElement;
    // Imitates typing in the kit's input, whose event carries the text in detail.value.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Animaux' } }));
    await modal.instance.submit();
    await done;

    expect(modals.shown).toHaveLength(0);
    // The page's own record has the new name too, so the screen behind the modal can show it
    // without reading the child again. Unnamed slots are empty strings.
    expect(pageRecord.listsName).toEqual(['', 'Animaux', '']);
    expect(await firstValueFrom(children.getFromId(id))).toMatchObject({ listsName: ['', 'Animaux', ''], playTimeInSec: 30 });
  });

  it('deletes a child with its logs and list entries only after the right password', async () => {
    const children = TestBed.inject(ChildService);
    const logs = TestBed.inject(ChildLogsService);
    const lists = TestBed.inject(WordInBasketService);
    const id = await children.create({ firstName: 'Noé', avatar: AvatarColor.green, schoolGrade: EnumSchoolGrade.cp });
    // A second child with the same kinds of data. It shows that the deletion goes by child and not
    // by parent or by word, since both share the user and the word "w1".
    const kept = await children.create({ firstName: 'Zoé', avatar: AvatarColor.pink, schoolGrade: EnumSchoolGrade.cp });
    const start = new Date(2027, 0, 4, 9);
    // Gives each child one activity log, one game log and one entry in list 0, which is where the
    // later counts of 2 logs and 1 entry come from.
    for (const childId of [id, kept]) {
      await logs.create({ userId, childId, type: ChildLogType.activity, wordId: 'w1', wordSucceed: true, start, end: start });
      await logs.create({ userId, childId, type: ChildLogType.tetris, wordId: null, wordSucceed: false, start, end: start });
      await lists.create({ childId, wordId: 'w1', num: 0, index: 0 });
    }
    // Reads back what is stored for one child. Activity and game logs come from separate queries,
    // so their counts are added; a deleted child reads as undefined.
    const dataOf = async (childId: string) => ({
      child: await firstValueFrom(children.getFromId(childId)),
      logs:
        (await firstValueFrom(logs.getActivityLogsForChild(childId))).length +
        (await firstValueFrom(logs.getGameLogsForChild(childId))).length,
      entries: (await firstValueFrom(lists.getAllForChild(childId, 0))).length,
    });

    const done = TestBed.inject(ModalService).deleteChild(id);
    const modal = await shownModal(DeleteChildModalPage);
    expect(modal.cssClass).toBe('delete-child-modal');
    // A wrong password sets the flag and leaves the child in place. The modal stays usable, since
    // the second attempt below goes through the same instance.
    modal.instance.form.controls.password.setValue('Wrong1234');
    await modal.instance.confirmPassword();
    expect(modal.instance.wrongPassword()).toBe(true);
    expect((await dataOf(id)).child).toBeDefined();

    modal.instance.form.controls.password.setValue(PARENT_PASSWORD);
    await modal.instance.confirmPassword();
    // Waiting for the service call ensures that the deletion has finished before the stored data
    // is read.
    await done;
    // Counted over both attempts: the loader came up once and was hidden once in total, although
    // the password was confirmed twice.
    expect(loader.presentLoader).toHaveBeenCalledTimes(1);
    expect(loader.hideLoader).toHaveBeenCalledTimes(1);
    expect(await dataOf(id)).toEqual({ child: undefined, logs: 0, entries: 0 });
    expect(await dataOf(kept)).toMatchObject({ logs: 2, entries: 1 });
  });
});
