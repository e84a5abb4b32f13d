/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import {
  currentMonth,
  endsBeforeItStarts,
  formatDayMonthName,
  formatDayMonthYear,
  formatDayMonthYearTime,
  formatShortSlashDay,
  formatSlashDay,
  formatWeekdayDay,
  isOnLocalDay,
  localDayKey,
  localDaysRange,
  monthToDate,
  parseLocalDay,
  startOfLocalDay,
  storedDayText,
  withDayOf,
} from './localDay';

describe('local days in India (UTC+05:30)', () => {
  it('a day runs from 18:30 UTC of the day before', () => {
    // Noon UTC on 1 May is 17:30 in India, still 1 May. With one argument `to` defaults to `from`,
    // so the range ends where 2 May begins locally, 18:30 UTC on 1 May.
    expect(localDaysRange(new Date('2024-05-01T12:00:00Z'))).toEqual({
      start: '2024-04-30T18:30:00.000Z',
      end: '2024-05-01T18:30:00.000Z',
    });
    // The end is the start of the day after the last one: day 32 of May rolls over to 1 June,
    // whose local midnight is 18:30 UTC on 31 May.
    expect(localDaysRange(parseLocalDay('2024-05-01')!, parseLocalDay('2024-05-31')!)).toEqual({
      start: '2024-04-30T18:30:00.000Z',
      end: '2024-05-31T18:30:00.000Z',
    });
  });

  // The first four rows stand one millisecond apart at each edge: the start belongs to the day,
  // the end does not. Text that cannot be parsed gives NaN and null returns early, so both answer
  // false instead of throwing.
  it.each([
    ['2024-04-30T18:29:59.999Z', false],
    ['2024-04-30T18:30:00.000Z', true],
    ['2024-05-01T18:29:59.999Z', true],
    ['2024-05-01T18:30:00.000Z', false],
    ['no date', false],
    [null, false],
  ])('%p is on 1 May: %p', (stored, on) => {
    expect(isOnLocalDay(stored, new Date('2024-05-01T06:00:00Z'))).toBe(on);
  });

  it('names and writes days by the local calendar', () => {
    const late = new Date('2024-05-01T20:00:00Z'); // 01:30 on 2 May in India
    expect(localDayKey(late)).toBe('2024-05-02');
    expect(startOfLocalDay(late).toISOString()).toBe('2024-05-01T18:30:00.000Z');
    expect(formatDayMonthYear(late)).toBe('02-05-2024');
    expect(formatDayMonthYearTime(late)).toBe('02-05-2024 01:30');
  });

  // The first two match the pattern but roll over, to 1 March 2024 and 1 January 2025, and fail
  // the comparison with the parts asked for. The other three do not match the anchored pattern at
  // all.
  it.each(['2024-02-30', '2024-13-01', '1-2-3', '', '2024-05-01T00:00'])('%p is no day', (text) => {
    expect(parseLocalDay(text)).toBeNull();
  });

  it('writes a day in each of the forms the screens and papers use', () => {
    const late = new Date('2024-03-04T20:07:00Z'); // 01:37 on Tuesday 5 March in India
    expect(formatSlashDay(late)).toBe('05/03/2024');
    expect(formatShortSlashDay(late)).toBe('5/3/2024');
    expect(formatDayMonthName(late)).toBe('05 Mar 2024');
    expect(formatWeekdayDay(late)).toBe('Tue Mar 05 2024');
    expect(formatShortSlashDay(new Date('2024-11-30T10:00:00Z'))).toBe('30/11/2024');
    // 17:30 UTC is 23:00 in India, so the day and the year are still the old ones.
    expect(formatWeekdayDay(new Date('2024-12-31T17:30:00Z'))).toBe('Tue Dec 31 2024');
  });

  it('a stored time is written on its local day; a text that is no time stays, or reads as asked', () => {
    expect(storedDayText('2024-04-30T18:40:00.000Z', formatSlashDay)).toBe('01/05/2024');
    expect(storedDayText('soon', formatSlashDay)).toBe('soon');
    // An empty `unreadable` counts as given, because the fallback uses `??`; with `||` the stored
    // text "soon" would come back here.
    expect(storedDayText('soon', formatSlashDay, '')).toBe('');
    expect(storedDayText(null, formatSlashDay, '')).toBe('');
  });

  it('a picked day keeps the time of day of the moment it replaces', () => {
    expect(withDayOf(new Date(2025, 3, 28), new Date(2025, 4, 2, 9, 15))).toEqual(new Date(2025, 3, 28, 9, 15));
  });
});

describe('ranges of local days in India', () => {
  it('the current month runs from its first to its last day, at local midnight', () => {
    // Months count from 0 in the Date constructor, so this is 31 March at 23:59. The last day is
    // found as day 0 of the next month, which needs no month lengths and gives 29 February in
    // 2024.
    const { from, to } = currentMonth(new Date(2025, 2, 31, 23, 59));
    expect([formatDayMonthName(from), formatDayMonthName(to)]).toEqual(['01 Mar 2025', '31 Mar 2025']);
    expect(localDaysRange(from, to)).toEqual({ start: '2025-02-28T18:30:00.000Z', end: '2025-03-31T18:30:00.000Z' });
    expect(formatDayMonthName(currentMonth(new Date(2024, 1, 10)).to)).toBe('29 Feb 2024');
  });

  it('opened on the 1st, the month so far runs from 00:00 of that day to the moment of opening', () => {
    const now = new Date('2024-04-30T18:40:00.000Z'); // 1 May 00:10
    expect(monthToDate(now)).toEqual({ from: new Date('2024-04-30T18:30:00.000Z'), to: now });
  });

  // Both ends are reduced to their local midnight before they are compared. In the first row `to`
  // is almost a day earlier than `from`, yet the range is not reversed.
  it.each([
    ['one day, whatever the times', '2024-05-01T23:59:00+05:30', '2024-05-01T00:00:00+05:30', false],
    ['the next day', '2024-05-01T12:00:00+05:30', '2024-05-02T00:00:00+05:30', false],
    // 1 May 00:10 and 30 April 23:50 in India are the same UTC date, a day apart locally.
    ['the local day before, on the same UTC date', '2024-05-01T00:10:00+05:30', '2024-04-30T23:50:00+05:30', true],
    ['a month before', '2024-05-01T00:00:00+05:30', '2024-04-01T00:00:00+05:30', true],
  ])('a range that ends %s: reversed %p', (_case, from, to, reversed) => {
    expect(endsBeforeItStarts({ from: new Date(from), to: new Date(to) })).toBe(reversed);
  });
});
