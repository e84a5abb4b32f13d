/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import {
  formatDayMonthYear,
  formatDayMonthYearTime,
  isOnLocalDay,
  localDayKey,
  localDaysRange,
  parseLocalDay,
  startOfLocalDay,
} from './localDay';

describe('local days in India (UTC+05:30)', () => {
  it('a day runs from 18:30 UTC of the day before', () => {
    // With one argument the range covers that moment's own day: 12:00 UTC is 17:30 on 1 May in
    // India.
    expect(localDaysRange(new Date('2024-05-01T12:00:00Z'))).toEqual({
      start: '2024-04-30T18:30:00.000Z',
      end: '2024-05-01T18:30:00.000Z',
    });
    // The last day is included, so the end is the first moment of 1 June, 18:30 UTC on 31 May.
    expect(localDaysRange(parseLocalDay('2024-05-01')!, parseLocalDay('2024-05-31')!)).toEqual({
      start: '2024-04-30T18:30:00.000Z',
      end: '2024-05-31T18:30:00.000Z',
    });
  });

  // The start belongs to the day and the end does not, checked to the millisecond on both sides;
  // unreadable text and null give false.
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

  // The first two fit the digit pattern but roll over to another date (30 February becomes 1
  // March), which the comparison of parts catches; the others fail the pattern.
  it.each(['2024-02-30', '2024-13-01', '1-2-3', '', '2024-05-01T00:00'])('%p is no day', (text) => {
    expect(parseLocalDay(text)).toBeNull();
  });
});
