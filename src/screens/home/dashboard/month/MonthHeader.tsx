import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDateWithLocale } from '@/i18n';
import { type HeaderComponentProps } from '@/ui/calendar';
import { Icon, IconButton, type IconName, Touchable, Typography } from '@/ui/kit';
import { useA11yLabels } from '@/ui/kit/accessibilityLabels';
import { colors, hitSlopFor, spacing, useWindowFit } from '@/ui/theme';
import { capitalize } from '@/utils/capitalize';

/**
 * Up to this text size the month's title ("Septiembre 2026") fits between the arrows and the add
 * buttons on a 320-wide phone; larger, it takes a line of its own above them.
 */
const TITLE_BESIDE_MAX_SCALE = 1.3;
/** An add button's word grows with the text size as far as a narrow phone's line holds both buttons. */
const WORD_MAX_SCALE = 1.6;
const ADD_BUTTON_HEIGHT = 28;

type Props = HeaderComponentProps & { onAddDose: () => void; onAddEncounter: () => void };

/** "Marzo 2021": the month's full name and year in the language in use, first letter upper case. */
const monthTitle = (date: Date) => capitalize(formatDateWithLocale(date, 'MMMM yyyy'));

/**
 * The Month tab's calendar header: paging arrows, the month's title, then add-dose and
 * add-encounter. The two add buttons differ by their icon (a capsule, a heart) and their word, not
 * only by their colour; where the row cannot hold them beside the title they take a line of their
 * own, at its end.
 */
export function MonthHeader({ date, changePrevMonth, changeNextMonth, onAddDose, onAddEncounter }: Props) {
  const labels = useA11yLabels();
  const { t } = useTranslation('dashboard');
  const { t: modals } = useTranslation('modals');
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
        <View style={styles.paging}>
          <IconButton icon="chevron-left" label={labels.previousMonth} onPress={changePrevMonth} />
          <IconButton icon="chevron-right" label={labels.nextMonth} onPress={changeNextMonth} />
          {titleBeside && title}
        </View>
        <View style={styles.adds}>
          <AddButton
            icon="pill"
            word={t('calendar-month.buttons.add_dose')}
            label={modals('dose.title')}
            onPress={onAddDose}
            fill={colors.BLUE_PILL}
            ink="black"
            testID="month.addDose"
          />
          <AddButton
            icon="heart-plus"
            word={t('calendar-month.buttons.add_encounter')}
            label={modals('encounter.title')}
            onPress={onAddEncounter}
            fill={colors.BLACK}
            ink="white"
            testID="month.addEncounter"
          />
        </View>
      </View>
    </View>
  );
}

type AddButtonProps = {
  icon: IconName;
  /** What it adds, drawn beside the icon. */
  word: string;
  /** What a screen reader says: the dialog it opens ("Add Dose"), which holds the drawn word. */
  label: string;
  onPress: () => void;
  fill: string;
  /** The icon's and the word's colour on the fill: navy on the light blue, white on the navy. */
  ink: 'black' | 'white';
  testID: string;
};

/** A filled pill with its own icon and the word for what it adds. */
function AddButton({ icon, word, label, onPress, fill, ink, testID }: AddButtonProps) {
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlopFor(ADD_BUTTON_HEIGHT)}
      pressedOpacity={0.6}
      style={[styles.add, { backgroundColor: fill }]}
      testID={testID}
    >
      <Icon icon={icon} size={16} color={ink === 'white' ? colors.WHITE : colors.BLACK} />
      <Typography variant="label" weight="semibold" color={ink} maxFontSizeMultiplier={WORD_MAX_SCALE}>
        {word}
      </Typography>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // The add buttons wrap under the arrows and the title when the row cannot hold them all.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.sm,
    columnGap: spacing.md,
    paddingVertical: spacing.md,
  },
  paging: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexGrow: 1, flexShrink: 1, minWidth: 0 },
  title: { flexShrink: 1, minWidth: 0 },
  titleAbove: { paddingTop: spacing.md },
  adds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginLeft: 'auto',
    flexShrink: 1,
    minWidth: 0,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    minHeight: ADD_BUTTON_HEIGHT,
    paddingHorizontal: spacing.smd,
    borderRadius: ADD_BUTTON_HEIGHT / 2,
  },
});
