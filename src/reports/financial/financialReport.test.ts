/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { initialForm, MESSAGES, net, planReport, ReportForm, yearChoices } from './financialReport';

/** The form on 10 April 2024 with one report type chosen and some of its fields changed. */
const form = (over: Partial<ReportForm>): ReportForm => ({
  ...initialForm(new Date(2024, 3, 10)),
  ...over,
});

// Each row overrides a few fields of the form for 10 April 2024 and leaves the rest at their
// initial values. The daily row changes the type alone, so planReport reads year "2024" and month
// "4" from initialForm and names the period "April 2024".
describe('what "Generate Report" asks for', () => {
  // Typed days become UTC instants of local midnights. India is 5:30 ahead, so 1 April starts at
  // 18:30 UTC on 31 March. The range ends at the first moment after the end day, which is 1 May
  // 00:00 local or 18:30 UTC on 30 April. A single day therefore still spans 24 hours. The spaces
  // around the typed end date are trimmed before parsing and do not show in the period.
  it.each<[string, Partial<ReportForm>, unknown]>([
    ['totals without dates: no limits', { type: 'totals' }, { type: 'totals', start: null, end: null, period: '' }],
    [
      'totals of typed local days, the end day included',
      { type: 'totals', totals: { start: '2024-04-01', end: ' 2024-04-30 ' } },
      {
        type: 'totals',
        start: '2024-03-31T18:30:00.000Z',
        end: '2024-04-30T18:30:00.000Z',
        period: '2024-04-01 - 2024-04-30',
      },
    ],
    ['daily', { type: 'daily' }, { type: 'daily', year: 2024, month: 4, period: 'April 2024' }],
    ['monthly', { type: 'monthly', monthly: { year: '2023' } }, { type: 'monthly', year: 2023, period: '2023' }],
    [
      'yearly before a start year is picked: the end year less 3',
      { type: 'yearly' },
      { type: 'yearly', startYear: 2021, endYear: 2024, period: '2021 - 2024' },
    ],
    [
      'yearly from a picked start year to a picked end year',
      { type: 'yearly', yearly: { startYear: '2022', endYear: '2023' } },
      { type: 'yearly', startYear: 2022, endYear: 2023, period: '2022 - 2023' },
    ],
    [
      'yearly of one year',
      { type: 'yearly', yearly: { startYear: '2024', endYear: '2024' } },
      { type: 'yearly', startYear: 2024, endYear: 2024, period: '2024 - 2024' },
    ],
    [
      'totals of one day',
      { type: 'totals', totals: { start: '2024-04-30', end: '2024-04-30' } },
      {
        type: 'totals',
        start: '2024-04-29T18:30:00.000Z',
        end: '2024-04-30T18:30:00.000Z',
        period: '2024-04-30 - 2024-04-30',
      },
    ],
  ])('%s', (_, over, request) => {
    // planReport returns either a request or a refusal, so comparing the whole plan also fails if
    // a valid form is refused.
    expect(planReport(form(over))).toEqual({ request });
  });

  // The order of the checks decides the message. One empty date is refused before either is
  // parsed, and "2024-02-30" has the right shape but names no day, so it gets the format message.
  // "last year" parses to no number, which leadingYear turns into null. The unknown type needs the
  // cast to get past the compiler and reaches the default branch.
  it.each<[string, Partial<ReportForm>, string, string]>([
    [
      'only a start date',
      { type: 'totals', totals: { start: '2024-04-01', end: '' } },
      'Validation Error',
      MESSAGES.bothDates,
    ],
    [
      'only an end date',
      { type: 'totals', totals: { start: '', end: '2024-04-01' } },
      'Validation Error',
      MESSAGES.bothDates,
    ],
    [
      'a date that is none',
      { type: 'totals', totals: { start: '2024-02-30', end: '2024-03-01' } },
      'Validation Error',
      MESSAGES.dateFormat,
    ],
    [
      'a date in another form',
      { type: 'totals', totals: { start: '01/04/2024', end: '2024-04-30' } },
      'Validation Error',
      MESSAGES.dateFormat,
    ],
    [
      'totals that end the day before they start',
      { type: 'totals', totals: { start: '2024-04-30', end: '2024-04-29' } },
      'Validation Error',
      MESSAGES.reversedDays,
    ],
    [
      'a yearly summary that ends before it starts',
      { type: 'yearly', yearly: { startYear: '2024', endYear: '2023' } },
      'Validation Error',
      MESSAGES.reversedYears,
    ],
    [
      'daily without a month',
      { type: 'daily', daily: { year: '2024', month: '' } },
      'Validation Error',
      MESSAGES.yearAndMonth,
    ],
    [
      'daily without a year',
      { type: 'daily', daily: { year: '', month: '4' } },
      'Validation Error',
      MESSAGES.yearAndMonth,
    ],
    ['monthly without a year', { type: 'monthly', monthly: { year: '' } }, 'Validation Error', MESSAGES.year],
    [
      'yearly from a start that reads as no year',
      { type: 'yearly', yearly: { startYear: 'last year', endYear: '2024' } },
      'Validation Error',
      MESSAGES.yearRange,
    ],
    ['an unknown type', { type: 'weekly' as never }, 'Error', MESSAGES.invalidType],
  ])('refuses %s', (_, over, title, message) => {
    // The title is part of the contract: refuse fills in "Validation Error" unless told otherwise,
    // and the unknown type is the case that passes "Error".
    expect(planReport(form(over))).toEqual({ refusal: { title, message } });
  });
});

// The instant is chosen so that local and UTC calendars disagree on both year and month: reading
// UTC parts would give December 2023 instead of January 2024.
it('starts on the daily breakdown of the current local month; offers seven years around this one', () => {
  // 1 January 00:30 in India is still 31 December in UTC.
  const now = new Date('2023-12-31T19:00:00.000Z');
  // The yearly start stays empty while the end is filled in; planReport takes an empty start as
  // the end year less 3, here 2021.
  expect(initialForm(now)).toEqual({
    type: 'daily',
    totals: { start: '', end: '' },
    daily: { year: '2024', month: '1' },
    monthly: { year: '2024' },
    yearly: { startYear: '', endYear: '2024' },
  });
  // 2024 - 5 gives 2019 as the first choice and 2024 + 1 gives 2025 as the last.
  expect(yearChoices(now).map((c) => c.value)).toEqual(['2019', '2020', '2021', '2022', '2023', '2024', '2025']);
});

it('a net of 0 is a gain, a loss is not', () => {
  // In floating point 0.1 + 0.2 is slightly more than 0.3, so the raw difference is a tiny
  // negative number. It has to be rounded to 0 before its sign is tested, or a balanced period
  // would show as a loss.
  expect(net(0.3, 0.1 + 0.2)).toEqual({ amount: 0, gain: true });
  expect(net(10, 25.5)).toEqual({ amount: -15.5, gain: false });
});
