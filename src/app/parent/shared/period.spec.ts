/*
 * Checks the period bounds, the summed seconds and the progress list against fixed inputs. The
 * first two groups run from tables, so a new case is one more row holding its name, input and
 * expected result. Inputs and expected bounds are both built from local calendar parts, so they
 * agree in whatever time zone the tests run.
 */
import { ChildLog } from '../../core/models';
import { ChildLogType } from '../../core/shared/enums';
import { FIRST_PROGRESS_DAY, Period, periodBounds, progressLogs, sumLogSeconds } from './period';

// Local times: the bounds follow the device's clock, whatever its time zone.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('period bounds', () => {
  // 2027-01-04 is a Monday, 2027-01-10 the Sunday after it.
  const cases: [string, Period, Date, Date, Date][] = [
    ['day at noon', 'day', at(2027, 1, 6, 12), at(2027, 1, 6), at(2027, 1, 6, 23, 59, 59, 999)],
    ['day at midnight', 'day', at(2027, 1, 6), at(2027, 1, 6), at(2027, 1, 6, 23, 59, 59, 999)],
    [
      'day one ms before midnight',
      'day',
      at(2027, 1, 6, 23, 59, 59, 999),
      at(2027, 1, 6),
      at(2027, 1, 6, 23, 59, 59, 999),
    ],
    [
      'week on a Wednesday',
      'week',
      at(2027, 1, 6, 9),
      at(2027, 1, 4),
      at(2027, 1, 10, 23, 59, 59, 999),
    ],
    [
      'week on a Monday at midnight',
      'week',
      at(2027, 1, 4),
      at(2027, 1, 4),
      at(2027, 1, 10, 23, 59, 59, 999),
    ],
    [
      'week on a Sunday goes six days back',
      'week',
      at(2027, 1, 10, 23, 59),
      at(2027, 1, 4),
      at(2027, 1, 10, 23, 59, 59, 999),
    ],
    [
      'week across a year end',
      'week',
      at(2027, 1, 1, 8),
      at(2026, 12, 28),
      at(2027, 1, 3, 23, 59, 59, 999),
    ],
  ];
  // `now` is passed in rather than read from the clock, so a row gives the same result on any day.
  it.each(cases)('%s', (_name, period, now, from, to) => {
    expect(periodBounds(period, now)).toEqual({ from, to });
  });

  it('"all" runs from the first progress day in UTC to the moment of the read', () => {
    const now = at(2027, 3, 1, 10);
    expect(periodBounds('all', now)).toEqual({ from: FIRST_PROGRESS_DAY, to: now });
    // The ISO text pins the instant itself: a constant built at local midnight would fail on a
    // device away from UTC.
    expect(FIRST_PROGRESS_DAY.toISOString()).toBe('2022-01-01T00:00:00.000Z');
  });

  // That week ends on 10 January at 23:59:59.999 and the next begins on the 11th at 00:00, one
  // minute after this start.
  it('a log started on Sunday 23:59 belongs to that week, not to the next', () => {
    const start = at(2027, 1, 10, 23, 59);
    const thatWeek = periodBounds('week', at(2027, 1, 7));
    const nextWeek = periodBounds('week', at(2027, 1, 11));
    expect(start >= thatWeek.from && start <= thatWeek.to).toBe(true);
    expect(start >= nextWeek.from).toBe(false);
  });
});

describe('summed seconds', () => {
  // The cast lets a null end through, which `sumLogSeconds` has to skip rather than count.
  const span = (start: Date | null, end: Date | null) =>
    ({ start, end }) as Pick<ChildLog, 'start' | 'end'>;
  // Each log is cut to whole seconds before it is added, so 59.9 gives 59, while 120 and 30 give
  // 150.
  const cases: [string, Pick<ChildLog, 'start' | 'end'>[], number][] = [
    ['nothing', [], 0],
    ['59.9 s counts 59', [span(at(2027, 1, 6, 10), at(2027, 1, 6, 10, 0, 59, 900))], 59],
    [
      'several logs add up',
      [
        span(at(2027, 1, 6, 10), at(2027, 1, 6, 10, 2)),
        span(at(2027, 1, 6, 11), at(2027, 1, 6, 11, 0, 30)),
      ],
      150,
    ],
    [
      'a log spanning midnight counts whole',
      [span(at(2027, 1, 10, 23, 59), at(2027, 1, 11, 0, 1))],
      120,
    ],
    [
      'a log without end adds nothing',
      [span(at(2027, 1, 6, 10), null), span(at(2027, 1, 6, 10), at(2027, 1, 6, 10, 0, 5))],
      5,
    ],
    ['a log without start adds nothing', [span(null, at(2027, 1, 6, 10))], 0],
  ];
  it.each(cases)('%s', (_name, logs, seconds) => {
    expect(sumLogSeconds(logs)).toBe(seconds);
  });
});

describe('progress list', () => {
  const log = (id: string, type: ChildLogType, wordId: string | null, wordSucceed: boolean) =>
    ({ id, type, wordId, wordSucceed }) as ChildLog;

  it('keeps the newest activity log of each word, in delivery order, and drops memory games', () => {
    // Newest first: l1 is the first log met for "chat", so l4 and l5 are skipped as repeats. l2
    // fails on its type and also on its missing word.
    const logs = [
      log('l1', ChildLogType.activity, 'chat', false),
      log('l2', ChildLogType.memorize, null, false),
      log('l3', ChildLogType.activity, 'lune', true),
      log('l4', ChildLogType.activity, 'chat', true),
      log('l5', ChildLogType.activity, 'chat', true),
    ];
    // l1 stays although it failed and the older l4 succeeded: the latest result counts, not the
    // best one.
    expect(progressLogs(logs).map((l) => [l.id, l.wordSucceed])).toEqual([
      ['l1', false],
      ['l3', true],
    ]);
  });
});
