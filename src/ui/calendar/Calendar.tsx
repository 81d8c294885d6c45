import { addMonths } from 'date-fns/addMonths';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { formatDateWithLocale, weekDayNames } from '@/i18n';
import { fixedTexts } from '@/i18n/fixedTexts';
import { toDateText } from '@/utils/dates';

import { isZoomedNarrow } from '../content/pageInset';
import { Divider } from '../kit/Divider';
import { Typography } from '../kit/Typography';
import { baseStyles, colors, LINE_COLOR, spacing, useWindowFit, withOpacity } from '../theme';
import { DAY_TEXT_MAX_SCALE, dayColumn, gridRoles } from './dayCell';
import { DefaultDay } from './DefaultDay';
import { DefaultHeader } from './DefaultHeader';
import { isExtraDay, isSameDay, monthGrid } from './monthGrid';
import type { DayComponentType, HeaderComponentType } from './types';

export type CalendarProps<E> = {
  /** A date in the first month shown; read once. */
  currentMonth?: Date;
  /** The day selected at first; read once. */
  defaultSelectedDay?: Date;
  DayComponent?: DayComponentType<E>;
  HeaderComponent?: HeaderComponentType;
  onMonthChange?: (month: Date) => void;
  onDayPress?: (day: Date) => void;
  /** Handed unchanged to every day cell. */
  extraData?: E;
  loading?: boolean;
  calendarStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  weekHeaderStyle?: StyleProp<ViewStyle>;
  monthStyle?: StyleProp<ViewStyle>;
  weekStyle?: StyleProp<ViewStyle>;
};

/** One month as weeks from Sunday to Saturday, with paging and a selected day. */
export function Calendar<E = undefined>({
  currentMonth,
  defaultSelectedDay,
  DayComponent,
  HeaderComponent,
  onMonthChange,
  onDayPress,
  extraData,
  loading = false,
  calendarStyle,
  headerStyle,
  weekHeaderStyle,
  monthStyle,
  weekStyle,
}: CalendarProps<E>) {
  // Redraw the day names when the language changes.
  useTranslation('common');
  const [shownMonth, setShownMonth] = useState(() => currentMonth ?? new Date());
  const [selectedDay, setSelectedDay] = useState(() => defaultSelectedDay ?? new Date());
  const Day = (DayComponent ?? DefaultDay) as DayComponentType<E | undefined>;
  const { width } = useWindowFit();

  const page = (months: number) => {
    // addMonths keeps the day of the month, clamped to the last day of a shorter month.
    const next = addMonths(shownMonth, months);
    setShownMonth(next);
    onMonthChange?.(next);
  };
  const changePrevMonth = () => page(-1);
  const changeNextMonth = () => page(1);

  const pressDay = (day: Date) => {
    setSelectedDay(day);
    onDayPress?.(day);
  };

  return (
    <View style={[styles.card, isZoomedNarrow(width) && styles.narrowCard, baseStyles.Card2, calendarStyle]}>
      {HeaderComponent ? (
        <HeaderComponent date={shownMonth} changePrevMonth={changePrevMonth} changeNextMonth={changeNextMonth} />
      ) : (
        <DefaultHeader
          date={shownMonth}
          changePrevMonth={changePrevMonth}
          changeNextMonth={changeNextMonth}
          style={headerStyle}
        />
      )}
      <View {...gridRoles.grid(formatDateWithLocale(shownMonth, 'MMMM yyyy'))}>
        <View style={[styles.week, weekHeaderStyle]} {...gridRoles.row}>
          {weekDayNames().map((name, index) => (
            <Typography
              variant="small"
              key={index}
              weight="regular"
              align="center"
              maxFontSizeMultiplier={DAY_TEXT_MAX_SCALE}
              style={styles.dayName}
              {...gridRoles.columnHeader}
            >
              {name}
            </Typography>
          ))}
        </View>
        <View style={monthStyle}>
          {monthGrid(shownMonth).map((week) => (
            <View key={toDateText(week[0] ?? shownMonth)}>
              <Divider />
              <View style={[styles.week, weekStyle]} {...gridRoles.row}>
                {week.map((day) => {
                  const extra = isExtraDay(day, shownMonth);
                  return (
                    <Day
                      key={day.getTime()}
                      day={day}
                      currentMonth={shownMonth}
                      isSelectedDay={!extra && isSameDay(day, selectedDay)}
                      isExtraDay={extra}
                      extraData={extraData}
                      onDayPress={pressDay}
                    />
                  );
                })}
              </View>
            </View>
          ))}
        </View>
      </View>
      {loading && (
        // It only says the marks are on their way: a day pressed meanwhile is pressed, and chosen.
        <View
          style={styles.veil}
          pointerEvents="none"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={fixedTexts.loadingReport}
          aria-busy
        >
          <ActivityIndicator color={colors.BLACK} />
          <Typography variant="tiny" color="black" style={styles.loadingText}>
            {fixedTexts.loadingReport}
          </Typography>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.WHITE_CALENDAR,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  // A page too narrow for the card's drawn inset and seven drawn columns: the columns give up width, never a day.
  narrowCard: { paddingHorizontal: spacing.xxs },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  dayName: { ...dayColumn(), paddingVertical: spacing.sm },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: withOpacity(colors.WHITE, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: spacing.sm },
});
