import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateWithLocale } from '@/i18n';
import { type HeaderComponentProps } from '@/ui/calendar';
import { Icon, type IconName, Typography } from '@/ui/kit';
import { useA11yLabels } from '@/ui/kit/accessibilityLabels';
import { colors, hitSlopFor, useWindowFit } from '@/ui/theme';
import { capitalize } from '@/utils/capitalize';

const ARROW_SIZE = 24;
const PILL = { width: 40, height: 20 };
const CIRCLE_SIZE = 24;
/**
 * Up to this text size the month's title ("Septiembre 2026") fits between the arrows and the add
 * buttons on a 320-wide phone; larger, it takes a line of its own above them.
 */
const TITLE_BESIDE_MAX_SCALE = 1.3;

type Props = HeaderComponentProps & { onAddDose: () => void; onAddEncounter: () => void };

/** "Marzo 2021": the month's full name and year in the language in use, first letter upper case. */
const monthTitle = (date: Date) => capitalize(formatDateWithLocale(date, 'MMMM yyyy'));

/** The Month tab's calendar header: paging arrows, the month's title, then add-dose and add-encounter. */
export function MonthHeader({ date, changePrevMonth, changeNextMonth, onAddDose, onAddEncounter }: Props) {
  const labels = useA11yLabels();
  const { t } = useTranslation('modals');
  const { fontScale } = useWindowFit();
  const titleBeside = fontScale <= TITLE_BESIDE_MAX_SCALE;
  const title = (
    <Typography
      size={14}
      lineHeight={24}
      color="black"
      weight="semibold"
      accessibilityRole="header"
      style={titleBeside ? styles.title : styles.titleAbove}
      testID="month.title"
    >
      {monthTitle(date)}
    </Typography>
  );
  return (
    <View>
      {!titleBeside && title}
      <View style={styles.row}>
        <IconButton icon="chevron-left" label={labels.previousMonth} onPress={changePrevMonth} />
        <IconButton icon="chevron-right" label={labels.nextMonth} onPress={changeNextMonth} />
        {titleBeside ? title : <View style={styles.title} />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dose.title')}
          hitSlop={hitSlopFor(PILL.height)}
          onPress={onAddDose}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          testID="month.addDose"
        >
          <Icon icon="plus" size={16} color={colors.WHITE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('encounter.title')}
          hitSlop={hitSlopFor(CIRCLE_SIZE)}
          onPress={onAddEncounter}
          style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
          testID="month.addEncounter"
        >
          <Icon icon="plus" size={16} color={colors.WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlopFor(ARROW_SIZE)}
      onPress={onPress}
      style={styles.arrow}
    >
      <Icon icon={icon} size={ARROW_SIZE} color={colors.BLACK} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  titleAbove: { paddingTop: 12 },
  pill: {
    ...PILL,
    borderRadius: PILL.height / 2,
    backgroundColor: colors.BLUE_PILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
