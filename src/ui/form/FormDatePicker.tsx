import { useController } from 'react-hook-form';

import { DatePicker } from '../kit/datePicker/DatePicker';
import type { DatePickerProps } from '../kit/datePicker/types';
import { useShownField } from './shownFields';

export type FormDatePickerProps = Omit<DatePickerProps, 'value' | 'error'> & {
  name: string;
  defaultValue?: Date | null;
};

/** The date picker bound to a form field; none at first. */
export function FormDatePicker({ name, defaultValue = null, onChange, helperText, ...props }: FormDatePickerProps) {
  useShownField(name);
  const { field, fieldState } = useController({ name, defaultValue });
  return (
    <DatePicker
      {...props}
      value={field.value}
      onChange={(value) => {
        field.onChange(value);
        onChange?.(value);
      }}
      error={!!fieldState.error}
      helperText={fieldState.error?.message ?? helperText}
    />
  );
}
