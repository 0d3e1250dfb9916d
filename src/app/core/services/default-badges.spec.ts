/*
 * Checks the default badges in two stages: first the shipped JSON file and the list built from it,
 * without a backend, then the writing of that list through the real BadgeService. The file tests
 * compare ids, levels and types with the enums and the thresholds with a table of rules. The
 * writing tests need an administrator signed in and look at what a first run, a repeated run, a
 * kept id and a refused write leave behind or report.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend } from '../backend/backend';
import { Badge } from '../models/badge.model';
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../shared/enums';
import { AuthFirestoreService } from '../store/auth-firestore.service';
import { BadgeService } from './badge.service';
import { badgeSeedList, DefaultBadgesService, writeDefaultBadges } from './default-badges';
import { setUpServices, signInAdmin } from './testing/service-test-bed';
import seedFile from '../../../assets/json/badges.json';

const THRESHOLDS = [
  'nbTotalWords',
  'nbTotalDays',
  'timePeriodInSec',
  'qtyTotalTimeSpentInSec',
] as const;
/**
 * Names the thresholds that each rule type fills. A type used in the file but absent here makes
 * the lookup undefined and the test throw, so a new rule needs its row.
 */
const USED: Record<string, readonly string[]> = {
  nbTotalActivityDone: ['nbTotalWords'],
  nbTimePlaying: ['qtyTotalTimeSpentInSec'],
  nbActivityReworked: ['nbTotalWords'],
  nbActivityDoneInTimePeriod: ['nbTotalWords', 'timePeriodInSec'],
  nbActivitySucceeded: ['nbTotalWords'],
  nbDaysActivityPracticeInTimePeriod: ['nbTotalWords', 'nbTotalDays', 'timePeriodInSec'],
};

describe('default badges file', () => {
  it('holds one badge per picture key, in ascending id order, each stored under its picture key', () => {
    const ids = seedFile.map((b) => b.id);
    // sort works in place, so it is given a copy; sorting ids itself would compare the array with
    // itself and pass for any order.
    expect(ids).toEqual([...ids].sort());
    // Equality with the full enum covers both directions: a picture without a badge shortens the
    // list, and a duplicate id lengthens it.
    expect([...ids].sort()).toEqual(Object.values(EnumBadgeImage).sort());
    for (const badge of seedFile) {
      expect(badge.imageUrl).toBe(badge.id);
      // Catches a field added to or dropped from an entry. badgeSeedList copies ten of the
      // fourteen and leaves the others behind.
      expect(Object.keys(badge)).toHaveLength(14);
      expect(Object.values(BadgeLevel)).toContain(badge.level);
      expect(Object.values(EnumBadgeType)).toContain(badge.type);
    }
  });

  it('fills exactly the thresholds of each rule, with whole numbers', () => {
    for (const badge of seedFile) {
      for (const field of THRESHOLDS) {
        const value = badge[field];
        // An unused threshold must be null, not 0 or missing. The second argument of expect names
        // the badge and field, since one loop covers the whole file.
        if (USED[badge.type].includes(field))
          expect(Number.isInteger(value), `${badge.id}.${field}`).toBe(true);
        else expect(value, `${badge.id}.${field}`).toBeNull();
      }
    }
  });

  // Periods and play times are in seconds: 300 is five minutes, and 604800 is 7 × 86400, one week.
  it.each([
    ['mini-joueur', 'qtyTotalTimeSpentInSec', 300],
    ['joueur', 'qtyTotalTimeSpentInSec', 900],
    ['super-joueur', 'qtyTotalTimeSpentInSec', 1200],
    ['super-marathonien', 'nbTotalWords', 15],
    ['super-travailleur', 'nbTotalDays', 2],
    ['fusee', 'timePeriodInSec', 604800],
  ] as const)('%s has %s = %d', (id, field, value) => {
    expect(badgeSeedList.find((b) => b.id === id)?.[field]).toBe(value);
  });

  it('keeps the typographic apostrophe of the descriptions', () => {
    expect(badgeSeedList.find((b) => b.id === 'applique')?.description).toBe(
      'Ne pas commettre d’erreur dans la dernière activité sur 10 mots au moins',
    );
  });
});

describe('writeDefaultBadges', () => {
  let backend: Backend;
  let badges: BadgeService;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
    await signInAdmin(backend);
    const account = await firstValueFrom(backend.auth.authState$());
    // Gives the store layer the uid that the createdBy and updatedBy checks expect.
    TestBed.inject(AuthFirestoreService).updateCurrentUserUid(account!.uid);
    badges = TestBed.inject(BadgeService);
  });

  const all = () => firstValueFrom(badges.getAll());

  it('stores the sixteen badges under their picture keys, stamped by the store, not with the file values', async () => {
    const before = Date.now();
    expect(await TestBed.inject(DefaultBadgesService).writeAll()).toBe(16);
    const stored = await all();
    expect(stored).toHaveLength(16);
    const uid = (await firstValueFrom(backend.auth.authState$()))!.uid;
    for (const badge of stored) {
      expect(badge.id).toBe(badge.imageUrl);
      expect(badge.createdBy).toBe(uid);
      expect(badge.updatedBy).toBe(uid);
      // Allows a stamp up to one second earlier than the local reading, so a small clock or
      // rounding difference does not fail the test.
      expect(badge.created.getTime()).toBeGreaterThanOrEqual(before - 1000);
      const file = seedFile.find((b) => b.id === badge.id)!;
      for (const field of ['name', 'description', 'type', 'level', ...THRESHOLDS] as const)
        expect(badge[field]).toBe(file[field]);
    }
  });

  it('a second run replaces the same records in place and leaves editor-made badges alone', async () => {
    // Shares its name and picture with a default badge but gets a generated id. It must survive,
    // because replacement goes by id alone.
    const ownId = await badges.create({
      name: 'Mini joueur',
      level: BadgeLevel.mini,
      description: 'Le mien',
      imageUrl: EnumBadgeImage.miniJoueur,
      type: EnumBadgeType.nbTimePlaying,
      nbTotalWords: null,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: 60,
      nbTotalDays: null,
    });
    await writeDefaultBadges(badges);
    await badges.update({ id: 'joueur', name: 'Changé', qtyTotalTimeSpentInSec: 5 });
    const firstUpdated = (await all()).find((b) => b.id === 'joueur')!.updated.getTime();
    // Lets the clock move on, so that the second run's update time can be strictly later than the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 5));

    await writeDefaultBadges(badges);
    const stored = await all();
    // Sixteen defaults plus the editor's own badge; a second run that added copies would give 33.
    expect(stored).toHaveLength(17);
    const joueur = stored.find((b) => b.id === 'joueur') as Badge;
    expect(joueur.name).toBe('Joueur');
    // The edited 5 is back to 900, and the name is restored too: the whole record is replaced.
    expect(joueur.qtyTotalTimeSpentInSec).toBe(900);
    expect(joueur.updated.getTime()).toBeGreaterThan(firstUpdated);
    expect(stored.find((b) => b.id === ownId)?.description).toBe('Le mien');
  });

  it('leaves the ids it is told to keep untouched', async () => {
    await badges.createWithId('fusee', { ...badgeSeedList[1], name: 'Ma fusée' });
    // Sixteen less the kept one gives 15 written, while the collection still holds 16 because the
    // kept record was already there.
    expect(await writeDefaultBadges(badges, { keepIds: ['fusee'] })).toBe(15);
    const stored = await all();
    expect(stored).toHaveLength(16);
    expect(stored.find((b) => b.id === 'fusee')?.name).toBe('Ma fusée');
  });

  it('rejects when a write is refused, so the caller can say so', async () => {
    // Without an account the writes are refused, and Promise.all passes the first rejection on.
    // The check accepts any error and pins no code.
    await backend.auth.signOut();
    await expect(writeDefaultBadges(TestBed.inject(BadgeService))).rejects.toBeTruthy();
  });
});
