import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DatePickerProps = {
  /** The chosen day, or none. */
  value?: Date | null;
  /** Receives the new value: the picked date, or the old value when the dialog was cancelled. */
  onChange?: (value: Date | null | undefined) => void;
  placeholder?: string;
  helperText?: string;
  error?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** The earliest and latest days the dialog offers. */
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
};

/** What both platform files export as `DatePicker`. */
export type DatePickerComponent = (props: DatePickerProps) => ReactElement;
