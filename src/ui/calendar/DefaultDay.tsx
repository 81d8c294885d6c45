import { format } from 'date-fns/format';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateWithLocale } from '@/i18n';

import { Typography } from '../kit/Typography';
import { colors, fontFace, hitSlopFor } from '../theme';
import { DAY_TEXT_MAX_SCALE, dayCellProps } from './dayCell';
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
      <Pressable
        {...dayCellProps(() => onDayPress(day))}
        accessibilityLabel={formatDateWithLocale(day, 'PPPP')}
        aria-selected={selected}
        hitSlop={hitSlopFor(DAY_SIZE)}
        onPress={() => onDayPress(day)}
        style={[styles.day, selected && styles.selected]}
        testID={`calendar.day.${format(day, 'yyyy-MM-dd')}`}
      >
        <Typography
          style={[
            selected ? fontFace('OpenSans', 'bold') : fontFace('OpenSans', 'regular'),
            { fontSize: 13, lineHeight: selected ? 18 : 15, color: selected ? colors.WHITE : colors.BLACK },
          ]}
          align="center"
          maxFontSizeMultiplier={DAY_TEXT_MAX_SCALE}
        >
          {format(day, 'd')}
        </Typography>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: DAY_SIZE, height: 64, alignItems: 'center', paddingTop: 8 },
  day: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.BLACK, borderRadius: DAY_SIZE / 2 },
});
