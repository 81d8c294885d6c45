import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDateWithLocale } from '@/i18n';
import { type HeaderComponentProps } from '@/ui/calendar';
import { IconButton, type IconButtonShape, Typography } from '@/ui/kit';
import { useA11yLabels } from '@/ui/kit/accessibilityLabels';
import { colors, spacing, useWindowFit } from '@/ui/theme';
import { capitalize } from '@/utils/capitalize';

/** The add-dose pill and the add-encounter circle. */
const PILL: IconButtonShape = { width: 40, height: 20, color: colors.BLUE_PILL };
const CIRCLE: IconButtonShape = { width: 24, height: 24, color: colors.BLACK };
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
      variant="bar"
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
        <IconButton
          icon="plus"
          label={t('dose.title')}
          onPress={onAddDose}
          size={16}
          color={colors.WHITE}
          shape={PILL}
          testID="month.addDose"
        />
        <IconButton
          icon="plus"
          label={t('encounter.title')}
          onPress={onAddEncounter}
          size={16}
          color={colors.WHITE}
          shape={CIRCLE}
          testID="month.addEncounter"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.md },
  title: { flex: 1 },
  titleAbove: { paddingTop: spacing.md },
});
