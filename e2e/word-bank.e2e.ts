/*
 * Checks the word bank through the browser: CSV import, the word and tag editors as pages and as
 * dialogs, and the starter words of a shipped build. The tests act on the page and then, where
 * stored data matters, read it back through readDocs, so a screen that looks right over wrong data
 * still fails. The administration tests sign in through asAdmin before opening an address. The
 * starter tests install their route handler before the first navigation, since it answers the
 * page's requests from the build folder. Names made from the worker index and the time keep one
 * run's tags and words apart from another's.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { field, parentWithChild, signInAdministrator } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { readDocs } from './fixtures/seed';
import { getFirstLetter } from '../src/app/core/shared/shared-functions';
import { widthShot } from './fixtures/shots';


/** The smallest mp3 the editor accepts: an ID3 header and one silent frame's worth of bytes. */
const MP3 = Buffer.concat([
  Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x00', 'binary'),
  Buffer.alloc(64, 0xff),
]);

/**
 * Builds the file in memory, so no file on disk is needed. The text is encoded as UTF-8, which the
 * accented words and the curly apostrophe depend on.
 */
function csv(name: string, text: string) {
  return { name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') };
}

/**
 * Signing in comes first, so that the address is opened by an administrator and not by an
 * anonymous visitor.
 */
async function asAdmin(page: Page, address: string): Promise<void> {
  await signInAdministrator(page);
  await page.goto(address);
}

/**
 * Reads the collection again at each call. A result is a snapshot, so a test that compares before
 * and after has to call it twice.
 */
const words = async (page: Page) => (await readDocs(page, 'words')) as Record<string, unknown>[];
const tags = async (page: Page) => (await readDocs(page, 'tags')) as Record<string, unknown>[];

test.describe('word import', () => {
  test('an administrator imports a file; a second run updates the same words', async ({
    page,
  }, info) => {
    const errors = watchErrors(page);
    await asAdmin(page, '/words-import');
    await expect(page.getByText('Importer des mots')).toBeVisible();
    await expect(page.getByTestId('import-run')).toHaveCount(0);
    await widthShot(page, 'import-empty');

    // The worker index and the time in base 36 make a name that parallel workers or a later run
    // will not repeat, so the lookup by name below finds the tag of this import.
    const tag = `motif-${info.workerIndex}-${Date.now().toString(36)}`;
    // The rows gather awkward input: a byte order mark before the header, CRLF line ends, a tag
    // list that starts with an empty part, a curly apostrophe, a blank before an address, a word
    // with a slash, and a last line end with nothing after it. Four rows hold a word, so the
    // header and the empty end must not be counted.
    const file = [
      '\uFEFFmot,tags,audioUrl',
      `chorale,"//ch[k]//${tag}",https://audio.example.org/words-audio/chorale.mp3`,
      `aujourd’hui,"CP/1P/3P//${tag}", assets/audio/words/aujourd’hui.mp3`,
      'grand-mère,"CP/1P/3P",',
      '1/2,,',
      '',
    ].join('\r\n');
    await page.getByTestId('import-file').setInputFiles(csv('mots.csv', file));
    await expect(page.getByTestId('import-summary')).toContainText('4 mots prêts à importer');
    await expect(page.getByTestId('import-pick')).toHaveText('Modifier le fichier');
    await widthShot(page, 'import-ready');
    await page.getByTestId('import-run').click();
    // Passes on the final count or on an overlay without text. An intermediate count such as 2 / 4
    // keeps the assertion waiting.
    await expect(page.locator('ion-loading')).toContainText(/4 \/ 4 mots traités|^$/);
    await expect(page).toHaveURL(/\/admin\/words$/);

    const stored = await words(page);
    // Indexed by name because the order of the stored documents is not relied on. The map also
    // keeps the ids of the first import, which the second import is compared with further down.
    const byName = new Map(stored.map((w) => [w['wordName'], w]));
    for (const name of ['chorale', 'aujourd’hui', 'grand-mère', '1/2'])
      expect(byName.has(name)).toBe(true);
    const allTags = await tags(page);
    // Two rows name this grade, yet one tag must result. The file has no column for the grade
    // flag, so the import has to set it from the name.
    const grade = allTags.filter((t) => t['name'] === 'CP/1P/3P');
    expect(grade).toHaveLength(1);
    expect(grade[0]['isSchoolGrade']).toBe(true);
    // The first row's tag list begins with the separator, which gives an empty part when split.
    // That part must not become a tag.
    expect(allTags.some((t) => t['name'] === '')).toBe(false);
    const mine = allTags.find((t) => t['name'] === tag)!;
    // The blank before the address is kept as written, and the tag ids follow the order of the
    // row: grade first, then pattern. Fields not named here are not compared.
    expect(byName.get('aujourd’hui')).toMatchObject({
      audioUrl: ' assets/audio/words/aujourd’hui.mp3',
      tagsId: [grade[0]['id'], mine['id']],
      firstLetter: 'a',
    });
    // One graphie per character, the hyphen included: five for "grand", one for "-", four for
    // "mère".
    expect((byName.get('grand-mère')!['graphies'] as unknown[]).length).toBe(10);
    // An empty address cell is stored as null, not as an empty string.
    expect(byName.get('1/2')!['audioUrl']).toBeNull();

    // The same words again, one without its address: updated in place, the recording kept.
    await page.goto('/words-import');
    await page
      .getByTestId('import-file')
      .setInputFiles(csv('mots.csv', 'mot,tags,audioUrl\nchorale,"ch",\n'));
    await page.getByTestId('import-run').click();
    await expect(page).toHaveURL(/\/admin\/words$/);
    // Filters instead of taking the first match, so that a second "chorale" would show up as a
    // length of 2.
    const again = (await words(page)).filter((w) => w['wordName'] === 'chorale');
    expect(again).toHaveLength(1);
    // The same id proves an update in place; deleting and adding the word again would break the
    // entries that refer to it by id.
    expect(again[0]['id']).toBe(byName.get('chorale')!['id']);
    expect(again[0]['audioUrl']).toBe('https://audio.example.org/words-audio/chorale.mp3');
    expect(errors).toEqual([]);
  });

  test('a file with faults lists them by line and writes nothing', async ({ page }) => {
    await asAdmin(page, '/words-import');
    // Taken before either faulty file is chosen and compared at the end, so one count covers both.
    const before = (await words(page)).length;
    await page
      .getByTestId('import-file')
      .setInputFiles(
        csv('faux.csv', 'mot,tags,audioUrl\nloup,ou,\n,ou,\nchat,,javascript:alert(1)\n'),
      );
    const list = page.getByTestId('import-errors');
    await expect(list).toContainText('Ligne 3 : le mot est vide.');
    await expect(list).toContainText('Ligne 4 (« chat »)');
    // The row for "loup" is valid, but one faulty row is enough to withhold the import button for
    // the whole file.
    await expect(page.getByTestId('import-run')).toHaveCount(0);
    await widthShot(page, 'import-errors');
    await page
      .getByTestId('import-file')
      .setInputFiles(csv('pv.csv', 'mot;tags;audioUrl\nloup;ou;\n'));
    // The locator is evaluated again here, so it reads the errors of the second file. A semicolon
    // as separator gets a message of its own.
    await expect(list).toContainText('points-virgules');
    expect((await words(page)).length).toBe(before);
  });
});

test.describe('word and tag editors', () => {
  test('a word typed, given a recording and tags, is stored with its strip', async ({
    page,
  }, info) => {
    const errors = watchErrors(page);
    await asAdmin(page, '/admin/tags/add');
    const tag = `é-${info.workerIndex}-${Date.now().toString(36)}`;
    await expect(page.getByText('Ajouter un tag')).toBeVisible();
    await field(page, 'tag-name').fill(tag);
    await widthShot(page, 'tag-editor');
    await page.getByTestId('tag-submit').click();
    await expect(page).toHaveURL(/\/admin\/tags$/);
    const storedTag = (await tags(page)).find((t) => t['name'] === tag)!;
    // The box for a school grade was left alone, so the flag must be stored as false and not be
    // left out.
    expect(storedTag['isSchoolGrade']).toBe(false);

    await page.goto('/admin/words/add');
    await expect(page.getByText('Ajouter un mot')).toBeVisible();
    // Checks that the attribute is present, whatever its value. No name has been typed yet, so the
    // word cannot be submitted.
    await expect(page.getByTestId('word-submit')).toHaveAttribute('disabled');
    const name = field(page, 'word-name');
    // Sends the letters key by key, unlike fill, which sets the whole text at once. Both ways of
    // changing the field have to redraw the strip.
    await name.pressSequentially('été');
    await expect(page.getByTestId('word-strip').locator('img')).toHaveCount(3);
    // A paste changes the text without a key of its own: the strip follows.
    await name.fill('été ');
    // The trailing space counts as a character, so the strip goes from three pictures to four.
    await expect(page.getByTestId('word-strip').locator('img')).toHaveCount(4);
    await name.fill('été');

    // The name and the MIME type both claim an mp3, so the refusal has to come from the bytes.
    await page
      .getByTestId('audio-file')
      .setInputFiles({ name: 'x.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('pas un son') });
    await expect(page.getByRole('alert')).toContainText("n'est pas un mp3");
    await page
      .getByTestId('audio-file')
      .setInputFiles({ name: 'ete.mp3', mimeType: 'audio/mpeg', buffer: MP3 });
    await expect(page.getByTestId('audio-pick')).toHaveText('Changer mp3');
    await expect(page.getByTestId('audio-play')).toBeVisible();

    await page.getByTestId('tag-opener').click();
    await page.getByTestId('tag-list').getByRole('button', { name: tag }).click();
    await expect(page.getByTestId('word-chips')).toContainText(tag);
    await widthShot(page, 'word-editor');
    await page.getByTestId('word-submit').click();
    await expect(page).toHaveURL(/\/admin\/words$/);

    // The name "été" alone may match a word left by another run. Requiring the id of the tag made
    // above picks the word of this test.
    const word = (await words(page)).find(
      (w) => w['wordName'] === 'été' && (w['tagsId'] as string[]).includes(String(storedTag['id'])),
    )!;
    expect(word['graphies']).toHaveLength(3);
    // The accent is dropped for filing: "été" goes under "e".
    expect(word['firstLetter']).toBe('e');
    // The recording is stored inside the document as a data address. The bytes "ID3" that open the
    // MP3 constant become "SUQz" in base64, so the match shows that the second file was kept.
    expect(String(word['audioUrl'])).toMatch(/^data:audio\/mpeg;base64,SUQz/);
    expect(errors).toEqual([]);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    // Mostly takes pictures of the same screens at a phone and a desktop width. Neither the word
    // nor the import is submitted, so nothing is added to the bank.
    test(`the editors at ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await asAdmin(page, '/admin/words/add');
      await field(page, 'word-name').pressSequentially('grand-mère');
      await page
        .getByTestId('audio-file')
        .setInputFiles({ name: 'a.mp3', mimeType: 'audio/mpeg', buffer: MP3 });
      await page.getByTestId('tag-opener').click();
      await widthShot(page, 'word-editor-tags');
      await page.goto('/words-import');
      await page
        .getByTestId('import-file')
        .setInputFiles(csv('m.csv', 'mot,tags,audioUrl\nloup,,\n'));
      await widthShot(page, 'import');
      await page.goto('/admin/tags/add');
      await expect(page.getByText('Ce tag est un niveau scolaire')).toBeVisible();
      await widthShot(page, 'tag');
    });
  }
});

test.describe('from the administration lists', () => {
  // Ionic's router outlet can keep earlier pages in the document, hidden. Without this filter a
  // test id present on two pages would match twice and a strict locator would fail.
  const current = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)');
  // Ionic sets this class on a modal that is presented, so a count of 0 means that the dialog has
  // closed.
  const modal = (page: Page) => page.locator('ion-modal.show-modal');

  test('the word list imports a file in its dialog, reloads, and opens a word in the editor', async ({
    page,
  }, info) => {
    const errors = watchErrors(page);
    await asAdmin(page, '/admin/words');
    const word = `zèbre-${info.workerIndex}${Date.now().toString(36)}`;
    await current(page).getByTestId('admin-import').click();
    await expect(modal(page).getByText('Importer des mots')).toBeVisible();
    await widthShot(page, 'list-import-dialog');
    await modal(page)
      .getByTestId('import-file')
      .setInputFiles(
        csv('z.csv', `mot,tags,audioUrl\n${word},"CP/1P/3P//è",assets/audio/words/zebre.mp3\n`),
      );
    await modal(page).getByTestId('import-run').click();
    await expect(modal(page)).toHaveCount(0);
    // The row is looked for without any navigation after the dialog closes, so it appears only if
    // the list reloads by itself.
    const row = current(page).getByTestId('word-row').filter({ hasText: word });
    await expect(row).toBeVisible();

    // The word opens in its editor, loaded; "Annuler" closes without a reload.
    await row.click();
    await expect(modal(page).getByText('Éditer un mot')).toBeVisible();
    await expect(field(page, 'word-name')).toHaveValue(word);
    await expect(modal(page).getByTestId('word-chips')).toContainText('CP/1P/3P');
    await expect(modal(page).getByTestId('audio-play')).toBeVisible();
    await widthShot(page, 'list-word-dialog');
    // The old name is part of the new one, so the later checks look for the name with its final
    // "s"; the old name would match both.
    await field(page, 'word-name').fill(word + 's');
    await modal(page).getByTestId('word-submit').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(
      current(page)
        .getByTestId('word-row')
        .filter({ hasText: word + 's' }),
    ).toBeVisible();
    const stored = (await words(page)).find((w) => w['wordName'] === word + 's')!;
    // One graphie per character after the rename. For worker 0 the name has 15 characters
    // ("zèbre-", "0" and eight for the time), so 16 are expected with the added "s".
    expect(stored['graphies']).toHaveLength(word.length + 1);
    // Neither the dialog nor the test touched the recording, so the imported address must survive
    // the save.
    expect(stored['audioUrl']).toBe('assets/audio/words/zebre.mp3');
    expect(errors).toEqual([]);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the tag list adds a tag in its dialog at ${viewport.width} px`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      await asAdmin(page, '/admin/tags');
      // The width is part of the name because both sizes may run in the same worker and must not
      // look for each other's tag.
      const name = `oin-${viewport.width}-${info.workerIndex}${Date.now().toString(36)}`;
      await current(page).getByTestId('admin-add').click();
      await expect(modal(page).getByText('Ajouter un tag')).toBeVisible();
      await field(page, 'tag-name').fill(name);
      await widthShot(page, 'list-tag-dialog');
      await modal(page).getByTestId('tag-submit').click();
      await expect(modal(page)).toHaveCount(0);
      await expect(current(page).getByText(name)).toBeVisible();
      await page.goto('/admin/words');
      await current(page).getByTestId('admin-add').click();
      await expect(modal(page).getByText('Ajouter un mot')).toBeVisible();
      // This word is typed for the picture and not submitted.
      await field(page, 'word-name').pressSequentially('moineau');
      await modal(page).getByTestId('tag-opener').click();
      await widthShot(page, 'list-word-add-dialog');
    });
  }
});

test.describe('the starter word bank', () => {
  // A relative path is resolved from the folder in which the tests are started.
  const dist = process.env['E2E_BANK_DIST'] ?? 'dist/app/browser';

  /** The shipped build's settings (the starter bank on), served from its own folder under the test server's address. */
  async function serveShippedBuild(page: Page): Promise<void> {
    // Called inside a running test, this skips that test and stops here, so the routes are not
    // installed when there is no build.
    test.skip(!existsSync(join(dist, 'index.html')), `${dist} is missing: run npm run build first`);
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // The path is decoded so that accented file names match those on disk, and leading parent
      // steps are removed before it is joined to the build folder.
      const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      const file = join(dist, path);
      // The root is excluded because it joins to the build folder itself, which exists but is not
      // a file. A path with no file, such as /login, gets index.html, which lets the application's
      // router handle it.
      if (path !== '/' && existsSync(file)) await route.fulfill({ path: file });
      else await route.fulfill({ path: join(dist, 'index.html') });
    });
  }

  test('a fresh database of the shipped build holds the starter words, their grades and the badges', async ({
    page,
  }) => {
    await serveShippedBuild(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/(intro|login)/);
    // Trimming first keeps a final line break from counting as a row; the 1 taken off is the
    // header.
    const rows =
      readFileSync('src/assets/import/import_word_exemple.csv', 'utf8').trim().split(/\r?\n/)
        .length - 1;
    // The bank is filled while the application starts, so the count is polled until it is
    // complete.
    await expect.poll(async () => (await words(page)).length, { timeout: 20_000 }).toBe(rows);
    const grades = (await tags(page))
      .filter((t) => t['isSchoolGrade'] === true)
      .map((t) => t['name']);
    // Sorted because the stored order is not part of the check. The flag is tested with === true,
    // so a tag without it is left out.
    expect(grades.sort()).toEqual(['CE1/2P/4P', 'CE2/3P/5P', 'CM1/4P/6P', 'CM2/5P/7P', 'CP/1P/3P']);
    expect(await readDocs(page, 'badges')).toHaveLength(16);
    // Each word's recording ships with the app, played from its address.
    const papa = (await words(page)).find((w) => w['wordName'] === 'papa')!;
    // Fetches from inside the page, so a relative address resolves as it does for the application
    // and the request passes through the route above.
    const sound = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return {
        ok: response.ok,
        type: response.headers.get('content-type'),
        size: (await response.arrayBuffer()).byteLength,
      };
    }, String(papa['audioUrl']));
    // The status alone would prove little: a missing recording would be answered with index.html,
    // also a success. The content type tells the two apart.
    expect(sound).toMatchObject({ ok: true, type: 'audio/mpeg' });
    expect(sound.size).toBeGreaterThan(500);
    // Opened again: nothing added.
    await page.reload();
    await expect(page).toHaveURL(/\/(intro|login)/);
    expect((await words(page)).length).toBe(rows);
  });
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`a child of a fresh shipped build finds the starter words by grade and by pattern (${viewport.width} px)`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      const errors = watchErrors(page);
      await serveShippedBuild(page);
      // Reads the expected words from the source CSV, so the test follows changes to that file.
      // Splitting on commas needs words and tag lists without commas. A row such as
      // loup,"CP/1P/3P//ou", gives the tags CP/1P/3P and ou, as a single slash does not separate.
      const starter = readFileSync('src/assets/import/import_word_exemple.csv', 'utf8')
        .trim()
        .split(/\r?\n/)
        .slice(1)
        .map((line) => {
          const [word, tagList] = line.split(',');
          return { word, tags: tagList.replace(/"/g, '').split('//') };
        });
      /** Some tiles shown, each a different word of the list given. */
      const expectOnlyFrom = async (tiles: Locator, wanted: string[]) => {
        // Reading all texts does not wait for the tiles. Callers first wait for the expected first
        // tile, or this could read the page before or during its change.
        const shown = (await tiles.allInnerTexts()).map((t) => t.trim());
        // At least ten tiles, or all the wanted words when there are fewer: 4 wanted need 4 shown,
        // 30 need 10. There is no upper limit.
        expect(shown.length).toBeGreaterThanOrEqual(Math.min(wanted.length, 10));
        expect(new Set(shown).size).toBe(shown.length);
        expect(shown.filter((word) => !wanted.includes(word))).toEqual([]);
      };
      // Files words by the application source's own first-letter function, so accented words are
      // expected under the letter which that function gives them.
      const named = (tag: string, letters: string) =>
        starter
          .filter((w) => w.tags.includes(tag) && letters.includes(getFirstLetter(w.word)))
          .map((w) => w.word);

      const family = await parentWithChild(page, info, 'starter' + viewport.width);
      await page.locator('[data-testid="child-tile"]').first().click();
      await expect(page).toHaveURL(new RegExp(`/child/${family.childId}/select-activities$`));
      await page.locator('.word-lists-card').click();
      await page.getByTestId('manage-classes').click();
      await page.getByTestId('grade-FR-CE1').click();
      await expect(page).toHaveURL(/\/graphie\/[^/?]+\?currentListIndex=0$/);
      const tiles = page.locator('app-graphie [data-testid="word-tile"]');
      // Starter words of the grade under A–C, and no other, the first page of them in name order.
      await expect(tiles.first()).toHaveText(named('CE1/2P/4P', 'abc').sort()[0]);
      // The sort in the line above works on the fresh array that named returns, so the starter
      // list keeps its order.
      await expectOnlyFrom(tiles, named('CE1/2P/4P', 'abc'));
      await widthShot(page, 'starter-grade');

      await page.goto(`/child/${family.childId}/activity-learning-words/manage-list`);
      await page.getByTestId('manage-graphies').click();
      // The first pattern shown, whichever it is.
      const pattern = page.locator('app-graphies [data-testid="pattern-tile"]').first();
      // Tiles show patterns in lower case while the CSV may hold capitals. The original spelling
      // is looked up because named compares tags exactly.
      const name = (await pattern.innerText()).trim();
      const tag = starter.flatMap((w) => w.tags).find((t) => t.toLowerCase() === name)!;
      expect(tag).toBeDefined();
      await pattern.click();
      // Needs the first pattern to have at least one word under A–C, since the expected text is
      // the first of those words.
      await expect(tiles.first()).toHaveText(named(tag, 'abc').sort()[0]);
      await expectOnlyFrom(tiles, named(tag, 'abc'));
      expect(errors).toEqual([]);
    });
  }
});
