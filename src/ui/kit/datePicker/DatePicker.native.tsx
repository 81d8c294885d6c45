import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { formatDateWithLocale } from '@/i18n/dates';

import { DateField } from './DateField';
import type { DatePickerComponent, DatePickerProps } from './types';

/** The date field with the platform's date dialog: inline on iOS, a dialog on Android. */
function NativeDatePicker({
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
  const [open, setOpen] = useState(false);
  const inline = Platform.OS === 'ios';

  // Android's dialog closes with the answer; iOS's inline calendar stays until pressed again.
  const answer = (next: Date | null | undefined) => {
    if (!inline) setOpen(false);
    onChange?.(next);
  };

  return (
    <View style={containerStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        aria-valuetext={value ? formatDateWithLocale(value, 'PPP') : undefined}
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
      >
        <DateField value={value} placeholder={placeholder} helperText={helperText} error={error} focused={open} />
      </Pressable>
      {open && (
        <RNDateTimePicker
          testID={testID ? `${testID}.dialog` : undefined}
          mode="date"
          is24Hour
          display={inline ? 'inline' : 'default'}
          value={value ?? new Date()}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={(_, picked) => answer(picked)}
          onDismiss={() => answer(value)}
        />
      )}
    </View>
  );
}

export const DatePicker = NativeDatePicker satisfies DatePickerComponent;
