import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { EntryPhase } from '@/state/entry';
import type { WeekInformation } from '@/state/weekInformation';
import { Capsule, EncounterDot } from '@/ui/artwork/DayMarks';
import { ProtectionHalfDisc } from '@/ui/artwork/ProtectionHalfDisc';
import { Icon, TextAction, Touchable, Typography } from '@/ui/kit';
import { NotLoadedYet } from '@/ui/ReportState';
import { colors, LINE_COLOR, MIN_TOUCH_TARGET, spacing, useWindowFit } from '@/ui/theme';
import { breakAfterSlashes } from '@/utils/lineBreaks';

import { Placeholder, PlaceholderBar } from '../Placeholder';
import { levelColor } from '../protectionLevel';
import { COLUMN_GAP, type GaugeLayout, gaugeLayout, LEVEL_DOT_GAP, LEVEL_DOT_SIZE } from './gaugeLayout';

const PLUS_SIZE = 20;

export type ProtectionGaugeProps = {
  /** The today report's level and advice; null until its first answer. */
  level: Pick<WeekInformation, 'status' | 'statusCode' | 'message'> | null;
  phase: EntryPhase;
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
  const { status, statusCode, message } = level;
  const color = levelColor(statusCode);
  return (
    <View style={layout.discBeside ? styles.row : styles.column} testID="gauge">
      <View style={[styles.texts, layout.discBeside && styles.textsBeside]}>
        <Typography variant="caption" color="blue light" weight="semibold">
          {t('calendar-today.today')}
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

/** The "+", the encounter dot and "Add new encounter", on one line: the way to Add Encounter. */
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
      <Typography variant="small" color="black" numberOfLines={1} ellipsizeMode="tail" style={styles.addText}>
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
  addText: { flexShrink: 1 },
  discBelow: { alignSelf: 'flex-end', marginTop: spacing.lg },
});
