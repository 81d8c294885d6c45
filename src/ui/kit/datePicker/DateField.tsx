import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FieldFrame, FieldValueText } from '../FieldFrame';
import type { DatePickerProps } from './types';

/** How the field writes its day. */
export const DATE_FIELD_PATTERN = 'MM/dd/yyyy';

export const isValidDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

type Props = Pick<DatePickerProps, 'value' | 'placeholder' | 'helperText' | 'error'> & {
  focused?: boolean;
  /** Drawn over the field: the platform's own control, when it has one. */
  overlay?: ReactNode;
};

/** The read-only face of the date picker: the day or the placeholder, after a calendar icon. */
export function DateField({ value, placeholder, helperText, error, focused, overlay }: Props) {
  const text = isValidDate(value) ? format(value, DATE_FIELD_PATTERN) : '';
  return (
    <View>
      <FieldFrame startIcon="calendar-month-outline" helperText={helperText} error={error} focused={focused}>
        <FieldValueText
          // Over a control of the platform's own, that control tells the day; the drawn text would say it twice.
          aria-hidden={overlay != null}
          value={text}
          placeholder={placeholder}
        />
        {overlay}
      </FieldFrame>
    </View>
  );
}
