import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { weekDayNames } from '@/i18n';
import { fixedTexts } from '@/i18n/fixedTexts';
import { DayMarks } from '@/ui/artwork/DayMarks';
import { DAY_TEXT_MAX_SCALE } from '@/ui/calendar';
import { isZoomedNarrow } from '@/ui/content';
import { Typography, webOnly } from '@/ui/kit';
import { colors, FRAME_COLOR, LINE_COLOR, spacing, useWindowFit, withOpacity } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

import { currentWeek, dayMarksLabel, type MarkSource, weekDayMarks } from '../dayMarks';

/** A day's column and today's, as wide as they are drawn; narrower only where the page is (a zoomed phone). */
const COLUMN_WIDTH = 25;
const TODAY_WIDTH = 35;

/**
 * Today among the days: the phone's screen readers say "selected"; on the web a day that is not a
 * grid cell cannot be selected, and "the current date" is what it is.
 */
const todayMark = (isToday: boolean) =>
  Platform.OS === 'web' ? webOnly({ 'aria-current': isToday ? 'date' : undefined }) : { 'aria-selected': isToday };

export type WeekStripProps = {
  /** The device's date and time when the tab was drawn. */
  now: Date;
  /** The today report's lists (null before its first answer: then no day is marked) and the first day. */
  marks: MarkSource;
  loading: boolean;
};

/**
 * The current week, Sunday to Saturday, with each day's dose and encounter marks. Today's column
 * is framed and wider. While the report loads the dose marks stay empty under a veil.
 */
export function WeekStrip({ now, marks: source, loading }: WeekStripProps) {
  const names = weekDayNames();
  const today = toDateText(now);
  const { width } = useWindowFit();
  return (
    <View style={[styles.card, isZoomedNarrow(width) && styles.narrowCard]} testID="weekStrip">
      <View style={styles.row}>
        {currentWeek(now).map((day, index) => {
          const isToday = toDateText(day) === today;
          const marks = weekDayMarks(day, now, source);
          const shown = loading ? { ...marks, dose: 'none' as const } : marks;
          return (
            <View
              key={toDateText(day)}
              style={[styles.column, isToday && styles.today]}
              testID={`weekStrip.column.${toDateText(day)}`}
            >
              <Typography
                variant="caption"
                color="blue light"
                align="center"
                maxFontSizeMultiplier={DAY_TEXT_MAX_SCALE}
                style={styles.name}
              >
                {names[index]}
              </Typography>
              <View
                accessible
                accessibilityLabel={dayMarksLabel(day, shown)}
                {...todayMark(isToday)}
                testID={`weekStrip.day.${toDateText(day)}`}
                style={styles.cell}
              >
                <Typography
                  variant="small"
                  color="black"
                  weight="regular"
                  align="center"
                  maxFontSizeMultiplier={DAY_TEXT_MAX_SCALE}
                >
                  {day.getDate()}
                </Typography>
                <DayMarks dose={shown.dose} encounter={shown.encounter} />
              </View>
            </View>
          );
        })}
      </View>
      {loading && (
        <View style={styles.veil} accessibilityRole="progressbar" aria-busy>
          <ActivityIndicator color={colors.BLACK} />
          <Typography variant="tiny" color="black">
            {fixedTexts.loadingReport}
          </Typography>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 4,
    backgroundColor: colors.WHITE,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    overflow: 'hidden',
  },
  // On a page too narrow for seven drawn columns, each gives up width in proportion, never a day.
  narrowCard: { paddingHorizontal: spacing.xxxs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  column: {
    flexBasis: COLUMN_WIDTH,
    flexShrink: 1,
    minWidth: 0,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 6,
    paddingVertical: spacing.xxs,
  },
  // Header cell and day cell framed as one: open where they meet, rounded at the outer corners.
  today: { flexBasis: TODAY_WIDTH, borderColor: FRAME_COLOR, backgroundColor: colors.WHITE_CALENDAR },
  name: { marginBottom: spacing.xs },
  cell: { alignItems: 'center', gap: spacing.xxs, minHeight: 44, justifyContent: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(colors.WHITE, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
});
