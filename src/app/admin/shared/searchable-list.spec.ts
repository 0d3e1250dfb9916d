/*
 * Tests the state behind the administration's lists, then the export of a whole list. The first
 * group answers page reads and searches by hand, because the order in which answers arrive is what
 * it checks: a request is left open and settled after a newer one. The second runs the list over
 * the services from the shared test setup, for page sizes, order and independent cursors. The
 * third feeds the export fake pages and logs its loader calls in one sequence.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { LoaderService } from '../../core/loader/loader.service';
import { BadgeService } from '../../core/services/badge.service';
import { ContactFormService } from '../../core/services/contact-form.service';
import { ExportDataService } from '../../core/services/export-data.service';
import { TagService } from '../../core/services/tag.service';
import { setUpServices, signInAdmin } from '../../core/services/testing/service-test-bed';
import { UserService } from '../../core/services/user.service';
import { WordService } from '../../core/services/word.service';
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../../core/shared/enums';
import { ContactFormFirestoreService } from '../../core/store/contact-form-firestore.service';
import { UsersStoreService } from '../../core/store/users-store.service';
import { exportWholeList } from './list-export';
import { appendNew, Completable, SearchableList, PagedSource } from './searchable-list';

interface Row {
  id: string;
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: readonly Row[]) => list.map((r) => r.id);

/** A source whose page reads and searches are answered by the test, in any order. */
class ManualSource implements PagedSource<Row> {
  /**
   * Open reads in the order they were asked for: `pages[0]` can be answered after `pages[1]` to
   * play a late answer.
   */
  readonly pages: Subject<Row[]>[] = [];
  readonly searches: { text: string; answer: (hits: Row[]) => void }[] = [];
  readonly resets: string[] = [];

  resetPagination(key: string): void {
    this.resets.push(key);
  }

  readPage(): Observable<Row[]> {
    // A Subject does not replay, so a page answered before the list has subscribed would be lost.
    const page = new Subject<Row[]>();
    this.pages.push(page);
    return page;
  }

  search(text: string): Promise<Row[]> {
    // The promise stays pending until the test calls `answer`, which lets two searches overlap.
    return new Promise((resolve) => this.searches.push({ text, answer: resolve }));
  }
}

function answer(page: Subject<Row[]>, records: Row[]): void {
  page.next(records);
  page.complete();
}

/**
 * A timer runs after the promise callbacks already queued, so the list has gone through its
 * pending steps when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function scroll(): Completable & { completed: number } {
  return {
    completed: 0,
    // Counts its calls instead of setting a flag, so a second completion would show as 2.
    complete() {
      this.completed++;
    },
  };
}

describe('SearchableList', () => {
  it('appends pages, ends the infinite scroll on an empty page it asked for, and a reset enables it again', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'admin-tag-list');
    // Not awaited yet: the call runs synchronously up to its first pending await, so the reset,
    // the loading flag and the open read can be checked before any answer.
    const first = list.resetAndLoadData();
    expect(source.resets).toEqual(['admin-tag-list']);
    expect(list.loading()).toBe(true);
    answer(source.pages[0], rows('a', 'b'));
    await first;
    expect(list.loading()).toBe(false);

    const more = scroll();
    const next = list.loadNext(more);
    // A read asked for by the infinite scroll does not raise `loading`; the scroll shows its own
    // progress and is told through `complete`.
    expect(list.loading()).toBe(false);
    answer(source.pages[1], []);
    await next;
    expect(more.completed).toBe(1);
    expect(list.scrollDisabled()).toBe(true);
    expect(ids(list.displayed())).toEqual(['a', 'b']);

    const refresher = scroll();
    const again = list.resetAndLoadData(refresher);
    // The refresher is completed while `pages[2]` is still unanswered: it does not wait for the
    // read.
    expect(refresher.completed).toBe(1);
    expect(list.scrollDisabled()).toBe(false);
    expect(list.items()).toEqual([]);
    answer(source.pages[2], rows('c'));
    await again;
    expect(ids(list.displayed())).toEqual(['c']);
  });

  it('drops a page that comes back after a reset', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'k');
    // This read takes `pages[0]` and the reset's read takes `pages[1]`. They are answered in the
    // opposite order, so 'old' arrives when the list it belonged to is gone.
    const late = list.loadNext(scroll());
    const fresh = list.resetAndLoadData();
    answer(source.pages[1], rows('new'));
    await fresh;
    answer(source.pages[0], rows('old'));
    await late;
    expect(ids(list.items())).toEqual(['new']);
    expect(list.loading()).toBe(false);
  });

  it('keeps the newest hits when an older search answers last, and drops hits once the box is emptied', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'k');
    const older = list.onQuery('ch');
    const newer = list.onQuery('cha');
    source.searches[1].answer(rows('chat'));
    // 'ch' took search turn 1 and 'cha' turn 2. When 'ch' answers, 1 is no longer the current turn
    // and its two hits are dropped.
    source.searches[0].answer(rows('chien', 'chose'));
    await Promise.all([older, newer]);
    expect(list.isSearchResult()).toBe(true);
    expect(ids(list.displayed())).toEqual(['chat']);

    const pending = list.onQuery('lou');
    // Emptying the box takes a turn too, so the answer for 'lou' is outdated although no newer
    // search was sent. The page read here is `pages[0]`, since searching reads no page.
    const emptied = list.onQuery('');
    answer(source.pages[0], rows('a'));
    source.searches[2].answer(rows('loup'));
    await Promise.all([pending, emptied]);
    expect(list.isSearchResult()).toBe(false);
    expect(ids(list.displayed())).toEqual(['a']);
  });

  it('brings back the loaded pages and the next one, with no record twice, when the box is emptied', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'k');
    // Starts a read, gives the list time to subscribe, then answers the newest open page. Without
    // `more` it is a plain read, with it a read by the infinite scroll.
    const load = async (records: Row[], more?: Completable) => {
      const read = list.loadNext(more);
      await settle();
      answer(source.pages.at(-1)!, records);
      await read;
    };
    await load(rows('1', '2'));
    await load(rows('3', '4'), scroll());
    await load(rows('5', '6'), scroll());

    // The spaces around the text are trimmed before it reaches the source.
    const search = list.onQuery('  deux ');
    expect(source.searches[0].text).toBe('deux');
    source.searches[0].answer(rows('2'));
    await search;
    expect(ids(list.displayed())).toEqual(['2']);
    // Scrolling during a search still fills the loaded list out of sight.
    await load(rows('7'), scroll());
    expect(ids(list.displayed())).toEqual(['2']);

    // Going back to an empty box does not reset: the loaded records stay and the next page is read
    // after them.
    const back = list.onQuery('');
    await settle();
    // A record changed meanwhile comes again in a later page: it is not listed twice.
    answer(source.pages.at(-1)!, rows('4', '8'));
    await back;
    // '7' was added while the hits were on show. Of the last page, '4' is already held and keeps
    // its old place, so '8' alone is appended.
    expect(ids(list.displayed())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('a search without hits shows none; a failed one says so, with no hits of an earlier text', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'k');
    // One outcome for each `onQuery` below, in call order: no hits, one hit, a failure, one hit
    // again.
    source.search = vi
      .fn()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(rows('x'))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(rows('y'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await list.onQuery('zz');
    expect([list.displayed(), list.searchFailed()]).toEqual([[], false]);
    await list.onQuery('x');
    await list.onQuery('xy');
    // The hit 'x' of the search before is cleared along with the failure being reported, so it
    // cannot pass for a hit of 'xy'.
    expect([list.displayed(), list.searchFailed()]).toEqual([[], true]);
    await list.onQuery('y');
    expect([ids(list.displayed()), list.searchFailed()]).toEqual([['y'], false]);
  });

  it('a failure of an older search answering last does not replace the newer hits', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'k');
    // Holds the first search's `reject`, so it can fail after the second one has answered.
    const fails: ((e: unknown) => void)[] = [];
    source.search = vi
      .fn()
      .mockImplementationOnce(() => new Promise((_, reject) => fails.push(reject)))
      .mockResolvedValueOnce(rows('n'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const older = list.onQuery('ol');
    await list.onQuery('new');
    // The failure belongs to turn 1 while the current turn is 2: it is logged, but neither clears
    // 'n' nor sets `searchFailed`.
    fails[0](new Error('late'));
    await older;
    expect([ids(list.displayed()), list.searchFailed()]).toEqual([['n'], false]);
  });

  it('reads the first page on a reset whatever the box holds when asked to (badge list)', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'k');
    const search = list.onQuery('mini');
    source.searches[0].answer(rows('h'));
    await search;
    // With `true` the reset goes straight to the page read and skips the search, although the box
    // still holds 'mini'. Hence one search in total, and the hit 'h' left as it was.
    const reset = list.resetAndLoadData(undefined, true);
    answer(source.pages[0], rows('p1'));
    await reset;
    expect(source.searches).toHaveLength(1);
    expect(ids(list.hits())).toEqual(['h']);
    expect(ids(list.items())).toEqual(['p1']);
  });

  it('says a first read failed instead of showing an empty list', async () => {
    const source = new ManualSource();
    const list = new SearchableList(source, 'k');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = list.resetAndLoadData();
    source.pages[0].error(new Error('offline'));
    // Resolves despite the error: a failed read is reported through `failed`, not by a rejection
    // the caller would have to catch.
    await read;
    expect(list.failed()).toBe(true);
    expect(list.loading()).toBe(false);
  });

  it('appendNew keeps the first copy of each id and the order of arrival', () => {
    // Covers both kinds of duplicate: 'b' is already loaded, and 'c' comes twice within the same
    // page.
    expect(ids(appendNew(rows('a', 'b'), rows('b', 'c', 'c', 'd')))).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the lists under their cursors', () => {
  beforeEach(async () => {
    // The sign-in needs the back end that the setup returns, so the order of these two matters.
    const { backend } = await setUpServices();
    await signInAdmin(backend);
  });

  const badge = (n: number) => ({
    name: 'Badge ' + n,
    level: BadgeLevel.mini,
    description: 'd',
    imageUrl: EnumBadgeImage.fusee,
    type: EnumBadgeType.nbTotalActivityDone,
    nbTotalWords: n,
    timePeriodInSec: null,
    qtyTotalTimeSpentInSec: null,
    nbTotalDays: null,
  });
  const user = (n: number) => ({
    uidAuth: 'uid' + n,
    email: `u${n}@velmora.test`,
    firstName: 'U' + n,
    country: 'CH',
    newsletter: false,
    isAdmin: false,
  });

  // `size` is the page length expected of the service and `present` the number of records there
  // before the test adds its own. `add` and `source` are functions because this table is built
  // while the tests are being declared, before `beforeEach` has set up the injector they use.
  const kinds = [
    {
      kind: 'users',
      size: 20,
      // The first administrator's own record.
      present: 1,
      add: (n: number) => TestBed.inject(UsersStoreService).create(user(n)),
      source: () => {
        const s = TestBed.inject(UserService);
        // No `search` is passed on, so a reset of the list leads to a page read. The arrow
        // functions keep the service as `this` of its methods.
        return {
          resetPagination: (k: string) => s.resetPagination(k),
          readPage: (k: string) => s.getAllMostRecentFirst(k),
        };
      },
    },
    {
      kind: 'words',
      present: 0,
      size: 15,
      add: (n: number) =>
        TestBed.inject(WordService).create({
          wordName: 'mot' + n,
          tagsId: [],
          graphies: [],
          audioUrl: null,
          firstLetter: 'm',
        }),
      source: () => {
        const s = TestBed.inject(WordService);
        return {
          resetPagination: (k: string) => s.resetPagination(k),
          readPage: (k: string) => s.getAllMostRecentFirst(k),
        };
      },
    },
    {
      kind: 'tags',
      present: 0,
      size: 20,
      add: (n: number) =>
        TestBed.inject(TagService).create({ name: 'tag' + n, isSchoolGrade: false }),
      source: () => {
        const s = TestBed.inject(TagService);
        return {
          resetPagination: (k: string) => s.resetPagination(k),
          readPage: (k: string) => s.getAllMostRecentFirst(k),
        };
      },
    },
    {
      kind: 'badges',
      present: 0,
      size: 20,
      add: (n: number) => TestBed.inject(BadgeService).create(badge(n)),
      source: () => {
        const s = TestBed.inject(BadgeService);
        return {
          resetPagination: (k: string) => s.resetPagination(k),
          readPage: (k: string) => s.getAllMostRecentFirst(k),
        };
      },
    },
    {
      kind: 'contact messages',
      present: 0,
      size: 20,
      add: (n: number) =>
        TestBed.inject(ContactFormFirestoreService).create({
          subject: 's' + n,
          message: 'm',
          userId: 'x',
          unread: true,
        }),
      source: () => {
        const s = TestBed.inject(ContactFormService);
        return {
          resetPagination: (k: string) => s.resetPagination(k),
          readPage: (k: string) => s.getAllMostRecentFirst(k),
        };
      },
    },
  ];

  it.each(kinds)(
    '$kind: pages of $size, newest first; two cursors do not move each other',
    async ({ size, present, add, source }) => {
      // Brings the total to one full page plus 5. For users that is 20 + 5 - 1 = 24 new records
      // beside the one present; for words 15 + 5 = 20.
      for (let n = 0; n < size + 5 - present; n++) await add(n);
      const list = new SearchableList<Row>(source(), 'admin-a');
      const other = new SearchableList<Row>(source(), 'admin-b');
      await list.resetAndLoadData();
      expect(list.items()).toHaveLength(size);
      // The second list resets and reads between the two reads of the first, which must still
      // continue with its own second page: 20 + 5 = 25 for a size of 20.
      await other.resetAndLoadData();
      const more = scroll();
      await list.loadNext(more);
      expect(list.items()).toHaveLength(size + 5);
      expect(new Set(ids(list.items())).size).toBe(size + 5);
      // Nothing is left after the short page of 5, so this third read is empty, and an empty page
      // is what ends the list.
      await list.loadNext(more);
      expect(list.scrollDisabled()).toBe(true);
      expect(other.items()).toHaveLength(size);
      // `Row` declares just the id, but the stored records also carry their update time, hence the
      // cast.
      const updated = list
        .items()
        .map((r) => (r as unknown as { updated: Date }).updated.getTime());
      // Sorts a copy, because `sort` works in place and would otherwise make the comparison hold
      // for any order.
      expect(updated).toEqual([...updated].sort((a, b) => b - a));
    },
  );
});

describe('exportWholeList', () => {
  function fakeLoader() {
    // One log for the four loader calls, so a test can check their order and not just that they
    // happened.
    const steps: string[] = [];
    const loader = {
      // `void` drops the new length that `push` returns, so the promise resolves with undefined.
      presentLoader: async (m?: string) => void steps.push('present ' + m),
      updateLoaderMessage: async (m: string) => void steps.push(m),
      hideLoaderOnSuccess: async () => void steps.push('success'),
      hideLoaderOnFailure: async () => void steps.push('failure'),
    };
    return { steps, loader: loader as unknown as LoaderService };
  }

  // Serves pages of the given sizes, then empty ones, which lets the export's loop end. `failAt`
  // is the index, from 0, of the read that fails; the default -1 matches none.
  function pagesOf(sizes: number[], failAt = -1) {
    let read = 0;
    const keys: string[] = [];
    return {
      keys,
      source: {
        resetPagination: (key: string) => void keys.push('reset ' + key),
        readPage: (key: string) =>
          new Observable<Row[]>((sub) => {
            // Runs on subscription, not when `readPage` is called, so the log and the counter
            // cover reads that really took place.
            keys.push(key);
            const at = read++;
            if (at === failAt) sub.error(new Error('read failed'));
            else {
              // The page index is part of the id, which keeps ids distinct across pages: '0-3' and
              // '1-3'.
              sub.next(Array.from({ length: sizes[at] ?? 0 }, (_, i) => ({ id: `${at}-${i}` })));
              sub.complete();
            }
          }),
      },
    };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // The message is updated before the check for an empty page, so the fourth, empty read shows 45
  // a second time. The counts run 20, 40, 45, 45.
  it('reads 20, 20, 5 and an empty page under its own cursor, showing the counts, then writes the file', async () => {
    const { steps, loader } = fakeLoader();
    const { keys, source } = pagesOf([20, 20, 5]);
    const generateExport = vi.fn().mockResolvedValue(undefined);
    const exporter = { generateExport } as unknown as ExportDataService;
    expect(
      await exportWholeList(
        source,
        'admin-tag-list',
        { kind: 'tags', noun: ' tags ...' },
        loader,
        exporter,
      ),
    ).toBe(45);
    // Four reads for three filled pages: a short page of 5 does not stop the export, an empty one
    // does. The key has its own suffix, so the cursor of the list on screen is left alone.
    expect(keys).toEqual([
      'reset admin-tag-list-export',
      ...Array(4).fill('admin-tag-list-export'),
    ]);
    expect(steps).toEqual([
      'present Export en cours ...',
      'Export en cours de 20 tags ...',
      'Export en cours de 40 tags ...',
      'Export en cours de 45 tags ...',
      'Export en cours de 45 tags ...',
      'Génération du fichier ...',
      'success',
    ]);
    expect(generateExport).toHaveBeenCalledWith('tags', expect.any(Array));
    expect(generateExport.mock.calls[0][1]).toHaveLength(45);
  });

  // `failAt` 1 breaks the second read, after 20 records, and no file is generated. With -1 the
  // reads succeed and the generation itself rejects, so the exporter has been called. The last
  // column says which of the two is expected.
  it.each([
    ['a page read', 1, vi.fn().mockResolvedValue(undefined), false],
    ['the file generation', -1, vi.fn().mockRejectedValue(new Error('disk')), true],
  ])(
    'a failure of %s ends with the failure ending, never the check mark',
    async (_what, failAt, generateExport, generated) => {
      const { steps, loader } = fakeLoader();
      const { source } = pagesOf([20, 3], failAt);
      const exporter = { generateExport } as unknown as ExportDataService;
      // A failure resolves with null instead of rejecting, which sets it apart from an export of 0
      // records.
      expect(
        await exportWholeList(
          source,
          'admin-users-list',
          { kind: 'users', noun: ' utilisateurs ...' },
          loader,
          exporter,
        ),
      ).toBeNull();
      expect(steps.at(-1)).toBe('failure');
      expect(steps).not.toContain('success');
      expect(generateExport.mock.calls.length > 0).toBe(generated);
    },
  );
});
