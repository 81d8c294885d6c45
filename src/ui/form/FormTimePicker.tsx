import { useState } from 'react';
import { useController } from 'react-hook-form';

import { TimePicker, type TimePickerProps } from '../kit/timePicker/TimePicker';
import { useShownField } from './shownFields';

export type FormTimePickerProps = Omit<TimePickerProps, 'value'> & { name: string; defaultValue?: Date };

/** The wheel time picker bound to a form field; the value is a date-time whose hours and minutes are chosen. */
export function FormTimePicker({ name, defaultValue, onChange, ...props }: FormTimePickerProps) {
  // "Now" is the moment the field is first drawn, so an untouched wheel submits that time.
  const [now] = useState(() => new Date());
  useShownField(name);
  const { field } = useController({ name, defaultValue: defaultValue ?? now });
  return (
    <TimePicker
      {...props}
      value={field.value}
      onChange={(value) => {
        field.onChange(value);
        onChange?.(value);
      }}
    />
  );
}
