/*
 * Exercises the list-name modal's component class and template against a real embedded back end,
 * with modal, navigation and toast controllers mocked. A test stores a child, opens the component
 * on that record, fires Ionic field events and then submits or closes. Results are checked in two
 * places: the record object handed in, which the component changes in place, and a fresh read from
 * the store. Each test gets its own back end and mocks, built before it and closed or restored
 * after it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { Child } from '../../core/models';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor, EnumSchoolGrade } from '../../core/shared/enums';
import { registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { LIST_NAME_SAVE_FAILURE, SelectListNameComponent } from './select-list-name.component';

/**
 * Reassigned in beforeEach, so call counts and recorded toasts start from nothing in every test.
 */
let backend: EmbeddedBackend;
let dismiss: ReturnType<typeof vi.fn>;
let navigateForward: ReturnType<typeof vi.fn>;
let toasts: { message?: string; cssClass?: string }[];

/**
 * Creates a child and returns it as read back from the store. Extra fields go through a separate
 * update, which runs only when some are given; a bare call leaves `listsName` undefined, the state
 * of a child that never named a list. Needs the parent registered in beforeEach.
 */
async function storedChild(fields: Partial<Child> = {}): Promise<Child> {
  const service = TestBed.inject(ChildService);
  const id = await service.create({ firstName: 'Lina', avatar: AvatarColor.pink, schoolGrade: EnumSchoolGrade.ce1 });
  if (Object.keys(fields).length) await service.update({ id, ...fields });
  return (await firstValueFrom(service.getFromId(id))) as Child;
}

/**
 * Reads the record afresh, so an assertion on it shows what was written and not what the component
 * changed in memory.
 */
const stored = async (id: string) => (await firstValueFrom(TestBed.inject(ChildService).getFromId(id))) as Child;

/**
 * Creates the component directly, without the modal controller, and sets its inputs before the
 * first rendering. With the defaults it edits position 0, shows an empty name and has no address
 * to go to, so a submit ends after the dismiss.
 */
async function open(child: Child, inputs: { num?: number; url?: string | null; title?: string } = {}) {
  const fixture = TestBed.createComponent(SelectListNameComponent);
  fixture.componentRef.setInput('child', child);
  fixture.componentRef.setInput('num', inputs.num ?? 0);
  fixture.componentRef.setInput('url', inputs.url ?? null);
  fixture.componentRef.setInput('title', inputs.title ?? '');
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const field = root.querySelector('ion-input') as HTMLElement;
  // The component reads the value from `detail.value`, so a plain Event would count as an empty
  // field. `ionInput` stands for typing, `ionChange` for a committed change.
  const fire = (name: 'ionInput' | 'ionChange', value: string) =>
    field.dispatchEvent(new CustomEvent(name, { detail: { value } }));
  // Matches the trimmed label exactly; a label that changes in the template gives undefined here,
  // hidden by the cast, and fails at the first use.
  const button = (text: string) =>
    [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;
  return { fixture, modal: fixture.componentInstance, fire, button, root };
}

describe('SelectListNameComponent', () => {
  beforeEach(async () => {
    // Has to return a promise: the component chains `.catch` on the result of `dismiss`, which
    // would throw on the undefined of a bare `vi.fn()`.
    dismiss = vi.fn().mockResolvedValue(true);
    navigateForward = vi.fn().mockResolvedValue(true);
    toasts = [];
    // These providers are placed last in the test module, so they win over earlier ones for the
    // same token.
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss } },
      { provide: NavController, useValue: { navigateForward } },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (options: { message?: string; cssClass?: string }) => {
            // Keeps the options of each toast asked for, so a test can check both the message and
            // the class.
            toasts.push(options);
            return { present: vi.fn().mockResolvedValue(undefined) };
          }),
        },
      },
    ]);
    // Must follow setUpEmbedded: it injects AuthService from the test module configured there.
    await registerParent();
    // The component logs a failed write; this keeps the provoked ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Undoes the spies on `console.error` and on the child service, then closes the back end this
  // test opened.
  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  it('shows its texts and the name given at opening', async () => {
    const { root, fixture } = await open(await storedChild(), { title: 'Animaux' });
    await fixture.whenStable();
    expect(root.textContent).toContain('Votre liste');
    expect(root.textContent).toContain('Entrez le nom de votre liste');
    expect((root.querySelector('ion-input') as HTMLIonInputElement).value).toBe('Animaux');
  });

  // With no names yet, submit starts from three empty strings and fills index 1, giving ['',
  // 'Sons', '']. The record and the store must agree, and without an address only the dismiss
  // happens.
  it('gives a child without names three names, the new one in place, on the record and in the store', async () => {
    const child = await storedChild();
    expect(child.listsName).toBeUndefined();
    const { modal, fire } = await open(child, { num: 1 });
    fire('ionChange', 'Sons');
    await modal.submit();
    expect(child.listsName).toEqual(['', 'Sons', '']);
    expect((await stored(child.id)).listsName).toEqual(['', 'Sons', '']);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(navigateForward).not.toHaveBeenCalled();
  });

  // Each case starts from 'Mots' at position 0 and replays its events in order. For 'Fruits' then
  // '', the empty change leaves the last non-empty name, so submit stores 'Fruits'. For 'Légumes',
  // only typing was seen, and submit itself takes over the field's content. B and C must come
  // through untouched.
  it.each([
    ['an emptied field keeps the name shown at opening', [['ionChange', '']], 'Mots'],
    ['an emptied field keeps the last name committed', [['ionChange', 'Fruits'], ['ionChange', '']], 'Fruits'],
    ['a value typed but not yet committed counts', [['ionInput', 'Légumes']], 'Légumes'],
    ['a name is stored as typed, spaces and all', [['ionChange', '  Ma très longue liste de mots  ']], '  Ma très longue liste de mots  '],
  ] as const)('%s', async (_case, events, expected) => {
    // The name is given twice on purpose: the component shows its `title` input and does not look
    // it up in `listsName`.
    const child = await storedChild({ listsName: ['Mots', 'B', 'C'] });
    const { modal, fire } = await open(child, { num: 0, title: 'Mots' });
    for (const [name, value] of events) fire(name, value);
    await modal.submit();
    expect((await stored(child.id)).listsName).toEqual([expected, 'B', 'C']);
  });

  it('keeps a play-time credit made while it is open', async () => {
    const child = await storedChild();
    const { modal, fire } = await open(child, { num: 2 });
    // Written after the child was read, so the open record is out of date. Sending the whole
    // record on submit would overwrite the 45 seconds; sending only the id and the names keeps
    // them.
    await TestBed.inject(ChildService).addPlayTime(child.id, 45);
    fire('ionChange', 'Révisions');
    await modal.submit();
    const after = await stored(child.id);
    expect(after.playTimeInSec).toBe(45);
    expect(after.listsName).toEqual(['', '', 'Révisions']);
  });

  it('opens the address given once the name is stored', async () => {
    const child = await storedChild();
    const { modal, fire } = await open(child, { url: '/child/' + 'x' + '/activity-learning-words/manage-list' });
    fire('ionChange', 'Mots');
    // Reads the store at the moment of navigation, which proves the order and not just the end
    // state. A failed expectation rejects the promise that submit awaits, and so fails the test.
    navigateForward.mockImplementation(async () => {
      // The write is done before the app moves on.
      expect((await stored(child.id)).listsName?.[0]).toBe('Mots');
      return true;
    });
    await modal.submit();
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/child/x/activity-learning-words/manage-list');
  });

  it('on a failed write puts the shown names back, says so and stays open', async () => {
    const child = await storedChild({ listsName: ['Un', 'Deux', 'Trois'] });
    const service = TestBed.inject(ChildService);
    // Set only after storedChild, whose own update call would otherwise use up the single
    // rejection. Later calls reach the real service again.
    vi.spyOn(service, 'update').mockRejectedValueOnce(Object.assign(new Error('down'), { code: 'unavailable' }));
    const { modal, fire, button, fixture } = await open(child, { num: 1, title: 'Deux' });
    fire('ionChange', 'Nouveau');
    await modal.submit();
    // Lets the state left by the failure reach the DOM before the button is read.
    await fixture.whenStable();
    expect(child.listsName).toEqual(['Un', 'Deux', 'Trois']);
    expect((await stored(child.id)).listsName).toEqual(['Un', 'Deux', 'Trois']);
    expect(toasts).toEqual([expect.objectContaining({ message: LIST_NAME_SAVE_FAILURE, cssClass: 'toast-class-err' })]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(button('Créer').getAttribute('disabled')).toBeNull();

    // A record that had no names gets none back.
    const bare = await storedChild();
    // This error has no `code`, so the component's fallback for the log entry is run as well.
    vi.spyOn(service, 'update').mockRejectedValueOnce(new Error('down'));
    const second = await open(bare, { num: 0 });
    second.fire('ionChange', 'X');
    await second.modal.submit();
    expect(bare.listsName).toBeUndefined();
  });

  // Both ways out are clicked after a committed change, to show that only submit touches the
  // record or the store. The dismiss is called within the click itself, so nothing has to be
  // awaited.
  it.each(['Annuler', 'cross'])('"%s" closes with no result and stores nothing', async (which) => {
    const child = await storedChild();
    // No replacement is given, so the spy only watches and the real update would still run.
    const update = vi.spyOn(TestBed.inject(ChildService), 'update');
    const { fire, button, root } = await open(child, { num: 0 });
    fire('ionChange', 'Oublié');
    if (which === 'cross') (root.querySelector('.modal-close') as HTMLElement).click();
    else button('Annuler').click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(update).not.toHaveBeenCalled();
    expect(child.listsName).toBeUndefined();
  });
});
