// Days as the person at the counter sees them: the device's local calendar
// day. Stored times are ISO UTC texts, so a local day is a range of instants
// (in India a day runs from 18:30 UTC of the day before).

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The first moment of a day of the device's calendar (month from 1; days beyond the month roll over). */
export function localDayStart(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

/** The first moment of the local day that holds `moment`. */
export function startOfLocalDay(moment: Date): Date {
  return localDayStart(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The local day of a moment as "YYYY-MM-DD". */
export function localDayKey(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The local day that "YYYY-MM-DD" names, as its first moment; null for any other text or a day that does not exist. */
export function parseLocalDay(text: string): Date | null {
  const m = DAY_KEY.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number);
  const start = localDayStart(year, month, day);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day) return null;
  return start;
}

/** The instants of local days `from` to `to`, both included: start <= t < end, as ISO texts to compare with stored times. */
export interface InstantRange {
  start: string;
  end: string;
}

/** The range of the local days from the day of `from` to the day of `to`, inclusive. */
export function localDaysRange(from: Date, to: Date = from): InstantRange {
  const first = startOfLocalDay(from);
  const last = startOfLocalDay(to);
  const end = localDayStart(last.getFullYear(), last.getMonth() + 1, last.getDate() + 1);
  return { start: first.toISOString(), end: end.toISOString() };
}

/** Whether a stored time (ISO text or Date) falls on the local day of `day`; unreadable times never do. */
export function isOnLocalDay(value: string | Date | null | undefined, day: Date): boolean {
  if (value === null || value === undefined || value === '') return false;
  const t = value instanceof Date ? value.getTime() : Date.parse(value);
  if (Number.isNaN(t)) return false;
  return startOfLocalDay(new Date(t)).getTime() === startOfLocalDay(day).getTime();
}

/** "DD-MM-YYYY" of a moment's local day, as printed and shared reports write dates. */
export function formatDayMonthYear(moment: Date): string {
  return `${pad(moment.getDate())}-${pad(moment.getMonth() + 1)}-${moment.getFullYear()}`;
}

/** "DD-MM-YYYY HH:mm" on a 24-hour clock, local time. */
export function formatDayMonthYearTime(moment: Date): string {
  return `${formatDayMonthYear(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** A moment's local day as "DD/MM/YYYY". */
export function formatSlashDay(moment: Date): string {
  return `${pad(moment.getDate())}/${pad(moment.getMonth() + 1)}/${moment.getFullYear()}`;
}

/** A moment's local day as day/month/year without leading zeros: "5/3/2025". */
export function formatShortSlashDay(moment: Date): string {
  return `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A moment's local day with the month's short name: "01 Mar 2025". */
export function formatDayMonthName(moment: Date): string {
  return `${pad(moment.getDate())} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}`;
}

/** A moment's local day with its weekday: "Tue Mar 05 2024". */
export function formatWeekdayDay(moment: Date): string {
  return `${WEEKDAYS[moment.getDay()]} ${MONTHS[moment.getMonth()]} ${pad(moment.getDate())} ${moment.getFullYear()}`;
}

/** The local time on a 12-hour clock: "02:07 PM", "12:15 AM". */
export function formatClock12(moment: Date): string {
  const hours = moment.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(hour12)}:${pad(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A stored time (ISO text) as a moment; null when it is empty or no time. */
export function storedMoment(value: string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : new Date(t);
}

/** A stored time written by `format` on its local day; a text that is no time stays as stored, or reads `unreadable`. */
export function storedDayText(
  value: string | null | undefined,
  format: (moment: Date) => string,
  unreadable?: string,
): string {
  const moment = storedMoment(value);
  if (moment) return format(moment);
  return unreadable ?? String(value ?? '');
}

/** The picked day at the time of day of `clock`, so that a moved record keeps its place among the day's others. */
export function withDayOf(picked: Date, clock: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    clock.getHours(),
    clock.getMinutes(),
    clock.getSeconds(),
    clock.getMilliseconds(),
  );
}

// ------------------------------------------------------------------ ranges of days

/** A range of local days chosen on a screen, both days included (the time of day held in either never counts). */
export interface DayRange {
  from: Date;
  to: Date;
}

/** The current local month: its first and its last day, at local midnight. */
export function currentMonth(now: Date): DayRange {
  return {
    from: localDayStart(now.getFullYear(), now.getMonth() + 1, 1),
    to: localDayStart(now.getFullYear(), now.getMonth() + 2, 0),
  };
}

/** From the first moment of the current local month to `now`. */
export function monthToDate(now: Date): DayRange {
  return { from: localDayStart(now.getFullYear(), now.getMonth() + 1, 1), to: now };
}

/** Whether the range's last day is before its first: such a range holds no day. */
export function endsBeforeItStarts(range: DayRange): boolean {
  return startOfLocalDay(range.to).getTime() < startOfLocalDay(range.from).getTime();
}

/** What a screen says of a range that ends before it starts, and why it then shows nothing. */
export const REVERSED_RANGE_MESSAGE = 'The end date is before the start date, so no day is in this range.';
