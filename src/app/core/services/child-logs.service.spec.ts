/*
 * Checks how ChildLogsService filters, orders and limits a child's logs, and that a log can lead
 * to a won badge. Every case starts with a fresh parent and one child, and writes its logs through
 * the log helper. Start times are mostly offsets from a fixed moment, so the expected order and
 * range bounds can be worked out by hand.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend } from '../backend/backend';
import { ChildLog } from '../models/child-log.model';
import { ChildBadge } from '../models/child-badge.model';
import { AvatarColor, BadgeLevel, ChildLogType, EnumBadgeImage, EnumBadgeType, EnumSchoolGrade } from '../shared/enums';
import { NewRecord } from '../store/base-document';
import { BadgeService } from './badge.service';
import { ChildBadgeService } from './child-badge.service';
import { ChildLogsService } from './child-logs.service';
import { ChildService } from './child.service';
import { createParent, PASSWORD, setUpServices, signInAdmin } from './testing/service-test-bed';

const DAY = 24 * 3600 * 1000;
/**
 * A fixed moment keeps the range checks independent of the day the tests run.
 */
const T0 = new Date('2024-03-10T10:00:00Z').getTime();

describe('ChildLogsService', () => {
  let backend: Backend;
  let logs: ChildLogsService;
  let parentId: string;
  let childId: string;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
    parentId = (await createParent(backend, 'paul@example.org')).id;
    childId = await TestBed.inject(ChildService).create({
      firstName: 'Anna',
      avatar: AvatarColor.green,
      schoolGrade: EnumSchoolGrade.cp,
    });
    logs = TestBed.inject(ChildLogsService);
  });

  // Writes a failed one-minute log; activities get the word 'w1', other types none. The extra
  // fields are spread last, so they override these defaults.
  function log(type: ChildLogType, startMs: number, extra: Partial<NewRecord<ChildLog>> = {}): Promise<string> {
    return logs.create({
      userId: parentId,
      childId,
      type,
      wordId: type === ChildLogType.activity ? 'w1' : null,
      wordSucceed: false,
      start: new Date(startMs),
      end: new Date(startMs + 60_000),
      ...extra,
    });
  }

  // Logs are written oldest first, so the expected newest-first lists cannot come from insertion
  // order. The two game types must stay out of the activity list.
  it('lists activity and memory logs newest start first, and a range with its bounds included', async () => {
    await log(ChildLogType.activity, T0 - 8 * DAY);
    await log(ChildLogType.memorize, T0 - 7 * DAY);
    await log(ChildLogType.activity, T0 - 3 * DAY);
    await log(ChildLogType.tetris, T0 - 2 * DAY);
    await log(ChildLogType.activity, T0);
    await log(ChildLogType.blockBreaker, T0 + DAY);

    const all = await firstValueFrom(logs.getActivityLogsForChild(childId));
    expect(all.map((l) => [l.type, l.start.getTime()])).toEqual([
      ['activity', T0],
      ['activity', T0 - 3 * DAY],
      ['memorize', T0 - 7 * DAY],
      ['activity', T0 - 8 * DAY],
    ]);
    // The memory log lies exactly on the lower bound and the latest activity exactly on the upper
    // one; both count, while the log from 8 days before is left out.
    const week = await firstValueFrom(logs.getActivityLogsForChild(childId, new Date(T0 - 7 * DAY), new Date(T0)));
    expect(week.map((l) => l.start.getTime())).toEqual([T0, T0 - 3 * DAY, T0 - 7 * DAY]);
    // With no upper bound, the activities at T0 - 3 days and T0 remain; the later games are not
    // counted.
    const from = await firstValueFrom(logs.getActivityLogsForChild(childId, new Date(T0 - 3 * DAY)));
    expect(from).toHaveLength(2);

    const games = await firstValueFrom(logs.getGameLogsForChild(childId, undefined, new Date(T0 + DAY)));
    expect(games.map((l) => l.type)).toEqual(['blockBreaker', 'tetris']);
    expect(games[0].start).toBeInstanceOf(Date);
  });

  // The empty list is awaited first, so the logs must arrive through the open subscription. The
  // log for 'w2' must not appear, and the success comes first because it starts one second later.
  it('gives the child’s history with one word, most recent first, and follows new logs', async () => {
    const history: ChildLog[][] = [];
    const sub = logs.getForChildAndWord(childId, 'w1').subscribe((list) => history.push(list));
    await vi.waitFor(() => expect(history).toEqual([[]]));
    await log(ChildLogType.activity, T0, { wordSucceed: false });
    await log(ChildLogType.activity, T0 + 1000, { wordSucceed: true });
    await log(ChildLogType.activity, T0, { wordId: 'w2' });
    await vi.waitFor(() => expect(history.at(-1)?.map((l) => l.wordSucceed)).toEqual([true, false]));
    sub.unsubscribe();
  });

  // Sixty failures, w0 to w59, are written one after the other. The limit of 50 keeps w59 down to
  // w10 and drops the ten oldest; the success and the game are written last, so they would lead
  // the list if they were not filtered out.
  it('lists the 50 most recently written failed activities, never successes or games', async () => {
    for (let i = 0; i < 60; i++) await log(ChildLogType.activity, T0 + i, { wordId: `w${i}` });
    await log(ChildLogType.activity, T0, { wordSucceed: true, wordId: 'ok' });
    await log(ChildLogType.tetris, T0);
    const toRevise = await firstValueFrom(logs.getAllChildToRevise(childId));
    expect(toRevise).toHaveLength(50);
    expect(toRevise[0].wordId).toBe('w59');
    expect(toRevise.at(-1)?.wordId).toBe('w10');
    expect(toRevise.every((l) => l.type === 'activity' && !l.wordSucceed)).toBe(true);
  });

  // The badge asks for a single activity, so one log is enough to earn it. It is created as
  // administrator, then the parent signs in again to follow the child and write the log.
  it('delivers a badge the back end awards in a new emission of the child’s won badges', async () => {
    await signInAdmin(backend);
    await TestBed.inject(BadgeService).createWithId(EnumBadgeImage.miniApprenti, {
      name: 'Apprenti',
      level: BadgeLevel.mini,
      description: 'Fais un mot',
      imageUrl: EnumBadgeImage.miniApprenti,
      type: EnumBadgeType.nbTotalActivityDone,
      nbTotalWords: 1,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: null,
      nbTotalDays: null,
    });
    await backend.auth.signInWithEmailAndPassword('paul@example.org', PASSWORD);
    const won: ChildBadge[][] = [];
    const sub = TestBed.inject(ChildBadgeService)
      .getAllByChildId(childId)
      .subscribe((list) => won.push(list));
    // Waiting for the empty list proves that the badge comes in a later emission, not in the first
    // read.
    await vi.waitFor(() => expect(won).toEqual([[]]));
    await log(ChildLogType.activity, Date.now(), { wordSucceed: true });
    await vi.waitFor(() => expect(won.at(-1)?.map((b) => b.badgeId)).toEqual(['mini-apprenti']));
    expect(won.at(-1)?.[0].childId).toBe(childId);
    sub.unsubscribe();
  });
});
