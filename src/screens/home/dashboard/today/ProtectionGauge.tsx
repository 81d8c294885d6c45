import { parseISO } from 'date-fns/parseISO';
import { subDays } from 'date-fns/subDays';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDateToMonthCalendar } from '@/i18n';
import type { ReportPhase } from '@/state/entry';
import type { WeekInformation } from '@/state/weekInformation';
import { Capsule, EncounterDot } from '@/ui/artwork/DayMarks';
import { ProtectionHalfDisc } from '@/ui/artwork/ProtectionHalfDisc';
import { Icon, TextAction, Touchable, Typography } from '@/ui/kit';
import { NotLoadedYet } from '@/ui/ReportState';
import { colors, LINE_COLOR, MIN_TOUCH_TARGET, spacing, useWindowFit } from '@/ui/theme';
import { toDateText } from '@/utils/dates';
import { breakAfterSlashes } from '@/utils/lineBreaks';

import { Placeholder, PlaceholderBar } from '../Placeholder';
import { levelColor } from '../protectionLevel';
import { COLUMN_GAP, type GaugeLayout, gaugeLayout, LEVEL_DOT_GAP, LEVEL_DOT_SIZE } from './gaugeLayout';

const PLUS_SIZE = 20;

export type ProtectionGaugeProps = {
  /** The today report's level and advice, and the day it is about; null until its first answer. */
  level: Pick<WeekInformation, 'day' | 'status' | 'statusCode' | 'message'> | null;
  /** The day ("yyyy-MM-dd") the screen counts as today. */
  today: string;
  phase: ReportPhase;
  /** Asks for the report again. */
  onRetry: () => void;
  onAddEncounter: () => void;
  /** Opens "Why this level?". */
  onExplain: () => void;
  /** How far the half-disc reaches past the content's inset to touch the screen's right edge. */
  edgeInset?: number;
};

/**
 * Today's protection level as the service words it, its advice and the add-encounter row; beside
 * it the half-disc in the level's colour. The level is always named in text, so the colour is
 * never the only sign of it. A placeholder stands in while the report loads; before its first
 * answer, a "not loaded yet" box with a way to ask again, and the add-encounter row.
 *
 * The texts wrap, however long the service's words; the half-disc shrinks, or moves below them,
 * rather than lie over them (see `gaugeLayout`).
 */
export function ProtectionGauge({
  level,
  today,
  phase,
  onRetry,
  onAddEncounter,
  onExplain,
  edgeInset = 0,
}: ProtectionGaugeProps) {
  const { t: explainT } = useTranslation('help');
  const { t } = useTranslation('dashboard');
  const { width, fontScale } = useWindowFit();
  const layout = gaugeLayout({ width, fontScale, inset: edgeInset });
  if (phase === 'loading') return <GaugePlaceholder layout={layout} edgeInset={edgeInset} />;
  if (!level) {
    return (
      <View style={styles.notLoaded}>
        <NotLoadedYet onRetry={onRetry} testID="gauge.notLoaded" />
        <AddEncounterRow onPress={onAddEncounter} />
      </View>
    );
  }
  const { day, status, statusCode, message } = level;
  const color = levelColor(statusCode);
  const dayName = levelDay(day, today, t);
  return (
    <View style={layout.discBeside ? styles.row : styles.column} testID="gauge">
      <View style={[styles.texts, layout.discBeside && styles.textsBeside]}>
        <Typography variant="caption" color="blue light" weight="semibold" testID="gauge.day">
          {dayName}
        </Typography>
        <Typography variant="label" color="blue light" weight="semibold">
          {t('calendar-today.protection_level')}
        </Typography>
        <View style={styles.level}>
          <View
            testID="gauge.dot"
            style={[styles.dot, { backgroundColor: color ?? 'transparent', marginTop: layout.dotOffset }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Typography
            variant="level"
            weight="bold"
            color="black"
            accessibilityRole="header"
            accessibilityLabel={status}
            // The level's size, shrunk with the gauge on a phone narrower than it is drawn for.
            style={[styles.status, { fontSize: layout.levelSize, lineHeight: layout.levelLineHeight }]}
            testID="gauge.status"
          >
            {breakAfterSlashes(status)}
          </Typography>
        </View>
        <View style={styles.capsule}>
          <Capsule width={28} height={14} />
        </View>
        <Typography variant="bodyDense" weight="bold" color="black" style={styles.message} testID="gauge.message">
          {message}
        </Typography>
        <TextAction
          text={explainT('why-level.open')}
          onPress={onExplain}
          style={styles.explain}
          containerStyle={styles.explainBox}
          testID="gauge.explain"
        />
        <AddEncounterRow onPress={onAddEncounter} />
      </View>
      <HalfDiscPlace layout={layout} edgeInset={edgeInset}>
        {color ? <ProtectionHalfDisc color={color} width={layout.discWidth} testID="gauge.halfDisc" /> : null}
      </HalfDiscPlace>
    </View>
  );
}

/**
 * Whose level it is: "TODAY" for a report of today; a report kept from an earlier day names its
 * day ("YESTERDAY", "MONDAY, MAR 2"), so that it is never read as today's.
 */
function levelDay(day: string, today: string, t: TFunction<'dashboard'>): string {
  if (day === today) return t('calendar-today.today');
  if (toDateText(subDays(parseISO(today), 1)) === day) return t('calendar-today.yesterday');
  return formatDateToMonthCalendar(parseISO(day)).toLocaleUpperCase();
}

/** The half-disc's room, as wide as the layout gives it, reaching past the page's inset to the screen's edge. */
function HalfDiscPlace({
  layout,
  edgeInset,
  children,
}: {
  layout: GaugeLayout;
  edgeInset: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        { width: layout.discWidth, height: 2 * layout.discWidth, marginRight: -edgeInset },
        !layout.discBeside && styles.discBelow,
      ]}
      testID="gauge.halfDiscPlace"
    >
      {children}
    </View>
  );
}

/**
 * The "+", the encounter dot and "Add new encounter": the way to Add Encounter. The words wrap
 * beside the marks rather than be cut ("Agregar un encuentro nuevo" is longer than a narrow column).
 */
function AddEncounterRow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('dashboard');
  return (
    <Touchable
      accessibilityLabel={t('calendar-today.add_new_encounter')}
      onPress={onPress}
      style={styles.addRow}
      testID="gauge.addEncounter"
    >
      <View style={styles.plus}>
        <Icon icon="plus" size={16} color={colors.WHITE} />
      </View>
      <EncounterDot />
      <Typography variant="small" color="black" style={styles.addText}>
        {t('calendar-today.add_new_encounter')}
      </Typography>
    </Touchable>
  );
}

function GaugePlaceholder({ layout, edgeInset }: { layout: GaugeLayout; edgeInset: number }) {
  return (
    <Placeholder style={layout.discBeside ? styles.row : styles.column} testID="gauge.placeholder">
      <View style={[styles.texts, styles.placeholderTexts, layout.discBeside && styles.textsBeside]}>
        <PlaceholderBar width="40%" height={12} />
        <PlaceholderBar width="70%" height={14} />
        <PlaceholderBar width="60%" height={30} />
        <PlaceholderBar width={28} height={14} round />
        <PlaceholderBar width="90%" height={14} />
        <PlaceholderBar width="80%" height={20} />
      </View>
      <HalfDiscPlace layout={layout} edgeInset={edgeInset}>
        <ProtectionHalfDisc color={LINE_COLOR} width={layout.discWidth} />
      </HalfDiscPlace>
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  column: { marginTop: spacing.lg },
  notLoaded: { marginTop: spacing.lg },
  texts: { gap: spacing.xs },
  textsBeside: { flex: 1, paddingRight: COLUMN_GAP },
  placeholderTexts: { gap: spacing.md },
  // The dot stays beside the name's first line however many lines the name takes.
  level: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.xs },
  dot: {
    width: LEVEL_DOT_SIZE,
    height: LEVEL_DOT_SIZE,
    borderRadius: LEVEL_DOT_SIZE / 2,
    marginRight: LEVEL_DOT_GAP,
  },
  // The name and the advice wrap within the column: in a browser a text only shrinks below its
  // longest word with a zero minimum width.
  status: { flexShrink: 1, minWidth: 0 },
  message: { minWidth: 0 },
  capsule: { marginVertical: spacing.xxs },
  explainBox: { alignSelf: 'flex-start', minHeight: MIN_TOUCH_TARGET },
  explain: { textDecorationLine: 'underline' },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH_TARGET,
    marginTop: spacing.sm,
  },
  plus: {
    width: PLUS_SIZE,
    height: PLUS_SIZE,
    borderRadius: PLUS_SIZE / 2,
    backgroundColor: colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { flexShrink: 1, minWidth: 0 },
  discBelow: { alignSelf: 'flex-end', marginTop: spacing.lg },
});
