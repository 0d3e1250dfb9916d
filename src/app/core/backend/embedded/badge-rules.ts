/*
 * Decides from a badge's fields and the given logs whether the badge is won, without storage or
 * state. The badge's type picks the rule; its thresholds and the logs' times first pass helpers
 * that turn unusable values into undefined. Both rules over a time period share one filter on a
 * log's start.
 */
import { Timestamp } from '../backend';
import { Data } from './values';

function millis(value: unknown): number | undefined {
  if (value instanceof Timestamp) return value.toMillis();
  return undefined;
}

/**
 * A number held as text, NaN or Infinity counts as missing; 0 is kept, and a count of 0 meets it.
 */
function threshold(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Days follow the device's time zone; the unpadded text serves only as a grouping key.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Whether a child's logs win a badge. A rule whose threshold is missing is never won.
 * `now` is in milliseconds; time periods look back from it.
 */
export function badgeWon(badge: Data, logs: readonly Data[], now: number): boolean {
  const activities = logs.filter((log) => log['type'] === 'activity');
  const words = threshold(badge['nbTotalWords']);
  const period = threshold(badge['timePeriodInSec']);
  // Both ends count: with a period of 60 and now at 100000, starts from 40000 to 100000 pass.
  const inPeriod = (log: Data) => {
    const start = millis(log['start']);
    return (
      period !== undefined && start !== undefined && start >= now - period * 1000 && start <= now
    );
  };
  switch (badge['type']) {
    case 'nbTotalActivityDone':
      return words !== undefined && activities.length >= words;
    case 'nbActivitySucceeded':
      return (
        words !== undefined &&
        activities.filter((log) => log['wordSucceed'] === true).length >= words
      );
    case 'nbActivityReworked': {
      if (words === undefined) return false;
      const perWord = new Map<unknown, number>();
      for (const log of activities) {
        if (log['wordId'] == null) continue;
        perWord.set(log['wordId'], (perWord.get(log['wordId']) ?? 0) + 1);
      }
      // Logs a, a, a, b give counts 3 and 1, so one word was reworked.
      return [...perWord.values()].filter((n) => n >= 2).length >= words;
    }
    case 'nbActivityDoneInTimePeriod':
      return (
        words !== undefined && period !== undefined && activities.filter(inPeriod).length >= words
      );
    case 'nbDaysActivityPracticeInTimePeriod': {
      const days = threshold(badge['nbTotalDays']);
      if (words === undefined || period === undefined || days === undefined) return false;
      const perDay = new Map<string, number>();
      for (const log of activities.filter(inPeriod)) {
        // The cast holds because inPeriod drops logs without a usable start.
        const day = localDay(millis(log['start']) as number);
        perDay.set(day, (perDay.get(day) ?? 0) + 1);
      }
      // With 5 activities needed on 3 days, days of 6, 5 and 4 give only two.
      return [...perDay.values()].filter((n) => n >= words).length >= days;
    }
    case 'nbTimePlaying': {
      const needed = threshold(badge['qtyTotalTimeSpentInSec']);
      if (needed === undefined) return false;
      let seconds = 0;
      for (const log of logs) {
        if (log['type'] !== 'tetris' && log['type'] !== 'blockBreaker') continue;
        const start = millis(log['start']);
        const end = millis(log['end']);
        // Logs without an end, or ending before they start, add no time.
        if (start !== undefined && end !== undefined && end > start)
          seconds += (end - start) / 1000;
      }
      return seconds >= needed;
    }
    default:
      return false;
  }
}
