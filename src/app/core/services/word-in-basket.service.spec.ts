import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend } from '../backend/backend';
import { WordInBasket } from '../models/word-in-basket.model';
import { AvatarColor, EnumBadgeImage, BadgeLevel, EnumBadgeType, EnumSchoolGrade } from '../shared/enums';
import { BadgeService } from './badge.service';
import { ChildService } from './child.service';
import { ToastWord, WordInBasketService } from './word-in-basket.service';
import { createParent, setUpServices, signInAdmin, ToastRecord } from './testing/service-test-bed';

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
    await vi.waitFor(() => expect(emissions.at(-1)?.map((e) => e.wordId)).toEqual(['a', 'b', 'c']));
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
    expect(await firstValueFrom(baskets.getWordByIndex(guest, 2, 1))).toBeNull();
    expect(await firstValueFrom(baskets.getWordByIndex(guest, 2, 5))).toBeNull();
  });

  it.each([
    ['presentToastAddedToList', 'chat ajouté à la liste !', 'toast-class'],
    ['presentToastAlreadyInList', 'chat est déjà dans la liste !', 'toast-class-err'],
    ['presentToastDeleteFromList', 'chat supprimé de la liste !', 'toast-class'],
  ] as const)('%s shows "%s" for 2000 ms', async (method, message, cssClass) => {
    await baskets[method]({ wordName: 'chat' });
    expect(toasts).toEqual([{ options: { message, duration: 2000, cssClass, mode: 'ios' }, presented: true }]);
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
    await expect(baskets.presentToastDeleteFromList(word as ToastWord)).resolves.toBeUndefined();
    expect(toasts[0].options['message']).toBe(' supprimé de la liste !');
  });

  it('shows a word name as text, never as markup', async () => {
    await baskets.presentToastAddedToList({ wordName: '<img src=x onerror=alert(1)> & "co"' });
    expect(toasts[0].options['message']).toBe(
      '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;co&quot; ajouté à la liste !',
    );
  });
});

describe('BadgeService', () => {
  it('createWithId replaces the badge stored under that id', async () => {
    const { backend } = await setUpServices();
    await signInAdmin(backend);
    const badges = TestBed.inject(BadgeService);
    const badge = {
      name: 'Fusée',
      level: BadgeLevel.mini,
      description: 'Fais 5 mots',
      imageUrl: EnumBadgeImage.miniFusee,
      type: EnumBadgeType.nbTotalActivityDone,
      nbTotalWords: 5,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: null,
      nbTotalDays: null,
    };
    await badges.createWithId('mini-fusee', badge);
    await badges.createWithId('mini-fusee', { ...badge, nbTotalWords: 7 });
    const all = await firstValueFrom(badges.getAll());
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: 'mini-fusee', nbTotalWords: 7 });
    expect(await firstValueFrom(badges.getAllMostRecentFirst('admin-badges-list'))).toHaveLength(1);
  });
});
