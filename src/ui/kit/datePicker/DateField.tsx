import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatNumericDate } from '@/i18n/dates';
import { isValidDate } from '@/utils/dates';

import { FieldFrame, FieldValueText } from '../FieldFrame';
import type { DatePickerProps } from './types';

type Props = Pick<DatePickerProps, 'value' | 'placeholder' | 'helperText' | 'error'> & {
  focused?: boolean;
  /** Drawn over the field: the platform's own control, when it has one. */
  overlay?: ReactNode;
};

/**
 * The read-only face of the date picker: the day or the placeholder, after a calendar icon. The day
 * is written in figures in the reader's order (`formatNumericDate`) and follows a change of language;
 * the value itself is a date, never this text.
 */
export function DateField({ value, placeholder, helperText, error, focused, overlay }: Props) {
  const { i18n } = useTranslation();
  const text = isValidDate(value) ? formatNumericDate(value, i18n.language) : '';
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
