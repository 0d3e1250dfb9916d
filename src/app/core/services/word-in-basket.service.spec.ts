/*
 * Runs the list service against the backend that `setUpServices` supplies and reads the effects
 * back through the service's own queries. The first suite covers ordered reads, lookup by position
 * and the wording and options of the toasts, which land in the `toasts` array. The second drives
 * `addWordToList` through its outcomes, with a recording loader in place of the real one so that
 * the order of overlay calls can be checked. Its tests pass `entries` by hand, because the service
 * judges an add by the list its caller holds and by its own pending adds, not by a fresh read.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend } from '../backend/backend';
import { LoaderService } from '../loader/loader.service';
import { WordInBasket } from '../models/word-in-basket.model';
import { AvatarColor, EnumSchoolGrade } from '../shared/enums';
import { ChildService } from './child.service';
import { ToastWord, WordInBasketService } from './word-in-basket.service';
import { createParent, setUpServices, ToastRecord } from './testing/service-test-bed';

describe('WordInBasketService', () => {
  let backend: Backend;
  let toasts: ToastRecord[];
  let baskets: WordInBasketService;

  beforeEach(async () => {
    ({ backend, toasts } = await setUpServices());
    baskets = TestBed.inject(WordInBasketService);
  });

  it('gives a list’s entries by index, and the new order after a move', async () => {
    await createParent(backend, 'paul@example.org');
    const childId = await TestBed.inject(ChildService).create({
      firstName: 'Anna',
      avatar: AvatarColor.pink,
      schoolGrade: EnumSchoolGrade.ce2,
    });
    const ids: Record<string, string> = {};
    // Created out of position order, so insertion order cannot pass for sorting; `x` sits in list
    // 1 and must stay out of list 0.
    for (const [wordId, num, index] of [
      ['c', 0, 2],
      ['a', 0, 0],
      ['b', 0, 1],
      ['x', 1, 0],
    ] as const) {
      ids[wordId] = await baskets.create({ wordId, childId, num, index });
    }
    const emissions: WordInBasket[][] = [];
    const sub = baskets.getAllForChild(childId, 0).subscribe((list) => emissions.push(list));
    // The read is live, so the test waits for the latest emission to match instead of counting
    // emissions.
    await vi.waitFor(() => expect(emissions.at(-1)?.map((e) => e.wordId)).toEqual(['a', 'b', 'c']));
    // A move is two separate writes: after this one `c` and `a` both sit at 0, and the next one
    // sends `a` to 2, which gives c 0, b 1, a 2. The list in between may be emitted too, hence the
    // wait on the final order.
    await baskets.update({ id: ids['c'], index: 0 });
    await baskets.update({ id: ids['a'], index: 2 });
    await vi.waitFor(() => expect(emissions.at(-1)?.map((e) => e.wordId)).toEqual(['c', 'b', 'a']));
    sub.unsubscribe();
  });

  it('finds the entry at a position, and null when two share it (guest lists included)', async () => {
    const guest = 'public-ab12cd34';
    await baskets.create({ wordId: 'a', childId: guest, num: 2, index: 0 });
    await baskets.create({ wordId: 'b', childId: guest, num: 2, index: 1 });
    await baskets.create({ wordId: 'c', childId: guest, num: 2, index: 1 });
    expect((await firstValueFrom(baskets.getWordByIndex(guest, 2, 0)))?.wordId).toBe('a');
    // Position 1 holds both `b` and `c`, and an ambiguous position gives null just like the empty
    // position 5.
    expect(await firstValueFrom(baskets.getWordByIndex(guest, 2, 1))).toBeNull();
    expect(await firstValueFrom(baskets.getWordByIndex(guest, 2, 5))).toBeNull();
  });

  it.each([
    ['presentToastAddedToList', 'chat ajouté à la liste !', 'toast-class'],
    ['presentToastAlreadyInList', 'chat est déjà dans la liste !', 'toast-class-err'],
    ['presentToastDeleteFromList', 'chat supprimé de la liste !', 'toast-class'],
  ] as const)('%s shows "%s" for 2000 ms', async (method, message, cssClass) => {
    await baskets[method]({ wordName: 'chat' });
    expect(toasts).toEqual([
      { options: { message, duration: 2000, cssClass, mode: 'ios' }, presented: true },
    ]);
  });

  it('shows the limit toast', async () => {
    await baskets.presentToastLimit();
    expect(toasts[0].options).toEqual({
      message: 'Vous ne pouvez ajouter que 12 mots',
      duration: 2000,
      cssClass: 'toast-class-err',
      mode: 'ios',
    });
  });

  it.each([
    ['no word', undefined],
    ['a null word', null],
    ['a word without name', {}],
  ])('shows the removal toast without a name for %s, never failing', async (_case, word) => {
    // The cast lets `{}` through the type. A missing name becomes an empty string, so the message
    // starts with the space that normally follows the word.
    await expect(baskets.presentToastDeleteFromList(word as ToastWord)).resolves.toBeUndefined();
    expect(toasts[0].options['message']).toBe(' supprimé de la liste !');
  });

  it('shows a word name as text, never as markup', async () => {
    await baskets.presentToastAddedToList({ wordName: '<img src=x onerror=alert(1)> & "co"' });
    // The ampersand typed in the name is escaped once, and the entities made from the angle
    // brackets and quotes are not escaped again.
    expect(toasts[0].options['message']).toBe(
      '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;co&quot; ajouté à la liste !',
    );
  });
});

describe('WordInBasketService.addWordToList', () => {
  let backend: Backend;
  let toasts: ToastRecord[];
  let baskets: WordInBasketService;
  let loaderEndings: string[];
  const guest = 'public-k3y9m2aa';
  const word = (id: string) => ({ id, wordName: 'mot ' + id });

  beforeEach(async () => {
    ({ backend, toasts } = await setUpServices());
    loaderEndings = [];
    // Must come before the service is injected below, since the service takes its loader while it
    // is being constructed.
    TestBed.overrideProvider(LoaderService, {
      useValue: {
        presentLoader: async () => void loaderEndings.push('shown'),
        hideLoaderOnSuccess: async () => void loaderEndings.push('success'),
        // Keeps the error's text, so a test can tell a failed ending from the others by its
        // prefix.
        hideLoaderOnFailure: async (error: unknown) =>
          void loaderEndings.push('failure: ' + String(error)),
        hideLoader: async () => void loaderEndings.push('hidden'),
      },
    });
    baskets = TestBed.inject(WordInBasketService);
  });

  async function entriesOf(childId: string, num: number): Promise<WordInBasket[]> {
    return firstValueFrom(baskets.getAllForChild(childId, num));
  }

  function messages(): unknown[] {
    return toasts.map((t) => t.options['message']);
  }

  it('puts the word after the highest position, also after a removal', async () => {
    // The list is read again before each add; that fresh copy also lets the service drop the
    // earlier adds from its pending ones.
    for (const id of ['a', 'b', 'c']) {
      expect(
        await baskets.addWordToList({
          childId: guest,
          num: 0,
          word: word(id),
          entries: await entriesOf(guest, 0),
        }),
      ).toBe('added');
    }
    // Removing the middle entry leaves positions 0 and 2. Counting entries would give `d` position
    // 2, which `c` holds; highest plus one gives 3.
    const b = (await entriesOf(guest, 0)).find((e) => e.wordId === 'b')!;
    await baskets.delete(b.id);
    await baskets.addWordToList({
      childId: guest,
      num: 0,
      word: word('d'),
      entries: await entriesOf(guest, 0),
    });
    expect((await entriesOf(guest, 0)).map((e) => [e.wordId, e.index, e.childId, e.num])).toEqual([
      ['a', 0, guest, 0],
      ['c', 2, guest, 0],
      ['d', 3, guest, 0],
    ]);
    expect(messages().at(-1)).toBe('mot d ajouté à la liste !');
    expect(loaderEndings.at(-1)).toBe('success');
  });

  it('refuses a word the list holds, and the 13th word, writing nothing and showing no check mark', async () => {
    for (let k = 0; k < 12; k++) {
      await baskets.addWordToList({
        childId: guest,
        num: 2,
        word: word('w' + k),
        entries: await entriesOf(guest, 2),
      });
    }
    loaderEndings = [];
    // Emptied in place because `messages()` reads the very array the toast recorder fills; a new
    // array would cut that link. `loaderEndings` can be reassigned, as the fake loader looks the
    // variable up at each call.
    toasts.length = 0;
    const full = await entriesOf(guest, 2);
    expect(
      await baskets.addWordToList({ childId: guest, num: 2, word: word('w13'), entries: full }),
    ).toBe('limit');
    expect(
      await baskets.addWordToList({ childId: guest, num: 2, word: word('w3'), entries: full }),
    ).toBe('limit');
    // A one-entry copy gets past the limit check, so the duplicate check decides; with the full
    // list the same kind of request ends as `limit`.
    const one = full.slice(0, 1);
    expect(
      await baskets.addWordToList({ childId: guest, num: 2, word: word('w0'), entries: one }),
    ).toBe('already');
    expect(messages()).toEqual([
      'Vous ne pouvez ajouter que 12 mots',
      'Vous ne pouvez ajouter que 12 mots',
      'mot w0 est déjà dans la liste !',
    ]);
    // Refusals return before the overlay is opened, so the loader sees no call.
    expect(loaderEndings).toEqual([]);
    expect(await entriesOf(guest, 2)).toHaveLength(12);
  });

  it('the same word goes into two lists as two entries', async () => {
    await baskets.addWordToList({ childId: guest, num: 0, word: word('a'), entries: [] });
    // Pending adds are kept per child and list number, so the `a` just stored in list 0 does not
    // block list 2.
    await baskets.addWordToList({ childId: guest, num: 2, word: word('a'), entries: [] });
    expect((await entriesOf(guest, 0)).map((e) => e.wordId)).toEqual(['a']);
    expect((await entriesOf(guest, 2)).map((e) => e.wordId)).toEqual(['a']);
  });

  it('a double tap stores the word once, and adds on their way count against the limit', async () => {
    // These eleven entries exist in the request alone and are not stored, which is why the final
    // read finds just `x`.
    const eleven = Array.from({ length: 11 }, (_, k) => ({ wordId: 'old' + k, index: k }));
    const request = { childId: guest, num: 1, entries: eleven };
    // Not awaited on purpose: the method reserves the word before its first `await`, so the next
    // line already sees the add as pending.
    const first = baskets.addWordToList({ ...request, word: word('x') });
    expect(baskets.isAddPending(guest, 1, 'x')).toBe(true);
    const second = baskets.addWordToList({ ...request, word: word('x') });
    // Eleven entries plus the pending `x` make 12, so `y` meets the limit although the caller's
    // copy still has room.
    const third = baskets.addWordToList({ ...request, word: word('y') });
    expect(await Promise.all([first, second, third])).toEqual(['added', 'pending', 'limit']);
    expect(baskets.isAddPending(guest, 1, 'x')).toBe(false);
    expect((await entriesOf(guest, 1)).map((e) => [e.wordId, e.index])).toEqual([['x', 11]]);
    // Stored but not yet in the caller's copy of the list: still refused.
    expect(await baskets.addWordToList({ ...request, word: word('x') })).toBe('pending');
  });

  it('a refused write ends the overlay with its failure and lets the word be tapped again', async () => {
    await createParent(backend, 'anna@example.org');
    // The signed-in parent has no child with this id, and the backend rejects the write.
    const otherChild = 'not-my-child';
    const outcome = await baskets.addWordToList({
      childId: otherChild,
      num: 0,
      word: word('a'),
      entries: [],
    });
    expect(outcome).toBe('failed');
    expect(loaderEndings[0]).toBe('shown');
    expect(loaderEndings[1]).toMatch(/^failure: /);
    expect(messages()).toEqual([]);
    // The failure path drops the reservation; if it stayed, a retry would end as `pending`.
    expect(baskets.isAddPending(otherChild, 0, 'a')).toBe(false);
  });
});
