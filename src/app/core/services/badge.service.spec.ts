/*
 * Checks, as administrator, that writing a badge twice under one id leaves a single record with
 * the later values.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../shared/enums';
import { BadgeService } from './badge.service';
import { setUpServices, signInAdmin } from './testing/service-test-bed';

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
    // Differs from the first write in one field, 7 words instead of 5, which tells a replacement
    // from an ignored second write.
    await badges.createWithId('mini-fusee', { ...badge, nbTotalWords: 7 });
    const all = await firstValueFrom(badges.getAll());
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: 'mini-fusee', nbTotalWords: 7 });
    // The paged list must agree with the full one: one entry, no leftover of the first write.
    expect(await firstValueFrom(badges.getAllMostRecentFirst('admin-badges-list'))).toHaveLength(1);
  });
});
