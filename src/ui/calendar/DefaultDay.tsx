import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { formatDateWithLocale } from '@/i18n';

import { Touchable } from '../kit/Touchable';
import { Typography } from '../kit/Typography';
import { colors, hitSlopFor, spacing } from '../theme';
import { DAY_TEXT_MAX_SCALE, dayCellProps, dayColumn } from './dayCell';
import type { DayComponentProps } from './types';

const DAY_SIZE = 25;

/** The default day cell: the day's number, a dark circle when selected, nothing for another month's day. */
export function DefaultDay({ day, isSelectedDay, isExtraDay, onDayPress }: DayComponentProps) {
  if (isExtraDay) {
    return (
      <View style={styles.cell}>
        <View style={styles.day} />
      </View>
    );
  }
  const selected = isSelectedDay;
  return (
    <View style={styles.cell}>
      <Touchable
        {...dayCellProps(() => onDayPress(day))}
        accessibilityLabel={formatDateWithLocale(day, 'PPPP')}
        aria-selected={selected}
        hitSlop={hitSlopFor(DAY_SIZE)}
        onPress={() => onDayPress(day)}
        style={[styles.day, selected && styles.selected]}
        pressedOpacity={1}
        testID={`calendar.day.${format(day, 'yyyy-MM-dd')}`}
      >
        <Typography
          variant={selected ? 'daySelected' : 'day'}
          family="OpenSans"
          weight={selected ? 'bold' : 'regular'}
          color={selected ? 'white' : 'black'}
          align="center"
          maxFontSizeMultiplier={DAY_TEXT_MAX_SCALE}
        >
          {format(day, 'd')}
        </Typography>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { ...dayColumn(DAY_SIZE), height: 64, alignItems: 'center', paddingTop: spacing.sm },
  day: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.BLACK, borderRadius: DAY_SIZE / 2 },
});
