/*
 * Tests the search service in two suites. In the first, a fake back end records the searches in
 * `calls` and leaves them pending, so a test chooses when, in what order and with what outcome
 * they end; `me` stands for the signed-in user. The second runs the same service on the embedded
 * back end, with records created through the other services, to check that its queries and filters
 * work on an index that really evaluates them.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { Backend, BACKEND, SearchHit, SearchParams } from '../backend/backend';
import { User } from '../models/user.model';
import { AlgoliaService, SEARCH_DEADLINE_MS, SearchFilter } from './algolia.service';
import { getFirstLetter } from '../shared/shared-functions';
import { AuthService } from './auth.service';
import { TagService } from './tag.service';
import { createParent, setUpServices, signInAdmin } from './testing/service-test-bed';
import { WordService } from './word.service';

/**
 * A search the fake has received, with the two handles that settle its promise. Until a test uses
 * one of them, the service is still waiting for its answer.
 */
interface Call {
  index: string;
  query: string;
  params: SearchParams;
  resolve: (hits: SearchHit[]) => void;
  reject: (error: unknown) => void;
}

describe('AlgoliaService', () => {
  let calls: Call[];
  // Read through a getter whenever the service asks for `currentUser$`, so a test can change the
  // user after the service has been created.
  let me: Partial<User> | null;
  let service: AlgoliaService;

  beforeEach(() => {
    calls = [];
    me = { id: 'u1', isAdmin: true };
    const search = (index: string, query: string, params: SearchParams) =>
      new Promise<{ hits: SearchHit[] }>((resolve, reject) =>
        calls.push({ index, query, params, resolve: (hits) => resolve({ hits }), reject }),
      );
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKEND, useValue: { search: { search } } as unknown as Backend },
        { provide: AuthService, useValue: { get currentUser$() { return of(me); } } },
      ],
    });
    service = TestBed.inject(AlgoliaService);
  });

  // A zero timer runs after the promise callbacks already waiting, so whatever could finish by
  // then has finished. This lets a test claim that a result is still pending.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['searchWords', 'prod_words'],
    ['searchTags', 'prod_tags'],
    ['searchBadges', 'prod_badges'],
    ['searchUsers', 'prod_users'],
  ] as const)('%s asks %s for page 0 of 5 hits with an empty filter text', async (method, index) => {
    const result = service[method]('chat');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ index, query: 'chat', params: { page: 0, hitsPerPage: 5, filters: '' } });
    calls[0].resolve([{ objectID: 'a' }]);
    expect(await result).toEqual([{ id: 'a', objectID: 'a' }]);
  });

  // 86400 seconds are exactly one day after the epoch, hence 2 January 1970. The 999 ms held in
  // `_nanoseconds` are dropped, so the expected date ends in .000.
  it('keeps the index order and the hit fields, a hit id winning over objectID, dates from _seconds', async () => {
    const result = service.searchWords('ch');
    // Answered without a wait: the test relies on `searchWords` having reached the back end before
    // it returns its promise.
    calls[0].resolve([
      { objectID: 'w2', wordName: 'chat', updated: { _seconds: 86400, _nanoseconds: 999_000_000 }, nested: { a: 1 } },
      { objectID: 'w1', id: 'own-id', wordName: 'cheval' },
    ]);
    expect(await result).toEqual([
      { id: 'w2', objectID: 'w2', wordName: 'chat', updated: new Date('1970-01-02T00:00:00.000Z'), nested: { a: 1 } },
      { id: 'own-id', objectID: 'w1', wordName: 'cheval' },
    ]);
  });

  // Booleans become 1 or 0, and dates become seconds: 1500 ms gives 1.5. Strings are quoted with
  // inner quotes and backslashes escaped, so a value containing "OR isAdmin:1" stays one literal
  // and cannot add a condition. The last row also shows two filters on the same field joined by
  // OR.
  it.each<[SearchFilter[], string]>([
    [[{ field: 'isAdmin', operator: ':', value: true, valueType: 'boolean' }], 'isAdmin:1'],
    [[{ field: 'isAdmin', operator: ':', value: false, valueType: 'boolean' }], 'isAdmin:0'],
    [[{ field: 'updated', operator: '>', value: new Date(1500), valueType: 'date' }], 'updated>1.5'],
    [[{ field: 'wordsCount', operator: '=', value: 3, valueType: 'number' }], 'wordsCount=3'],
    [
      [
        { field: 'name', operator: ':', value: 'son "an"', valueType: 'string' },
        { field: 'name', operator: ':', value: 'x OR isAdmin:1 \\', valueType: 'string' },
      ],
      'name:"son \\"an\\"" OR name:"x OR isAdmin:1 \\\\"',
    ],
  ])('turns filters into one filter text: %j', async (filters, text) => {
    const search = service.searchTags('a', filters);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].params.filters).toBe(text);
    // Answered, so that no deadline runs out after the test.
    calls[0].resolve([]);
    await search;
  });

  // The older search must not bring back outdated hits: its own reply holds "cube" and "chat", yet
  // it resolves with the single "chat" of the newer one.
  it('answers an older query with the newer reply when the older one comes back last', async () => {
    const first = service.searchWords('c');
    const second = service.searchWords('ch');
    calls[1].resolve([{ objectID: 'chat' }]);
    expect(await second).toEqual([{ id: 'chat', objectID: 'chat' }]);
    calls[0].resolve([{ objectID: 'cube' }, { objectID: 'chat' }]);
    expect(await first).toEqual([{ id: 'chat', objectID: 'chat' }]);
  });

  // The calls are numbered in the order made: 0 is words "c", 1 is tags "c", 2 is words "ch".
  // Reply 0 is already outdated by call 2, so `first` stays pending until reply 2 arrives, while
  // the tags search, on another index, resolves by itself.
  it('drops an older reply that comes first, and keeps indices apart', async () => {
    const first = service.searchWords('c');
    const tags = service.searchTags('c');
    const second = service.searchWords('ch');
    let firstResult: unknown;
    // Noted by callback, because awaiting `first` here would block the test before reply 2 is
    // given.
    void first.then((r) => (firstResult = r));
    calls[0].resolve([{ objectID: 'cube' }]);
    calls[1].resolve([{ objectID: 'tag' }]);
    await settle();
    expect(firstResult).toBeUndefined();
    expect(await tags).toEqual([{ id: 'tag', objectID: 'tag' }]);
    calls[2].resolve([{ objectID: 'chat' }]);
    expect(await first).toEqual([{ id: 'chat', objectID: 'chat' }]);
    expect(await second).toEqual([{ id: 'chat', objectID: 'chat' }]);
  });

  it('fails with the message only, and logs nothing but the message', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = service.searchWords('x');
    // Imitates a client error that carries the request headers, key included, beside its message.
    const clientError = Object.assign(new Error('Unreachable hosts'), {
      transporterStackTrace: [{ request: { headers: { 'x-algolia-api-key': 'secret-key' } } }],
    });
    calls[0].reject(clientError);
    const error = await result.catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'search/failed', message: 'Unreachable hosts' });
    expect(JSON.stringify(Object.entries(error as object))).not.toContain('secret-key');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-key');
    log.mockRestore();
  });

  it('gives up on a search that does not answer within the deadline', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The rejection is caught from the start, since it happens while the clock is being
      // advanced, before anything awaits the result.
      const result = service.searchBadges('mini').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(SEARCH_DEADLINE_MS - 1);
      expect(calls).toHaveLength(1);
      let settled = false;
      void result.then(() => (settled = true));
      // Moves no time but lets waiting promise callbacks run, so `settled` would be true by now
      // had the search ended 1 ms early.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toMatchObject({ code: 'deadline-exceeded' });
      calls[0].resolve([{ objectID: 'late' }]);
    } finally {
      // Done even when an expectation fails; otherwise later tests would wait on timers that no
      // longer advance by themselves.
      vi.useRealTimers();
    }
  });

  // Both ways in are tried, the named method and the general `search` with the index name, and the
  // empty `calls` shows the refusal comes before any request.
  it.each([
    ['a parent', { id: 'u2', isAdmin: false }],
    ['nobody', null],
  ])('refuses the users index to %s without asking the index', async (_who, user) => {
    me = user;
    await expect(service.searchUsers('a')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(service.search('prod_users', 'a')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(calls).toEqual([]);
  });
});

describe('AlgoliaService on the embedded back end', () => {
  let backend: Backend;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
    await signInAdmin(backend);
  });

  it('gives the 5 best of 12 matching words, each with its id and its dates', async () => {
    const words = TestBed.inject(WordService);
    // Twelve of these thirteen names match "chat", accented ones included; "lune" does not.
    const names = ['chat', 'chaton', 'chatte', 'chatons', 'chatière', 'châtaigne', 'château', 'châtiment'];
    names.push('chatouille', 'chatoyer', 'chatterton', 'chatbot', 'lune');
    for (const wordName of names) {
      await words.create({ wordName, tagsId: [], graphies: [], audioUrl: null, firstLetter: getFirstLetter(wordName) });
    }
    const hits = await TestBed.inject(AlgoliaService).searchWords('chat');
    expect(hits).toHaveLength(5);
    expect(hits[0].wordName).toBe('chat');
    for (const hit of hits) {
      // Compared with "ch" rather than "chat", because a hit such as "château" is also valid.
      expect(hit.wordName.startsWith('ch')).toBe(true);
      expect(hit.updated).toBeInstanceOf(Date);
      expect((await firstValueFrom(words.getFromId(hit.id)))?.wordName).toBe(hit.wordName);
    }
  });

  it('sends quoted text filters the index understands', async () => {
    const tags = TestBed.inject(TagService);
    await tags.create({ name: 'son [an]', isSchoolGrade: false });
    await tags.create({ name: 'son [on]', isSchoolGrade: false });
    await tags.create({ name: 'CP/1P/3P', isSchoolGrade: true });
    const search = TestBed.inject(AlgoliaService);
    // The query "son" fits both patterns, so the filter alone decides, brackets included. The next
    // search has an empty query and rests on its filter entirely.
    const byName = await search.searchTags('son', [{ field: 'name', operator: ':', value: 'son [on]', valueType: 'string' }]);
    expect(byName.map((t) => t.name)).toEqual(['son [on]']);
    const grades = await search.searchTags('', [{ field: 'isSchoolGrade', operator: ':', value: true, valueType: 'boolean' }]);
    expect(grades.map((t) => t.name)).toEqual(['CP/1P/3P']);
  });

  it('searches users for an administrator only', async () => {
    // Leaves the new parent signed in instead of the administrator, which is why the first search
    // is refused. The same service instance then succeeds after the administrator signs in again,
    // so the right is checked per search.
    await createParent(backend, 'anne@example.org', 'Anne');
    const search = TestBed.inject(AlgoliaService);
    await expect(search.searchUsers('anne')).rejects.toMatchObject({ code: 'permission-denied' });
    await signInAdmin(backend);
    expect((await search.searchUsers('anne')).map((u) => u.email)).toEqual(['anne@example.org']);
  });
});
