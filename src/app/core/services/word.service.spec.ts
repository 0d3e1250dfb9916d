/*
 * Checks how words and tags are looked up, compared and paged, by storing records through the
 * services and reading them back. Each test starts from fresh services with an admin signed in
 * before the first write. Lookups by name must match exactly and give null when the name is
 * shared; the similar-word searches must leave out the word they start from. Paging keeps its
 * place between calls, so the order of calls within a test matters.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend, QuerySpec } from '../backend/backend';
import { Word } from '../models/word.model';
import { getFirstLetter } from '../shared/shared-functions';
import { NewRecord } from '../store/base-document';
import { TagService } from './tag.service';
import { WordService } from './word.service';
import { setUpServices, signInAdmin } from './testing/service-test-bed';

/**
 * `firstLetter` is derived with the shared helper rather than typed in, because the similarity
 * search and the letter filter depend on this stored field.
 */
const word = (wordName: string, tagsId: string[] = []): NewRecord<Word> => ({
  wordName,
  tagsId,
  graphies: [],
  audioUrl: null,
  firstLetter: getFirstLetter(wordName),
});

describe('WordService', () => {
  let backend: Backend;
  let words: WordService;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
    await signInAdmin(backend);
    words = TestBed.inject(WordService);
  });

  // Adds one word at a time, so creation order follows the argument order; the paging test relies
  // on that. Each word is read back to obtain the stored record with its id.
  async function add(...names: string[]): Promise<Word[]> {
    const out: Word[] = [];
    for (const name of names) {
      const id = await words.create(word(name));
      out.push((await firstValueFrom(words.getFromId(id)))!);
    }
    return out;
  }

  // The misses cover capital, missing accent, trailing space and prefix: the text must equal the
  // stored name exactly.
  it.each([
    ['école', 'école'],
    ['École', null],
    ['ecole', null],
    ['école ', null],
    ['éco', null],
  ])('getWordFromName(%j) finds %j', async (text, expected) => {
    await add('école', 'chat');
    expect((await firstValueFrom(words.getWordFromName(text)))?.wordName ?? null).toBe(expected);
  });

  it('getWordFromName gives null when two words share the text', async () => {
    await add('chat', 'chat');
    expect(await firstValueFrom(words.getWordFromName('chat'))).toBeNull();
  });

  it('finds other words with the same first letter, accented or not, never the word itself', async () => {
    const [ecole] = await add('école', 'éléphant', 'Étoile', 'enfant', 'arbre', 'chat');
    const similar = await firstValueFrom(words.getSimilarWordsByFirstLetter(ecole));
    // Both sides are sorted the same way, so this compares the set of names and leaves the
    // result's own order to the next check.
    expect(similar.map((w) => w.wordName).sort()).toEqual(['enfant', 'Étoile', 'éléphant'].sort());
    // The results come ordered by id. The copy matters: `sort` works in place, and sorting the
    // same array would compare it with itself.
    expect(similar.map((w) => w.id)).toEqual([...similar.map((w) => w.id)].sort());
    expect(await firstValueFrom(words.getSimilarWordsByFirstLetter(ecole, 2))).toHaveLength(2);
  });

  it('finds at most n other words sharing a tag', async () => {
    // `plat` shares both tags and must still appear once; `lune` has just `C`, which `chat` lacks,
    // and must not appear.
    const source = await words.create(word('chat', ['A', 'B']));
    for (const [name, tags] of [
      ['rat', ['A']],
      ['gras', ['B', 'C']],
      ['plat', ['A', 'B']],
      ['lune', ['C']],
      ['pas', ['B']],
    ] as const) {
      await words.create(word(name, [...tags]));
    }
    const chat = (await firstValueFrom(words.getFromId(source)))!;
    const all = await firstValueFrom(words.getSimilarWordsByTags(chat));
    expect(all.map((w) => w.wordName).sort()).toEqual(['gras', 'pas', 'plat', 'rat']);
    const three = await firstValueFrom(words.getSimilarWordsByTags(chat, 3));
    // Four words qualify, and which three come back is left open; the next check asks that each
    // shares a tag and is not `chat`.
    expect(three).toHaveLength(3);
    expect(three.every((w) => w.id !== chat.id && w.tagsId.some((t) => t === 'A' || t === 'B'))).toBe(true);
  });

  it('sends at most 10 tag ids to "array-contains-any", and nothing for a word without tags', async () => {
    const tags = Array.from({ length: 14 }, (_, i) => `t${i}`);
    const id = await words.create(word('chat', tags));
    // `t12` is the thirteenth tag, past the ten that are sent, so `rat` is not found although it
    // shares a tag; `t3` is within them, so `plat` is.
    await words.create(word('rat', ['t12']));
    await words.create(word('plat', ['t3']));
    const specs: QuerySpec[] = [];
    // Taken and bound before the spy replaces the method; calling `backend.db.query$` from inside
    // the spy would call the spy again.
    const query$ = backend.db.query$.bind(backend.db);
    // Records the query, then passes it on unchanged, so the search still returns real results.
    vi.spyOn(backend.db, 'query$').mockImplementation((collection, spec) => (specs.push(spec), query$(collection, spec)));
    const chat = (await firstValueFrom(words.getFromId(id)))!;
    const similar = await firstValueFrom(words.getSimilarWordsByTags(chat));
    expect(similar.map((w) => w.wordName)).toEqual(['plat']);
    const anyOf = specs.flatMap((s) => s.where ?? []).find((w) => w.op === 'array-contains-any');
    expect(anyOf?.value).toEqual(tags.slice(0, 10));
    expect(await firstValueFrom(words.getSimilarWordsByTags({ id: 'x', tagsId: [] }))).toEqual([]);
  });

  it('lists at most n words other than the given one', async () => {
    const [first] = await add('a1', 'a2', 'a3', 'a4');
    const others = await firstValueFrom(words.getAllWithLimitExceptCurrentWord(first, 2));
    expect(others).toHaveLength(2);
    expect(others.some((w) => w.id === first.id)).toBe(false);
  });

  // Each call under the same key gives the next page: of 17 words the first holds mot16 down to
  // mot02, the second mot01 and mot00, the third nothing. Resetting the key starts again with 15.
  it('pages 15 words, most recently updated first, under "list" by default', async () => {
    const names = Array.from({ length: 17 }, (_, i) => `mot${String(i).padStart(2, '0')}`);
    await add(...names);
    const page = await firstValueFrom(words.getAllMostRecentFirst());
    expect(page.map((w) => w.wordName)).toEqual([...names].reverse().slice(0, 15));
    expect((await firstValueFrom(words.getAllMostRecentFirst())).map((w) => w.wordName)).toEqual(['mot01', 'mot00']);
    expect(await firstValueFrom(words.getAllMostRecentFirst())).toEqual([]);
    words.resetPagination();
    expect(await firstValueFrom(words.getAllMostRecentFirst())).toHaveLength(15);
  });

  it('pages the words of a tag by name with a first-letter group', async () => {
    // `date` has the tag but not an allowed letter, and `bol` has an allowed letter but another
    // tag, so each filter has a word to exclude. `banc` is stored before `abri` to show that the
    // name decides the order.
    for (const [name, tags] of [
      ['banc', ['T']],
      ['abri', ['T']],
      ['cage', ['T']],
      ['date', ['T']],
      ['bol', ['U']],
    ] as const) {
      await words.create(word(name, [...tags]));
    }
    const page = await firstValueFrom(
      words.getAllMostRecentFirst(
        'word-tags',
        [
          { field: 'tagsId', operator: 'array-contains', value: 'T' },
          { field: 'firstLetter', operator: 'in', value: ['a', 'b', 'c'] },
        ],
        { field: 'wordName', direction: 'asc' },
        20,
      ),
    );
    expect(page.map((w) => w.wordName)).toEqual(['abri', 'banc', 'cage']);
  });
});

describe('TagService', () => {
  let tags: TagService;

  // Admin sign-in comes before the tags are created. `doublon` is stored twice on purpose, for the
  // ambiguous lookup and for the lists that must keep both.
  beforeEach(async () => {
    const { backend } = await setUpServices();
    await signInAdmin(backend);
    tags = TestBed.inject(TagService);
    await tags.create({ name: 'CP/1P/3P', isSchoolGrade: true });
    await tags.create({ name: 'CE1/2P/4P', isSchoolGrade: true });
    await tags.create({ name: 'son [an]', isSchoolGrade: false });
    await tags.create({ name: 'doublon', isSchoolGrade: false });
    await tags.create({ name: 'doublon', isSchoolGrade: false });
  });

  it('lists school-grade tags, and the others', async () => {
    expect((await firstValueFrom(tags.getAllClassLevelTags())).map((t) => t.name).sort()).toEqual([
      'CE1/2P/4P',
      'CP/1P/3P',
    ]);
    expect((await firstValueFrom(tags.getAllTagsExeptClassLevel())).map((t) => t.name).sort()).toEqual([
      'doublon',
      'doublon',
      'son [an]',
    ]);
  });

  // `doublon` gives null because two tags carry the name, `absent` because none does, and `Son
  // [an]` because case counts.
  it.each([
    ['son [an]', 'son [an]'],
    ['Son [an]', null],
    ['doublon', null],
    ['absent', null],
  ])('getTagFromName(%j) finds %j', async (text, expected) => {
    expect((await firstValueFrom(tags.getTagFromName(text)))?.name ?? null).toBe(expected);
  });

  it('pages tags 20 at a time, the spelling patterns by name', async () => {
    const page = await firstValueFrom(
      tags.getAllMostRecentFirst('tag-list', [{ field: 'isSchoolGrade', operator: '==', value: false }], {
        field: 'name',
        direction: 'asc',
      }),
    );
    // The two school-grade tags are filtered out, and tags with equal names both stay on the page.
    expect(page.map((t) => t.name)).toEqual(['doublon', 'doublon', 'son [an]']);
  });
});
