import { StyleSheet, View } from 'react-native';

import { DayMarks } from '@/ui/artwork/DayMarks';
import { DAY_TEXT_MAX_SCALE, dayCellProps, dayColumn, type DayComponentProps } from '@/ui/calendar';
import { Touchable, Typography } from '@/ui/kit';
import { colors, hitSlopFor, spacing } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

import { dayMarksLabel, type MarkSource, monthDayMarks } from '../dayMarks';

const DAY_SIZE = 25;
/** The touch area reaches past the number on every side, to at least the minimum target. */
const HIT_SLOP = hitSlopFor(DAY_SIZE);

export type MonthDayData = MarkSource;

/**
 * A day of the Month tab's calendar: its number, the selected day on a navy circle, and the day's
 * marks from the month report. A day of a neighbouring month is an empty, inert cell.
 */
export function MonthDay({ day, isSelectedDay, isExtraDay, extraData, onDayPress }: DayComponentProps<MonthDayData>) {
  if (isExtraDay) return <View style={styles.cell} />;
  const marks = monthDayMarks(day, new Date(), extraData);
  return (
    <View style={styles.cell}>
      <Touchable
        {...dayCellProps(() => onDayPress(day))}
        accessibilityLabel={dayMarksLabel(day, marks)}
        aria-selected={isSelectedDay}
        hitSlop={HIT_SLOP}
        onPress={() => onDayPress(day)}
        style={styles.pressable}
        pressedOpacity={1}
        testID={`month.day.${toDateText(day)}`}
      >
        <View style={[styles.number, isSelectedDay && styles.selected]}>
          <Typography
            variant={isSelectedDay ? 'daySelected' : 'day'}
            family="OpenSans"
            weight={isSelectedDay ? 'bold' : 'regular'}
            color={isSelectedDay ? 'white' : 'black'}
            align="center"
            maxFontSizeMultiplier={DAY_TEXT_MAX_SCALE}
          >
            {day.getDate()}
          </Typography>
        </View>
        <DayMarks dose={marks.dose} encounter={marks.encounter} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { ...dayColumn(DAY_SIZE + 6), height: 64, alignItems: 'center', paddingTop: spacing.sm },
  pressable: { alignItems: 'center', gap: spacing.xxs },
  number: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.BLACK, borderRadius: DAY_SIZE / 2 },
});
