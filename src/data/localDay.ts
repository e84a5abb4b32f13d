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
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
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
