// The financial summary's rules: its choices, what a "Generate Report" asks
// the store for (or why it refuses), and how the figures read. Dates are the
// device's local calendar days; a typed range includes both its days. Each
// report type keeps its own fields, so that what was typed or picked for one
// never shows up in another's period.
import { endsBeforeItStarts, localDaysRange, parseLocalDay, REVERSED_RANGE_MESSAGE } from '../../data/localDay';
import { roundMoney } from '../../data/money';

export type ReportType = 'totals' | 'daily' | 'monthly' | 'yearly';

export const REPORT_TYPES: readonly { value: ReportType; label: string }[] = [
  { value: 'totals', label: 'Overall Totals' },
  { value: 'daily', label: 'Daily Breakdown' },
  { value: 'monthly', label: 'Monthly Breakdown' },
  { value: 'yearly', label: 'Yearly Summary' },
];

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** 1 to 12 gives "January" to "December"; anything else gives "". */
export function getMonthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

export const MONTH_CHOICES = MONTH_NAMES.map((label, i) => ({ value: String(i + 1), label }));

/** Seven years, from five before the current local year to one after it, ascending. */
export function yearChoices(now: Date): { value: string; label: string }[] {
  const year = now.getFullYear();
  return Array.from({ length: 7 }, (_, i) => String(year - 5 + i)).map((y) => ({ value: y, label: y }));
}

/** The fields of each report type; years as text, months "1" to "12". */
export interface ReportFields {
  /** Typed local days, "YYYY-MM-DD", both empty for all time. */
  totals: { start: string; end: string };
  daily: { year: string; month: string };
  monthly: { year: string };
  /** No start year picked means three years before the end year. */
  yearly: { startYear: string; endYear: string };
}

export interface ReportForm extends ReportFields {
  type: ReportType;
}

export function initialForm(now: Date): ReportForm {
  const year = String(now.getFullYear());
  return {
    type: 'daily',
    totals: { start: '', end: '' },
    daily: { year, month: String(now.getMonth() + 1) },
    monthly: { year },
    yearly: { startYear: '', endYear: year },
  };
}

export const MESSAGES = {
  bothDates: 'Please provide both start and end dates',
  dateFormat: 'Please enter dates as YYYY-MM-DD',
  yearAndMonth: 'Please select both year and month',
  year: 'Please enter a year',
  yearRange: 'Please select a valid year range',
  reversedDays: REVERSED_RANGE_MESSAGE,
  reversedYears: 'The end year is before the start year, so no year is in this range.',
  invalidType: 'Invalid report type selected',
  failed: 'Failed to generate report. Please try again.',
} as const;

/** What a run asks the store for. */
export type ReportRequest =
  | { type: 'totals'; start: string | null; end: string | null; period: string }
  | { type: 'daily'; year: number; month: number; period: string }
  | { type: 'monthly'; year: number; period: string }
  | { type: 'yearly'; startYear: number; endYear: number; period: string };

export type ReportPlan = { request: ReportRequest } | { refusal: { title: string; message: string } };

const refuse = (message: string, title = 'Validation Error'): ReportPlan => ({ refusal: { title, message } });

/** A year the store can hold, read from the start of the text ("2024 " gives 2024); null otherwise. */
function leadingYear(text: string): number | null {
  const year = Number.parseInt(text, 10);
  return Number.isInteger(year) && year >= 1000 && year <= 9999 ? year : null;
}

export function planReport(form: ReportForm): ReportPlan {
  switch (form.type) {
    case 'totals': {
      const start = form.totals.start.trim();
      const end = form.totals.end.trim();
      if ((start === '') !== (end === '')) return refuse(MESSAGES.bothDates);
      if (start === '') return { request: { type: 'totals', start: null, end: null, period: '' } };
      const first = parseLocalDay(start);
      const last = parseLocalDay(end);
      if (!first || !last) return refuse(MESSAGES.dateFormat);
      if (endsBeforeItStarts({ from: first, to: last })) return refuse(MESSAGES.reversedDays);
      // The end day is included: the range runs to the first moment after it.
      const range = localDaysRange(first, last);
      return { request: { type: 'totals', start: range.start, end: range.end, period: `${start} - ${end}` } };
    }
    case 'daily': {
      const { daily } = form;
      if (daily.year === '' || daily.month === '') return refuse(MESSAGES.yearAndMonth);
      const year = leadingYear(daily.year);
      const month = Number(daily.month);
      if (year === null || !Number.isInteger(month) || month < 1 || month > 12) return refuse(MESSAGES.yearAndMonth);
      return { request: { type: 'daily', year, month, period: `${getMonthName(month)} ${year}` } };
    }
    case 'monthly': {
      const year = form.monthly.year === '' ? null : leadingYear(form.monthly.year);
      if (year === null) return refuse(MESSAGES.year);
      return { request: { type: 'monthly', year, period: String(year) } };
    }
    case 'yearly': {
      const { yearly } = form;
      const endYear = yearly.endYear === '' ? new Date().getFullYear() : leadingYear(yearly.endYear);
      if (endYear === null) return refuse(MESSAGES.yearRange);
      const startYear = yearly.startYear === '' ? endYear - 3 : leadingYear(yearly.startYear);
      if (startYear === null) return refuse(MESSAGES.yearRange);
      if (startYear > endYear) return refuse(MESSAGES.reversedYears);
      return { request: { type: 'yearly', startYear, endYear, period: `${startYear} - ${endYear}` } };
    }
    default:
      return refuse(MESSAGES.invalidType, 'Error');
  }
}

/** Revenue less expenses, and whether it shows as a gain (0 or more). */
export function net(revenue: number, expenses: number): { amount: number; gain: boolean } {
  const amount = roundMoney(revenue - expenses);
  return { amount, gain: amount >= 0 };
}
