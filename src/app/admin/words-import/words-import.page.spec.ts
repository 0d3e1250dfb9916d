/*
 * Exercises the import page against an embedded back end, with the loader, modal and navigation
 * replaced by mocks. Each test starts with a new back end signed in as the test administrator. It
 * hands a file to the page's change handler, may then start the import, and checks the texts, the
 * footer buttons, the mock calls and the words really stored.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { LoaderService } from '../../core/loader/loader.service';
import { WordService } from '../../core/services/word.service';
import { AuthFirestoreService } from '../../core/store/auth-firestore.service';
import { setUpEmbedded, TEST_ADMIN } from '../../shell/testing/embedded-backend';
import { WordsImportPage } from './words-import.page';

describe('WordsImportPage', () => {
  let backend: EmbeddedBackend;
  let dismiss: ReturnType<typeof vi.fn>;
  let loader: Record<string, ReturnType<typeof vi.fn>>;
  let messages: string[];

  beforeEach(async () => {
    dismiss = vi.fn().mockResolvedValue(true);
    messages = [];
    // The first message and the later updates go into the same list, so the tests can check the
    // progress from its first text to its last. The void drops the number returned by push.
    loader = {
      presentLoader: vi.fn(async (m: string) => void messages.push(m)),
      updateLoaderMessage: vi.fn(async (m: string) => void messages.push(m)),
      hideLoader: vi.fn().mockResolvedValue(undefined),
      hideLoaderOnSuccess: vi.fn().mockResolvedValue(undefined),
      hideLoaderOnFailure: vi.fn().mockResolvedValue(undefined),
    };
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss, getTop: vi.fn().mockResolvedValue({}) } },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: LoaderService, useValue: loader },
    ]);
    // The uid given to the store comes from this sign-in, so the order of the two steps matters.
    const account = await backend.auth.signInWithEmailAndPassword(
      TEST_ADMIN.email,
      TEST_ADMIN.password,
    );
    TestBed.inject(AuthFirestoreService).updateCurrentUserUid(account.uid);
    // The page logs failed imports, and the mock keeps those expected errors out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  // Mounts the page and returns it with helpers that work on its DOM.
  async function render() {
    const fixture = TestBed.createComponent(WordsImportPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const choose = async (text: string, name = 'mots.csv') => {
      const input = root.querySelector('input[type="file"]') as HTMLInputElement;
      // A script cannot fill the files of an input with a plain array, so the property is
      // redefined on the element. It has to be configurable, or a second choice in the same test
      // would throw.
      Object.defineProperty(input, 'files', {
        value: [new File([text], name, { type: 'text/csv' })],
        configurable: true,
      });
      // Calling the handler directly gives a promise to await; a dispatched event would not tell
      // when the file has been read and checked.
      await fixture.componentInstance.changeInputFile({ target: input } as unknown as Event);
      await fixture.whenStable();
    };
    // Queries the footer at each call, so it reflects what is rendered at that moment.
    const buttons = () =>
      [...root.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim());
    return { fixture, page: fixture.componentInstance, root, choose, buttons };
  }

  // Takes the first emitted list, read from the service and not from the page, to show what was
  // stored.
  const words = () => firstValueFrom(TestBed.inject(WordService).getAll());

  it('offers "Importer" only once a file with rows is loaded, and links the two shipped files', async () => {
    const { root, choose, buttons } = await render();
    expect(buttons()).toEqual(['Annuler']);
    const links = [...root.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual([
      'assets/import/import_word_template.csv',
      'assets/import/import_word_exemple.csv',
    ]);
    // A header without rows is reported as having nothing to import, so the import button stays
    // away.
    await choose('mot,tags,audioUrl\n');
    expect(buttons()).toEqual(['Annuler']);
    expect(root.textContent).toContain('aucun mot à importer');
    await choose('mot,tags,audioUrl\nloup,ou,\n');
    expect(buttons()).toEqual(['Annuler', 'Importer']);
    expect(root.textContent).toContain('Modifier le fichier');
  });

  it('shows the progress, the check mark, and closes with a reload once every row is written', async () => {
    const { page, choose } = await render();
    await choose('mot,tags,audioUrl\nloup,"CP/1P/3P//ou",\nhibou,ou,\nchou,ou,\n');
    await page.import();
    // Three rows give a text with 0 before the first write and one with 3 at the end. Only the two
    // ends are checked, not the steps between.
    expect(messages[0]).toBe('0 / 3 mots traités');
    expect(messages.at(-1)).toBe('3 / 3 mots traités');
    expect(loader['hideLoaderOnSuccess']).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith({ refreshAfterSave: true });
    // Sorted, so the test does not depend on the order in which the words are returned.
    expect((await words()).map((w) => w.wordName).sort()).toEqual(['chou', 'hibou', 'loup']);
  });

  it('lists the faults of a file by line, with no "Importer" and nothing written', async () => {
    const { root, choose, buttons } = await render();
    await choose('mot,tags,audioUrl\nloup,ou,\n,ou,\n');
    expect(root.querySelector('[data-testid="import-errors"]')?.textContent).toContain(
      'Ligne 3 : le mot est vide.',
    );
    expect(buttons()).toEqual(['Annuler']);
    expect(await words()).toEqual([]);
  });

  it('refuses a file too large without reading it, and one of too many rows once read; nothing written', async () => {
    const { page, root, choose, buttons, fixture } = await render();
    const input = root.querySelector('input[type="file"]') as HTMLInputElement;
    // A plain object with the three members needed here avoids building 5.2 million bytes, and its
    // text spy shows whether the content was asked for.
    const huge = { name: 'enorme.csv', size: 5_200_000, text: vi.fn() };
    Object.defineProperty(input, 'files', { value: [huge], configurable: true });
    await page.changeInputFile({ target: input } as unknown as Event);
    await fixture.whenStable();
    expect(huge.text).not.toHaveBeenCalled();
    expect(root.querySelector('[data-testid="import-errors"]')?.textContent).toContain(
      'Le fichier pèse 5,2 Mo',
    );
    expect(buttons()).toEqual(['Annuler']);

    // 20 001 short rows, from m0 to m20000, so it is the number of rows that is refused. Unlike
    // the first file, this one has to be read before that can be known.
    const rows = Array.from({ length: 20_001 }, (_, i) => `m${i},,`);
    await choose(['mot,tags,audioUrl', ...rows].join('\n'));
    // \s accepts the no-break spaces that French number formatting may put between the thousands.
    expect(root.querySelector('[data-testid="import-errors"]')?.textContent).toMatch(
      /Le fichier compte 20\s001 mots/u,
    );
    expect(buttons()).toEqual(['Annuler']);
    expect(page.data()).toEqual([]);
    expect(await words()).toEqual([]);
  });

  it('names the row a refused write stopped at, without the check mark, and stays open', async () => {
    const { page, choose, root, fixture } = await render();
    await choose('mot,tags,audioUrl\nloup,ou,\nhibou,ou,\n');
    // Signing out after the file is loaded lets the check of the file succeed and the writing
    // fail.
    await backend.auth.signOut();
    await page.import();
    await fixture.whenStable();
    expect(loader['hideLoaderOnSuccess']).not.toHaveBeenCalled();
    expect(loader['hideLoaderOnFailure']).toHaveBeenCalledWith(
      expect.stringContaining('Ligne 2 (« loup »)'),
    );
    expect(root.textContent).toContain('Ligne 2 (« loup »)');
    expect(dismiss).not.toHaveBeenCalled();
    // The rows stay loaded after a failed import, so it can be started again without choosing the
    // file anew.
    expect(page.data()).toHaveLength(2);
  });
});
