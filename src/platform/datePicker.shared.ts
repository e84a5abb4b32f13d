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

// A date input's text is the day's key: YYYY-MM-DD of the device's calendar.
export { localDayKey as toDayInput, parseLocalDay as fromDayInput } from '../data/localDay';
