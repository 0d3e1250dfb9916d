/*
 * Tests the removal of a child and of a whole account against the embedded back end, with real
 * services around the cleanup. addChild seeds a known amount of data and dataOf counts what is
 * left, so each deletion is judged by reading the stores back. A last case makes the final step
 * fail and expects the profile to be restored.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';
import { AuthService } from '../../core/services/auth.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { AvatarColor, ChildLogType, EnumSchoolGrade } from '../../core/shared/enums';
import { User } from '../../core/models';
import { PARENT_PASSWORD, registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { FamilyCleanupService, AccountDeletionError } from './family-cleanup.service';

/**
 * Seeds four logs, one of each listed type, and three list entries, one in each of the lists 0, 1
 * and 2. The tests count on these totals, so a change here must be carried over to them.
 */
async function addChild(userId: string, firstName: string): Promise<string> {
  const childId = await TestBed.inject(ChildService).create({
    userId,
    firstName,
    avatar: AvatarColor.green,
    schoolGrade: EnumSchoolGrade.cp,
  });
  const logs = TestBed.inject(ChildLogsService);
  const start = new Date(2027, 0, 1, 10);
  for (const type of [ChildLogType.activity, ChildLogType.memorize, ChildLogType.tetris, ChildLogType.blockBreaker]) {
    // Each log lasts 60,000 ms, one minute.
    await logs.create({ userId, childId, type, wordId: null, wordSucceed: false, start, end: new Date(start.getTime() + 60_000) });
  }
  const lists = TestBed.inject(WordInBasketService);
  for (const num of [0, 1, 2]) await lists.create({ childId, wordId: 'w' + num, num, index: 0 });
  return childId;
}

/**
 * Logs are read through two queries, activities and games, and added up; entries are read list by
 * list and flattened. A deleted child gives undefined and two zeros, not an error.
 */
async function dataOf(childId: string) {
  const logs = TestBed.inject(ChildLogsService);
  const lists = TestBed.inject(WordInBasketService);
  const [activity, games, ...entries] = await Promise.all([
    firstValueFrom(logs.getActivityLogsForChild(childId)),
    firstValueFrom(logs.getGameLogsForChild(childId)),
    ...[0, 1, 2].map((num) => firstValueFrom(lists.getAllForChild(childId, num))),
  ]);
  return {
    child: await firstValueFrom(TestBed.inject(ChildService).getFromId(childId)),
    logs: activity.length + games.length,
    entries: entries.flat().length,
  };
}

describe('FamilyCleanupService', () => {
  let backend: EmbeddedBackend;
  let userId: string;

  beforeEach(async () => {
    backend = await setUpEmbedded();
    userId = await registerParent();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  it('deletes a child with its logs and list entries, and nothing of its brother', async () => {
    const anna = await addChild(userId, 'Anna');
    const bob = await addChild(userId, 'Bob');
    // Proves that the data was there and readable, so the zeros after the deletion mean something.
    expect(await dataOf(anna)).toMatchObject({ logs: 4, entries: 3 });

    await TestBed.inject(FamilyCleanupService).deleteChildWithData(anna);

    expect(await dataOf(anna)).toEqual({ child: undefined, logs: 0, entries: 0 });
    // The brother belongs to the same parent, so a deletion that went by parent instead of by
    // child would show here.
    expect(await dataOf(bob)).toMatchObject({ child: { firstName: 'Bob' }, logs: 4, entries: 3 });
  });

  it('deletes the account with its children, profile and sign-in account', async () => {
    const anna = await addChild(userId, 'Anna');
    // Fetched before the deletion, while the session still has a profile to give.
    const user = (await firstValueFrom(TestBed.inject(AuthService).currentUser$)) as User;

    await TestBed.inject(FamilyCleanupService).deleteAccount(user);

    // A null state means that the session ended along with the account.
    expect(await firstValueFrom(backend.auth.authState$())).toBeNull();
    // The code tells a removed account from one that merely refuses the password.
    await expect(
      backend.auth.signInWithEmailAndPassword('parent@velmora.test', PARENT_PASSWORD),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Read back as the administrator: nothing of the family is left.
    await backend.auth.signInWithEmailAndPassword('admin@velmora.test', 'Admin1234');
    expect(await firstValueFrom(TestBed.inject(UserService).getFromId(userId))).toBeUndefined();
    expect(await dataOf(anna)).toEqual({ child: undefined, logs: 0, entries: 0 });
  });

  it('puts the profile back under its id when the sign-in account cannot be deleted', async () => {
    const user = (await firstValueFrom(TestBed.inject(AuthService).currentUser$)) as User;
    // Stands in for a back end that wants a recent sign-in; the rejection holds for each call
    // during the test.
    vi.spyOn(TestBed.inject(AuthService), 'deleteCurrentUser').mockRejectedValue(
      Object.assign(new Error('recent login required'), { code: 'auth/requires-recent-login' }),
    );

    await expect(TestBed.inject(FamilyCleanupService).deleteAccount(user)).rejects.toBeInstanceOf(AccountDeletionError);

    const restored = await firstValueFrom(TestBed.inject(UserService).getFromId(userId));
    // The id matters as much as the fields: children store it as userId, so a profile recreated
    // under a new id would lose them.
    expect(restored).toMatchObject({ id: userId, email: 'parent@velmora.test', firstName: 'Léa', isAdmin: false });
    // The sign-in account survived, so the open session must resolve to the restored profile
    // again.
    expect(await firstValueFrom(TestBed.inject(AuthService).currentUser$)).toMatchObject({ id: userId });
  });
});
