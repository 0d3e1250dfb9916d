/*
 * Exercises TagEditPage against an embedded backend through the injected TagService, while the
 * modal, navigation, alert and loader services are stubs. Before each test a backend is set up and
 * the test administrator signed in, and the backend is closed afterwards. The tests render the
 * page with or without a tag id, drive its form and methods directly, then read the result back
 * from the service, the stubs or the rendered text.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { LoaderService } from '../../core/loader/loader.service';
import { Tag } from '../../core/models/tag.model';
import { TagService } from '../../core/services/tag.service';
import { AuthFirestoreService } from '../../core/store/auth-firestore.service';
import { setUpEmbedded, TEST_ADMIN } from '../../shell/testing/embedded-backend';
import { TagEditPage } from './tag-edit.page';

describe('TagEditPage', () => {
  let backend: EmbeddedBackend;
  let dismiss: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let tags: TagService;

  beforeEach(async () => {
    // Kept in variables so that the tests can check how the page closed and where it went.
    dismiss = vi.fn().mockResolvedValue(true);
    navigateForward = vi.fn().mockResolvedValue(true);
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss, getTop: vi.fn().mockResolvedValue({}) } },
      { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: LoaderService, useValue: {} },
    ]);
    const account = await backend.auth.signInWithEmailAndPassword(
      TEST_ADMIN.email,
      TEST_ADMIN.password,
    );
    // The uid from the sign-in is handed to the store by hand, before TagService is injected and
    // used.
    TestBed.inject(AuthFirestoreService).updateCurrentUserUid(account.uid);
    tags = TestBed.inject(TagService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts back console.error and any TagService method a test replaced, so a forced failure does
    // not reach the next test.
    vi.restoreAllMocks();
    backend.close();
  });

  // The input is set before the page is first checked, because ngOnInit reads the id once: set
  // later, the tag would not be loaded. Without an id the page starts in create mode.
  async function render(tagId?: string) {
    const fixture = TestBed.createComponent(TagEditPage);
    if (tagId) fixture.componentRef.setInput('tagId', tagId);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  // Takes the first value emitted and unsubscribes, so it reads the tag as it is stored at that
  // moment.
  const stored = async (id: string) => (await firstValueFrom(tags.getFromId(id))) as Tag;

  it('creates a tag unticked as a spelling pattern, and a ticked one as a school grade', async () => {
    for (const [name, grade] of [
      ['ou', false],
      ['CE1/2P/4P', true],
    ] as const) {
      // Each tag gets a page of its own, as the real editor closes after a save.
      const { page } = await render();
      page.form.setValue({ name, isSchoolGrade: grade });
      await page.submitForm();
    }
    expect(dismiss).toHaveBeenCalledWith({ refreshAfterSave: true });
    const all = await firstValueFrom(tags.getAll());
    // Without a comparator, sort compares the pairs as strings: "CE1/2P/4P,true" comes before
    // "ou,false" because capitals sort before small letters. The expected order is therefore not
    // the order of creation.
    expect(all.map((t) => [t.name, t.isSchoolGrade]).sort()).toEqual([
      ['CE1/2P/4P', true],
      ['ou', false],
    ]);
  });

  it('renames and ticks a stored tag, writing only those two fields', async () => {
    const id = await tags.create({ name: 'on', isSchoolGrade: false });
    const { page } = await render(id);
    // The form stays disabled until the stored tag arrives, so enabled is the sign that its values
    // are in.
    await vi.waitFor(() => expect(page.form.enabled).toBe(true));
    expect(page.form.getRawValue()).toEqual({ name: 'on', isSchoolGrade: false });
    page.form.setValue({ name: 'on-om', isSchoolGrade: true });
    await page.submitForm();
    // The page sends id, name and isSchoolGrade only; a wordsCount still at 0 shows that the rest
    // of the record survived the update.
    expect(await stored(id)).toMatchObject({ name: 'on-om', isSchoolGrade: true, wordsCount: 0 });
  });

  it('follows the stored tag until the administrator types, then keeps what was typed', async () => {
    const id = await tags.create({ name: 'ai', isSchoolGrade: false });
    const { page, fixture, root } = await render(id);
    await vi.waitFor(() => expect(page.form.controls.name.value).toBe('ai'));
    // The form is still pristine here, so the new stored name replaces the one shown.
    await tags.update({ id, name: 'ai-ei' });
    await vi.waitFor(() => expect(page.form.controls.name.value).toBe('ai-ei'));

    page.form.controls.name.setValue('ai-ei-è');
    // setValue from code does not mark a control dirty. This call stands in for typing; without it
    // the next stored change would overwrite the name.
    page.form.markAsDirty();
    await tags.update({ id, name: 'ei', isSchoolGrade: true });
    await fixture.whenStable();
    await vi.waitFor(() => expect(page.changedElsewhere()).toBe(true));
    // The tick stored as true is not taken over either: one dirty field protects the whole form,
    // not just the name.
    expect(page.form.getRawValue()).toEqual({ name: 'ai-ei-è', isSchoolGrade: false });
    expect(root.textContent).toContain('modifié ailleurs');
    await page.submitForm();
    // Saving after the warning writes the typed name over "ei", the name stored in the meantime.
    expect((await stored(id)).name).toBe('ai-ei-è');
  });

  it('shows why a save failed and stays open and usable', async () => {
    const { page, fixture, root } = await render();
    page.form.setValue({ name: 'gn', isSchoolGrade: false });
    // Rejects one call only; a further save would reach the real create again.
    vi.spyOn(tags, 'create').mockRejectedValueOnce(new Error('Réseau indisponible'));
    await page.submitForm();
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="tag-save-error"]')?.textContent).toContain(
      'Réseau indisponible',
    );
    expect(dismiss).not.toHaveBeenCalled();
    // The form is locked during the write, so it must be open again, with "gn" still in it, for a
    // second try.
    expect(page.form.enabled).toBe(true);
    expect(page.form.controls.name.value).toBe('gn');
  });

  it('"Voir les mots de ce tag" closes without reloading the list and opens the tag\'s words', async () => {
    const id = await tags.create({ name: 'ch', isSchoolGrade: false });
    const { page } = await render(id);
    await vi.waitFor(() => expect(page.tag()?.id).toBe(id));
    await page.openWordList();
    // Matches a call without arguments, which tells this closing apart from the one after a save,
    // where refreshAfterSave is passed.
    expect(dismiss).toHaveBeenCalledWith();
    expect(navigateForward).toHaveBeenCalledWith(['/admin/words/tag', id]);
  });
});
