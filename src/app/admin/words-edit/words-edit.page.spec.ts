/*
 * Tests the word editor against the embedded back end, signed in as the test administrator, with
 * dialogs, navigation, loader and audio replaced by stubs. Each test renders the page through
 * TestBed, changes its form or calls its methods, then checks the form, the DOM, the stubs or the
 * word read back from WordService. A second suite gives bytes and files straight to the mp3
 * functions, with no page involved.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { LoaderService } from '../../core/loader/loader.service';
import { Word } from '../../core/models/word.model';
import { TagService } from '../../core/services/tag.service';
import { WordService } from '../../core/services/word.service';
import { AuthFirestoreService } from '../../core/store/auth-firestore.service';
import { setUpEmbedded, TEST_ADMIN } from '../../shell/testing/embedded-backend';
import { looksLikeMp3, MAX_MP3_BYTES, readMp3 } from './audio-import/mp3-file';
import { WordsEditPage } from './words-edit.page';

/**
 * looksLikeMp3 reads only the first three bytes; the other seven just give the file some length.
 */
const ID3 = [0x49, 0x44, 0x33, 0x03, 0, 0, 0, 0, 0, 0];

describe('WordsEditPage', () => {
  let backend: EmbeddedBackend;
  let dismiss: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let words: WordService;
  let tags: TagService;

  beforeEach(async () => {
    dismiss = vi.fn().mockResolvedValue(true);
    navigateBack = vi.fn().mockResolvedValue(true);
    // getTop resolves to an object, so the page behaves as an open dialog; the last test of this
    // suite overrides that. The loader stub is empty, so a test that reaches it has to add the
    // methods first.
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss, getTop: vi.fn().mockResolvedValue({}) } },
      { provide: NavController, useValue: { navigateBack } },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: LoaderService, useValue: {} },
      { provide: AudioService, useValue: { playFromUrl: vi.fn() } },
    ]);
    const account = await backend.auth.signInWithEmailAndPassword(
      TEST_ADMIN.email,
      TEST_ADMIN.password,
    );
    TestBed.inject(AuthFirestoreService).updateCurrentUserUid(account.uid);
    // These come from the same injector as the page, so what a test stores through them is what
    // the page reads.
    words = TestBed.inject(WordService);
    tags = TestBed.inject(TagService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts back console.error and the spied service methods, so that one test's forced failure
    // does not reach the next.
    vi.restoreAllMocks();
    backend.close();
  });

  async function render(wordId?: string) {
    const fixture = TestBed.createComponent(WordsEditPage);
    // Set before the first wait, so the page already has its id when it first renders. Without an
    // id it starts on a new word.
    if (wordId) fixture.componentRef.setInput('wordId', wordId);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // What the field's value accessor does on each input event (key, paste, autofill, dictation).
    const type = async (value: string) => {
      fixture.componentInstance.form.controls.wordName.setValue(value);
      // setValue called from code leaves a control pristine, whereas real typing makes it dirty.
      fixture.componentInstance.form.controls.wordName.markAsDirty();
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, root, type };
  }

  // Takes the first value of the stream. The cast hides undefined, so this is for words that
  // exist.
  const stored = async (id: string) => (await firstValueFrom(words.getFromId(id))) as Word;

  it('redraws the strip at every change of the text, typed key by key or pasted whole', async () => {
    const { page, root, type } = await render();
    for (const text of ['é', 'ét', 'été']) {
      await type(text);
      // Joining the ids has to give back the text: one graphie per character here, so "été" gives
      // three graphies and three images.
      expect(page.form.controls.graphies.value.map((g) => g.id).join('')).toBe(text);
      expect(root.querySelectorAll('app-graphie img')).toHaveLength(text.length);
    }
    await type('grand-mère');
    expect(page.form.controls.graphies.value).toHaveLength(10);
    // Counting from 0, g-r-a-n-d fill places 0 to 4, so the hyphen is at 5 of the 10.
    expect(page.form.controls.graphies.value[5].id).toBe('-');
    await type('');
    expect(root.querySelector('app-graphie')).toBeNull();
  });

  it('creates the word with its strip, first letter, tags and the "" of no recording', async () => {
    const grade = await tags.create({ name: 'CP/1P/3P', isSchoolGrade: true });
    const { page, type, fixture } = await render();
    expect(page.view().canSubmit).toBe(false);
    await type('écho');
    // The tags reach the page asynchronously, so the test waits for the one it created before
    // selecting it.
    await vi.waitFor(() => expect(page.tags()).toHaveLength(1));
    page.selectTag(page.tags()[0]);
    // Selecting the same tag again must not add a duplicate: tagsId is expected to hold the id
    // once.
    page.selectTag(page.tags()[0]);
    await fixture.whenStable();
    expect(page.form.controls.tagsId.value).toEqual([grade]);
    await page.submitForm();
    expect(dismiss).toHaveBeenCalledWith({ refreshAfterSave: true });
    const [word] = await firstValueFrom(words.getAll());
    // The first letter is stored without its accent: "écho" is filed under "e".
    expect(word).toMatchObject({
      wordName: 'écho',
      firstLetter: 'e',
      audioUrl: '',
      tagsId: [grade],
    });
    expect(word.graphies).toHaveLength(4);
  });

  it('saves an opened word with its stored strip, and remakes a strip that is not its name', async () => {
    // The custom image names show whether a strip was kept or rebuilt. Its ids spell "lu", which
    // matches the first word below but not the second, "vu".
    const strip = [
      { id: 'l', image: 'custom_l' },
      { id: 'u', image: 'custom_u' },
    ];
    // No tag has the id "gone"; saving must keep it all the same.
    const kept = await words.create({
      wordName: 'lu',
      tagsId: ['gone'],
      graphies: strip,
      audioUrl: 'a.mp3',
      firstLetter: 'l',
    });
    const stale = await words.create({
      wordName: 'vu',
      tagsId: [],
      graphies: strip,
      audioUrl: null,
      firstLetter: 'v',
    });

    const first = await render(kept);
    const root = first.root;
    let page = first.page;
    await vi.waitFor(() => expect(page.form.controls.wordName.value).toBe('lu'));
    // The tag was deleted: its chip shows blank and can still be removed.
    expect(root.querySelector('.chip-name')?.textContent?.trim()).toBe('');
    await page.submitForm();
    expect(await stored(kept)).toMatchObject({
      graphies: strip,
      tagsId: ['gone'],
      audioUrl: 'a.mp3',
    });

    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block.
    ({ page } = await render(stale));
    await vi.waitFor(() => expect(page.form.controls.wordName.value).toBe('vu'));
    // This word has no tags, so index 0 is out of range; the save after it must still work.
    page.removeTag(0);
    page.uploadedFile(null);
    await page.submitForm();
    const saved = await stored(stale);
    expect(saved.graphies.map((g) => g.id)).toEqual(['v', 'u']);
    // The ids alone would not prove a rebuild of the images, so the first one must also differ
    // from the stored strip's.
    expect(saved.graphies[0].image).not.toBe('custom_l');
    expect(saved.audioUrl).toBeNull();
  });

  it('keeps what was typed when the stored word arrives late', async () => {
    const id = await words.create({
      wordName: 'chat',
      tagsId: [],
      graphies: [],
      audioUrl: '',
      firstLetter: 'c',
    });
    // render is not used here because it waits for the page to settle, and the stored word could
    // arrive before anything was typed.
    const fixture = TestBed.createComponent(WordsEditPage);
    fixture.componentRef.setInput('wordId', id);
    const page = fixture.componentInstance;
    page.form.controls.wordName.setValue('chaton');
    page.form.markAsDirty();
    await fixture.whenStable();
    // Leaves the stored word time to arrive; checking at once could pass merely because it had not
    // come yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.form.controls.wordName.value).toBe('chaton');
  });

  it('shows why a save failed, keeps the dialog open with what was typed, and can save again', async () => {
    const { page, type, root, fixture } = await render();
    await type('loup');
    // Only the first call is rejected. The spy then falls through to the real create, so the
    // second submit does save.
    const create = vi.spyOn(words, 'create').mockRejectedValueOnce(new Error('Accès refusé'));
    await page.submitForm();
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="word-save-error"]')?.textContent).toContain(
      'Accès refusé',
    );
    expect(dismiss).not.toHaveBeenCalled();
    // The form must be enabled again after the failure, or the text could not be corrected and
    // sent again.
    expect(page.form.enabled).toBe(true);
    expect(page.form.controls.wordName.value).toBe('loup');
    await page.submitForm();
    expect(create).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledWith({ refreshAfterSave: true });
  });

  it('deletes the word after the confirmation, and keeps the dialog open when the delete fails', async () => {
    const id = await words.create({
      wordName: 'loup',
      tagsId: [],
      graphies: [],
      audioUrl: '',
      firstLetter: 'l',
    });
    const loader = TestBed.inject(LoaderService) as unknown as Record<
      string,
      ReturnType<typeof vi.fn>
    >;
    // Fills the very object that was provided as LoaderService, so the page sees these methods
    // too.
    Object.assign(loader, {
      presentLoader: vi.fn().mockResolvedValue(undefined),
      hideLoaderOnSuccess: vi.fn().mockResolvedValue(undefined),
      hideLoaderOnFailure: vi.fn().mockResolvedValue(undefined),
    });
    let buttons: { text: string; handler?: () => void }[] = [];
    // Keeps the buttons the page passes in. The alert is never really shown, so the test plays the
    // user by calling a handler itself.
    TestBed.inject(AlertController).create = vi.fn(
      async (options: { header: string; buttons: typeof buttons }) => {
        expect(options.header).toBe('Suppression');
        buttons = options.buttons;
        return { present: vi.fn() };
      },
    ) as never;
    const { page } = await render(id);
    // The handler's result is not awaited, so the deletion is followed through the loader calls it
    // makes.
    const confirm = async () => {
      await page.delete();
      buttons.find((b) => b.text === 'Confirmer')!.handler!();
      await vi.waitFor(() =>
        expect(loader['presentLoader']).toHaveBeenCalledWith('Suppression en cours ...'),
      );
    };

    // Fails once: the first confirmation meets the error, and the second one reaches the real
    // delete.
    vi.spyOn(words, 'delete').mockRejectedValueOnce(new Error('refusé'));
    await confirm();
    // The empty argument list is part of the check: the loader must be hidden without any
    // argument.
    await vi.waitFor(() => expect(loader['hideLoaderOnFailure']).toHaveBeenCalledWith());
    expect(dismiss).not.toHaveBeenCalled();

    await confirm();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ refreshAfterSave: true }));
    expect(loader['hideLoaderOnSuccess']).toHaveBeenCalled();
    // An undefined record shows that the word is really gone, not just that the dialog closed.
    expect(await firstValueFrom(words.getFromId(id))).toBeUndefined();
  });

  it('shown at its own address, goes back to the word list instead of closing a dialog', async () => {
    // With no modal on top, the page has no dialog to close. The stub is replaced before
    // rendering, so the page cannot see the earlier answer.
    TestBed.inject(ModalController).getTop = vi.fn().mockResolvedValue(undefined);
    const { page } = await render();
    await page.closeModal();
    expect(dismiss).not.toHaveBeenCalled();
    expect(navigateBack).toHaveBeenCalledWith('/admin/words');
  });
});

describe('the mp3 check of the recording block', () => {
  const file = (bytes: number[] | Uint8Array, name = 'son.mp3', type = 'audio/mpeg') =>
    new File([new Uint8Array(bytes)], name, { type });

  // A frame header needs 0xff and then a byte with its top three bits set: 0xfb & 0xe0 is 0xe0, so
  // the second row passes. The last two rows start with neither 0xff nor the ID3 bytes.
  it.each([
    ['an ID3 tag', ID3, true],
    ['an MPEG frame header', [0xff, 0xfb, 0x90, 0x64], true],
    ['a WAV file', [0x52, 0x49, 0x46, 0x46], false],
    ['text', [0x3c, 0x68, 0x74], false],
  ])('recognises %s: %s', (_name, bytes, ok) => {
    expect(looksLikeMp3(new Uint8Array(bytes))).toBe(ok);
  });

  it('gives a "data:audio/mpeg" address of the bytes, whatever type the device named', async () => {
    // The file's type is left empty, yet the result must still say audio/mpeg.
    const read = await readMp3(file([...ID3, 1, 2, 3], 'son.mp3', ''));
    expect(read).toEqual({
      dataUrl: `data:audio/mpeg;base64,${btoa(String.fromCharCode(...ID3, 1, 2, 3))}`,
    });
  });

  // The large file is filled with 0xff, which would pass as a frame header, so only its size can
  // refuse it: 700 * 1024 + 1 is 716801 bytes, one over the limit.
  it.each([
    ['an empty file', file([]), 'vide'],
    ['a file that is no mp3', file([0x52, 0x49, 0x46, 0x46]), "n'est pas un mp3"],
    [
      'a file too large for the record',
      file(new Uint8Array(MAX_MP3_BYTES + 1).fill(0xff)),
      'au plus',
    ],
  ])('refuses %s, saying why', async (_name, chosen, reason) => {
    const read = await readMp3(chosen);
    // If the file were accepted, the left side would be false and toContain would fail, so a
    // missing refusal cannot go unnoticed.
    expect('error' in read && read.error).toContain(reason);
  });
});
