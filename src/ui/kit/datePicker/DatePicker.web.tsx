import { format } from 'date-fns/format';
import { type ChangeEvent, type KeyboardEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import { isValidDate } from '@/utils/dates';

import { DateField } from './DateField';
import type { DatePickerComponent, DatePickerProps } from './types';

const INPUT_PATTERN = 'yyyy-MM-dd';

const dayText = (date: Date | undefined) => (date && isValidDate(date) ? format(date, INPUT_PATTERN) : undefined);

/**
 * The picked "yyyy-MM-dd" day at the time of day of `base` (or of now), or none when unreadable: a
 * day in any other order, or one the calendar does not have (the 30th of February), is never taken
 * for some other day.
 */
function parsePickedDay(text: string, base: Date | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const time = isValidDate(base) ? base : new Date();
  const picked = new Date(time);
  picked.setFullYear(year, month, day);
  const same = picked.getFullYear() === year && picked.getMonth() === month && picked.getDate() === day;
  return isValidDate(picked) && same ? picked : undefined;
}

function withinRange(day: string, min?: string, max?: string) {
  return (!min || day >= min) && (!max || day <= max);
}

/**
 * The date field over the browser's own date input: a click opens the browser's calendar, the
 * keyboard can type the day, and the input's min and max bound both.
 */
function WebDatePicker({
  value,
  onChange,
  placeholder = '',
  helperText,
  error,
  containerStyle,
  minimumDate,
  maximumDate,
  testID,
}: DatePickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const min = dayText(minimumDate);
  const max = dayText(maximumDate);
  const current = isValidDate(value) ? format(value, INPUT_PATTERN) : '';

  const openCalendar = () => {
    try {
      inputRef.current?.showPicker();
    } catch {
      // Browsers without showPicker, or a call outside a user gesture: the input still takes typing.
    }
  };

  const onInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const picked = parsePickedDay(text, value);
    // A cleared, half-typed or out-of-range day keeps the old value, as a cancelled dialog does.
    if (!picked || !withinRange(text, min, max)) {
      event.target.value = current;
      return;
    }
    onChange?.(picked);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openCalendar();
    }
  };

  const overlay = (
    <input
      ref={inputRef}
      type="date"
      aria-label={placeholder}
      data-testid={testID}
      value={current}
      min={min}
      max={max}
      onChange={onInputChange}
      onClick={openCalendar}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        opacity: 0,
        cursor: 'pointer',
        border: 0,
        margin: 0,
        padding: 0,
      }}
    />
  );

  return (
    <View style={containerStyle}>
      <DateField
        value={value}
        placeholder={placeholder}
        helperText={helperText}
        error={error}
        focused={focused}
        overlay={overlay}
      />
    </View>
  );
}

export const DatePicker = WebDatePicker satisfies DatePickerComponent;
