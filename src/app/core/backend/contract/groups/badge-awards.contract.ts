/*
 * Checks that server code awards badges in response to the logs written for a child. A table gives
 * for each badge type its thresholds, a set of logs that falls just short and one last log that
 * reaches them; a shared test writes them in that order and reads the won badges before and after.
 * Two more cases cover guest children and live delivery. The group runs only where the harness
 * supports server effects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend } from '../../backend';
import { ContractContext, DAY, eventually, HOUR, record } from '../contract-support';

/** Part of the back-end contract: see `backendContract`. */
export function badgeAwardsContract(ctx: ContractContext): void {
  const { runs, signInAdmin, addChild, adminUserId } = ctx;
  describe.runIf(runs('server-effects'))('badge awards', () => {
    let b: Backend;
    beforeEach(() => {
      b = ctx.backend();
    });

    type Log = {
      type: string;
      start: number;
      end?: number;
      wordId?: string;
      wordSucceed?: boolean;
    };
    // Taken once for the whole group, so the ages of all logs are measured from the same instant.
    const now = Date.now();
    const activity = (ago: number, extra: Partial<Log> = {}): Log => ({
      type: 'activity',
      start: now - ago,
      ...extra,
    });
    // Time since the last noon, so that "one day" and "the day before" never straddle a midnight.
    const noon = new Date(now);
    noon.setHours(12, 0, 0, 0);
    // At 09:00 today's noon is still ahead, so yesterday's is taken and `sinceNoon` is 21 hours;
    // at 15:00 it is 3 hours. No log is therefore dated in the future.
    if (noon.getTime() > now) noon.setDate(noon.getDate() - 1);
    const sinceNoon = now - noon.getTime();
    const play = (type: string, seconds: number): Log => ({
      type,
      start: now - HOUR,
      end: now - HOUR + seconds * 1000,
    });

    // Each row holds type, thresholds, logs that fall short and the deciding log. Some logs are
    // there to be ignored: the game among the activities, and `activity` and `memorize` in the
    // playing time, where 300 + 200 + 100 reaches 600. For reworked words, `w1` seen twice counts
    // once, and the second `w2` makes two. In the days row, the noon day has two logs and the day
    // before only one until the last log adds its second; the pair ten days back lies outside the
    // seven-day period.
    const rules: [string, Record<string, number>, Log[], Log][] = [
      [
        'nbTotalActivityDone',
        { nbTotalWords: 3 },
        [activity(1000), activity(2000), play('tetris', 60)],
        activity(10),
      ],
      [
        'nbActivitySucceeded',
        { nbTotalWords: 2 },
        [
          activity(1000, { wordSucceed: true }),
          activity(900, { wordSucceed: false }),
          activity(800),
        ],
        activity(10, { wordSucceed: true }),
      ],
      [
        'nbActivityReworked',
        { nbTotalWords: 2 },
        [
          activity(900, { wordId: 'w1' }),
          activity(800, { wordId: 'w1' }),
          activity(700, { wordId: 'w2' }),
          activity(600, { wordId: 'w3' }),
        ],
        activity(10, { wordId: 'w2' }),
      ],
      [
        'nbActivityDoneInTimePeriod',
        { nbTotalWords: 2, timePeriodInSec: 3600 },
        [activity(10 * 60_000), activity(2 * HOUR), activity(3 * HOUR)],
        activity(60_000),
      ],
      [
        'nbDaysActivityPracticeInTimePeriod',
        { nbTotalWords: 2, nbTotalDays: 2, timePeriodInSec: 7 * 24 * 3600 },
        // Two logs on one day, one on the day before, two more out of the period.
        [
          activity(sinceNoon),
          activity(sinceNoon + 60_000),
          activity(sinceNoon + DAY),
          activity(sinceNoon + 10 * DAY),
          activity(sinceNoon + 10 * DAY + 1),
        ],
        activity(sinceNoon + DAY + 60_000),
      ],
      [
        'nbTimePlaying',
        { qtyTotalTimeSpentInSec: 600 },
        [
          play('tetris', 300),
          play('blockBreaker', 200),
          play('activity', 1000),
          play('memorize', 500),
        ],
        play('tetris', 100),
      ],
    ];

    // A log without an end is given 30 seconds, so activities always have both times.
    const writeLog = (childId: string, log: Log, userId: string) =>
      b.db.set('childLogs', b.db.newId(), {
        childId,
        userId,
        type: log.type,
        wordId: log.wordId ?? null,
        wordSucceed: log.wordSucceed ?? false,
        start: new Date(log.start),
        end: new Date(log.end ?? log.start + 30_000),
      });

    const wonBy = async (childId: string) =>
      (
        await b.db.getOnce('childBadges', {
          where: [{ field: 'childId', op: '==', value: childId }],
        })
      ).map((s) => s.data);

    it.each(rules)(
      '"%s" is won once its threshold is met, and only once',
      async (type, thresholds, below, last) => {
        const userId = await adminUserId();
        const child = await addChild(userId);
        // Thresholds the type does not use stay `null`; the spread comes last so that the row's
        // own values replace them.
        await b.db.set('badges', 'b1', {
          name: type,
          type,
          nbTotalWords: null,
          timePeriodInSec: null,
          qtyTotalTimeSpentInSec: null,
          nbTotalDays: null,
          ...thresholds,
        });
        for (const log of below) await writeLog(child, log, userId);
        expect(await wonBy(child)).toEqual([]);
        await writeLog(child, last, userId);
        // The award is made on the server after the log is stored, so it may show up with a delay.
        await eventually(async () =>
          expect(await wonBy(child)).toMatchObject([{ childId: child, badgeId: 'b1' }]),
        );
        // Two further logs keep the child above the threshold; the badge must not be given a
        // second time.
        await writeLog(child, last, userId);
        await writeLog(child, last, userId);
        expect(await wonBy(child)).toHaveLength(1);
      },
    );

    it('never awards a guest child', async () => {
      await signInAdmin();
      await b.db.set('badges', 'b1', {
        name: 'Premier mot',
        type: 'nbTotalActivityDone',
        nbTotalWords: 1,
      });
      // With a threshold of one, a single log would win the badge for an ordinary child.
      await writeLog('public-abc', activity(10), '');
      await writeLog('public-abc', activity(5), '');
      expect(await wonBy('public-abc')).toEqual([]);
    });

    it('delivers a new award to a live list of won badges', async () => {
      const userId = await adminUserId();
      const child = await addChild(userId);
      await b.db.set('badges', 'b1', {
        name: 'Un',
        type: 'nbTotalActivityDone',
        nbTotalWords: 1,
      });
      await b.db.set('badges', 'b2', {
        name: 'Deux',
        type: 'nbTotalActivityDone',
        nbTotalWords: 2,
      });
      // Opened before any log is written, so the awards have to arrive as updates of the running
      // query.
      const rec = record(
        b.db.query$('childBadges', { where: [{ field: 'childId', op: '==', value: child }] }),
      );
      // One log meets the first badge (1 of 1) but not the second (1 of 2); the next log brings
      // that one.
      await writeLog(child, activity(10), userId);
      await eventually(() =>
        expect(rec.values.at(-1)?.map((s) => s.data['badgeId'])).toEqual(['b1']),
      );
      await writeLog(child, activity(5), userId);
      // The query asks for no order, so the ids are sorted before comparing.
      await eventually(() =>
        expect(
          rec.values
            .at(-1)
            ?.map((s) => s.data['badgeId'])
            .sort(),
        ).toEqual(['b1', 'b2']),
      );
      rec.stop();
    });
  });
}
