import { differenceInSeconds, endOfDay, endOfWeek, startOfDay, startOfWeek } from 'date-fns';
import { ChildLog } from '../../core/models';
import { ChildLogType } from '../../core/shared/enums';

/** A period of the child dashboard's figures and progress list. */
export type Period = 'day' | 'week' | 'all';

/** The progress list never goes further back than this. */
export const FIRST_PROGRESS_DAY = new Date(Date.UTC(2022, 0, 1));

export interface PeriodBounds {
  from: Date;
  to: Date;
}

/** Inclusive bounds of a period around `now`, in the device's time zone; weeks begin on Monday. */
export function periodBounds(period: Period, now: Date = new Date()): PeriodBounds {
  switch (period) {
    case 'day':
      return { from: startOfDay(now), to: endOfDay(now) };
    case 'week':
      return {
        from: startOfWeek(now, { weekStartsOn: 1 }),
        to: endOfWeek(now, { weekStartsOn: 1 }),
      };
    case 'all':
      return { from: FIRST_PROGRESS_DAY, to: now };
  }
}

/** Whole seconds spent in the logs; a log without both ends counts nothing. */
export function sumLogSeconds(logs: readonly Pick<ChildLog, 'start' | 'end'>[]): number {
  let total = 0;
  for (const log of logs) {
    const start = asDate(log.start);
    const end = asDate(log.end);
    if (!start || !end) continue;
    total += differenceInSeconds(end, start);
  }
  return total;
}

/** One activity log per word, the first met in delivery order (newest first): the progress list. */
export function progressLogs(logs: readonly ChildLog[]): ChildLog[] {
  const seen = new Set<string>();
  const kept: ChildLog[] = [];
  for (const log of logs) {
    if (log.type !== ChildLogType.activity || !log.wordId || seen.has(log.wordId)) continue;
    seen.add(log.wordId);
    kept.push(log);
  }
  return kept;
}

function asDate(value: unknown): Date | null {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return null;
  return value;
}
