import { lightFormat } from 'date-fns/lightFormat';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { atTimeOfDay } from '@/utils/parseTimeToDateTime';

import { spacing } from '../../theme/spacing';
import { useA11yLabels } from '../accessibilityLabels';
import { Typography } from '../Typography';
import {
  hourOptions,
  MINUTE_OPTIONS,
  type Period,
  PERIOD_OPTIONS,
  toHours,
  toWheelValues,
  uses12HourClock,
} from './timeWheel';
import { useLatestValue } from './useLatestValue';
import { WHEEL_HEIGHT, WheelColumn } from './WheelColumn';

const sameTime = (a: Date, b: Date) => a.getTime() === b.getTime();
const sameClockTime = (a: Date, b: Date) => a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();
/** A time as the wheels show it: "9:05 PM" on a 12-hour clock, "21:05" on a 24-hour one. */
const clockText = (date: Date, hour12: boolean) => lightFormat(date, hour12 ? 'h:mm a' : 'HH:mm');

export type TimePickerProps = {
  /** The time shown; the time of the first drawing when none is given. */
  value?: Date;
  onChange?: (value: Date) => void;
  /** The locale decides between the 12- and the 24-hour clock. */
  locale?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An inline wheel picker of hours and minutes (and AM/PM on a 12-hour clock). Once the wheels show
 * another time than the one they opened at, a line under them says so, with both times, so a
 * change is seen before it is saved.
 */
export function TimePicker({ value, onChange, locale = 'en', style, testID = 'timePicker' }: TimePickerProps) {
  const labels = useA11yLabels();
  const { t } = useTranslation('common');
  const [shownAt] = useState(() => new Date());
  const time = value ?? shownAt;
  const [openedAt] = useState(time);
  const hour12 = useMemo(() => uses12HourClock(locale), [locale]);
  const hours = useMemo(() => hourOptions(hour12), [hour12]);
  const latestRef = useLatestValue(time, sameTime);
  const wheels = toWheelValues(time, hour12);

  // Merged into the latest time, not the drawn one: two wheels may turn before the next drawing.
  const change = (next: { hour?: number; minute?: number; period?: Period }) => {
    const merged = { ...toWheelValues(latestRef.current, hour12), ...next };
    latestRef.current = atTimeOfDay(latestRef.current, toHours(merged.hour, merged.period, hour12), merged.minute);
    onChange?.(latestRef.current);
  };

  return (
    <View style={style}>
      <View style={styles.row} testID={testID}>
        <WheelColumn
          options={hours}
          selectedIndex={hours.findIndex((option) => option.value === wheels.hour)}
          onSelect={(index) => change({ hour: hours[index]?.value })}
          accessibilityLabel={labels.hours}
          testID={`${testID}.hours`}
        />
        <WheelColumn
          options={MINUTE_OPTIONS}
          selectedIndex={wheels.minute}
          onSelect={(index) => change({ minute: index })}
          accessibilityLabel={labels.minutes}
          testID={`${testID}.minutes`}
        />
        {hour12 && (
          <WheelColumn
            options={PERIOD_OPTIONS}
            selectedIndex={wheels.period}
            onSelect={(index) => change({ period: index === 1 ? 1 : 0 })}
            accessibilityLabel={labels.period}
            testID={`${testID}.period`}
          />
        )}
      </View>
      {!sameClockTime(time, openedAt) && (
        <Typography
          variant="bodyDense"
          color="black"
          align="center"
          style={styles.changed}
          testID={`${testID}.changed`}
        >
          {t('time-picker.changed', { time: clockText(time, hour12), before: clockText(openedAt, hour12) })}
        </Typography>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: WHEEL_HEIGHT, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.sm },
  changed: { marginTop: spacing.sm },
});
