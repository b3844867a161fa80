/*
 * Checks the date text around midnight and the turn of the year. Inputs are built from local parts
 * and read through local getters, so the expected texts do not depend on the machine's UTC offset.
 */
import { localCalendarDate } from './localCalendarDate';

describe('localCalendarDate', () => {
  // The Date constructor counts months from 0, so 11 here is December.
  it.each([
    ['a mid-year day', new Date(2026, 11, 20, 9, 30), '2026-12-20'],
    ['single-digit month and day are padded', new Date(2027, 0, 5, 12, 0), '2027-01-05'],
    ['one minute before local midnight stays on that day', new Date(2026, 9, 31, 23, 59), '2026-10-31'],
    ['local midnight starts the next day', new Date(2026, 10, 1, 0, 0), '2026-11-01'],
    ['the last second of a day', new Date(2024, 2, 11, 23, 59, 59), '2024-03-11'],
    ['new year at midnight', new Date(2026, 0, 1, 0, 0, 0), '2026-01-01'],
    ['the last day of the year', new Date(2026, 11, 31, 12, 0, 0), '2026-12-31'],
  ])('%s', (_case, date, expected) => {
    expect(localCalendarDate(date)).toBe(expected);
  });
});
