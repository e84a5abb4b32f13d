// The date picker: shown while the screen wants a day picked, it answers once,
// with the picked day or a cancel, and is then taken away by the screen.

export interface DatePickerProps {
  /** The day the picker opens on. */
  value: Date;
  /** A day was picked (also the same day again). */
  onPick: (day: Date) => void;
  /** The picker was closed without a pick. */
  onCancel: () => void;
}

/** A day of the device's calendar as the text of a date input: YYYY-MM-DD. */
export function toDayInput(day: Date): string {
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${mm}-${dd}`;
}

/** The local midnight of a date input's text; null when it names no real day. */
export function fromDayInput(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
