// The platform date picker in date mode (a dialog on Android).
import DateTimePicker, { DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePicker.shared';

export type { DatePickerProps } from './datePicker.shared';

export default function DatePicker({ value, onPick, onCancel }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, picked?: Date) => {
    if (event.type === 'set' && picked) onPick(picked);
    else onCancel();
  };
  return <DateTimePicker value={value} mode="date" display="default" onChange={onChange} />;
}
