import { parseISO } from 'date-fns/parseISO';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDateWithLocale } from '@/i18n';
import { dayInSentence } from '@/i18n/sentenceDates';
import type { LevelExplanation } from '@/services/api';
import { DayMarks, type DoseMark } from '@/ui/artwork/DayMarks';
import { DAY_TEXT_MAX_SCALE } from '@/ui/calendar';
import { Typography } from '@/ui/kit';
import { colors, LINE_COLOR, spacing } from '@/ui/theme';
import { capitalize } from '@/utils/capitalize';

type Counted = LevelExplanation['counted']['days'][number];

/** The service's marks as the diary draws them; a mark this app does not know is drawn as no mark. */
const MARKS: Record<string, { dose: DoseMark; words: 'dose' | 'missed' | 'not_yet' | 'before_first_day' }> = {
  dose: { dose: 'dose', words: 'dose' },
  missed: { dose: 'missed', words: 'missed' },
  not_yet: { dose: 'notYet', words: 'not_yet' },
  before_first_day: { dose: 'none', words: 'before_first_day' },
};

/**
 * The days the level was counted from, oldest first, each with its day of the month and the mark
 * the week strip draws, named for screen readers ("Sunday, Mar 8: dose taken"). They wrap, so a
 * 21-day start takes a few rows.
 */
export function CountedDays({ days }: { days: readonly Counted[] }) {
  const { t } = useTranslation('help');
  return (
    <View role="list" aria-label={t('why-level.counted.days_label')} style={styles.days} testID="whyLevel.days">
      {days.map(({ date, mark }) => {
        const known = MARKS[mark];
        const label = known
          ? `${dayInSentence(date)}: ${t(`why-level.counted.mark.${known.words}`)}`
          : dayInSentence(date);
        return (
          <View
            key={date}
            role="listitem"
            accessible
            accessibilityLabel={label}
            style={styles.day}
            testID={`whyLevel.day.${date}`}
          >
            <Typography variant="caption" color="blue light" align="center" maxFontSizeMultiplier={DAY_TEXT_MAX_SCALE}>
              {capitalize(formatDateWithLocale(parseISO(date), 'EEEEE d'))}
            </Typography>
            <DayMarks dose={known?.dose ?? 'none'} encounter={false} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  day: {
    alignItems: 'center',
    gap: spacing.xxs,
    minWidth: 40,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xxs,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 4,
    backgroundColor: colors.WHITE,
  },
});
