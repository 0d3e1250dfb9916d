/*
 * Pins the day and time texts at year boundaries, and the empty text for missing or invalid dates.
 */
import { adminDay, adminTime } from './admin-dates';

describe('administration dates', () => {
  // 31 December 2024 falls in ISO week 1 of 2025, and 1 January 2027 in week 53 of 2026, so a
  // week-year pattern would print another year.
  it.each([
    [new Date(2024, 11, 31, 23, 59), '31/12/2024', '23:59'],
    [new Date(2024, 11, 30, 8, 5), '30/12/2024', '08:05'],
    [new Date(2027, 0, 1, 0, 0), '01/01/2027', '00:00'],
    [new Date(2021, 0, 2, 14, 30), '02/01/2021', '14:30'],
  ])('%s shows the calendar year: %s %s', (date, day, time) => {
    expect(adminDay(date)).toBe(day);
    expect(adminTime(date)).toBe(time);
  });

  // `new Date('nope')` is still a `Date` instance; only its NaN time gives it away.
  it.each([undefined, null, new Date('nope')])('%s shows nothing', (date) => {
    expect(adminDay(date)).toBe('');
    expect(adminTime(date)).toBe('');
  });
});
