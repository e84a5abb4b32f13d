/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { localDaysRange, parseLocalDay } from './localDay';

describe('local days across a daylight-saving change', () => {
  it('the day the clocks go forward has 23 hours, the day they go back 25', () => {
    // On 10 March the day starts at UTC-5 and ends at UTC-4, so 05:00Z to 04:00Z is 23 hours.
    const spring = localDaysRange(parseLocalDay('2024-03-10')!);
    expect(spring).toEqual({ start: '2024-03-10T05:00:00.000Z', end: '2024-03-11T04:00:00.000Z' });
    // On 3 November the offsets swap, so 04:00Z to 05:00Z the next day is 25 hours.
    const autumn = localDaysRange(parseLocalDay('2024-11-03')!);
    expect(autumn).toEqual({ start: '2024-11-03T04:00:00.000Z', end: '2024-11-04T05:00:00.000Z' });
  });
});
