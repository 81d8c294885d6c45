import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EntryPhase } from '@/state/entry';
import type { WeekInformation } from '@/state/weekInformation';
import { Capsule, EncounterDot } from '@/ui/artwork/DayMarks';
import { HALF_DISC_HEIGHT, HALF_DISC_WIDTH, ProtectionHalfDisc } from '@/ui/artwork/ProtectionHalfDisc';
import { Icon, Typography } from '@/ui/kit';
import { NotLoadedYet } from '@/ui/ReportState';
import { colors, LINE_COLOR, MIN_TOUCH_TARGET } from '@/ui/theme';

import { Placeholder, PlaceholderBar } from '../Placeholder';
import { levelColor } from '../protectionLevel';

const DOT_SIZE = 15;
const PLUS_SIZE = 20;

export type ProtectionGaugeProps = {
  /** The today report's level and advice; null until its first answer. */
  level: Pick<WeekInformation, 'status' | 'statusCode' | 'message'> | null;
  phase: EntryPhase;
  /** Asks for the report again. */
  onRetry: () => void;
  onAddEncounter: () => void;
  /** How far the half-disc reaches past the content's inset to touch the screen's right edge. */
  edgeInset?: number;
};

/**
 * Today's protection level as the service words it, its advice and the add-encounter row; beside
 * it the half-disc in the level's colour. The level is always named in text, so the colour is
 * never the only sign of it. A placeholder stands in while the report loads; before its first
 * answer, a "not loaded yet" box with a way to ask again, and the add-encounter row.
 */
export function ProtectionGauge({ level, phase, onRetry, onAddEncounter, edgeInset = 0 }: ProtectionGaugeProps) {
  const { t } = useTranslation('dashboard');
  if (phase === 'loading') return <GaugePlaceholder edgeInset={edgeInset} />;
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
    <View style={styles.row} testID="gauge">
      <View style={styles.texts}>
        <Typography size={12} lineHeight={16} color="blue light" weight="semibold">
          {t('calendar-today.today')}
        </Typography>
        <Typography size={14} lineHeight={18} color="blue light" weight="semibold">
          {t('calendar-today.protection_level')}
        </Typography>
        <View style={styles.level}>
          <View
            testID="gauge.dot"
            style={[styles.dot, { backgroundColor: color ?? 'transparent' }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Typography
            size={30}
            lineHeight={36}
            weight="bold"
            color="black"
            accessibilityRole="header"
            style={styles.status}
            testID="gauge.status"
          >
            {status}
          </Typography>
        </View>
        <View style={styles.capsule}>
          <Capsule width={28} height={14} />
        </View>
        <Typography size={14} lineHeight={19} weight="bold" color="black" testID="gauge.message">
          {message}
        </Typography>
        <AddEncounterRow onPress={onAddEncounter} />
      </View>
      <View style={[styles.disc, { marginRight: -edgeInset }]}>
        {color ? <ProtectionHalfDisc color={color} testID="gauge.halfDisc" /> : null}
      </View>
    </View>
  );
}

/** The "+", the encounter dot and "Add new encounter", on one line: the way to Add Encounter. */
function AddEncounterRow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('dashboard');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('calendar-today.add_new_encounter')}
      onPress={onPress}
      style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
      testID="gauge.addEncounter"
    >
      <View style={styles.plus}>
        <Icon icon="plus" size={16} color={colors.WHITE} />
      </View>
      <EncounterDot />
      <Typography size={13} lineHeight={17} color="black" numberOfLines={1} ellipsizeMode="tail" style={styles.addText}>
        {t('calendar-today.add_new_encounter')}
      </Typography>
    </Pressable>
  );
}

function GaugePlaceholder({ edgeInset }: { edgeInset: number }) {
  return (
    <Placeholder style={styles.row} testID="gauge.placeholder">
      <View style={[styles.texts, styles.placeholderTexts]}>
        <PlaceholderBar width="40%" height={12} />
        <PlaceholderBar width="70%" height={14} />
        <PlaceholderBar width="60%" height={30} />
        <PlaceholderBar width={28} height={14} round />
        <PlaceholderBar width="90%" height={14} />
        <PlaceholderBar width="80%" height={20} />
      </View>
      <View style={[styles.disc, { marginRight: -edgeInset }]}>
        <ProtectionHalfDisc color={LINE_COLOR} />
      </View>
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  notLoaded: { marginTop: 16 },
  texts: { flex: 1, paddingRight: 12, gap: 6 },
  placeholderTexts: { gap: 12 },
  level: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginRight: 8 },
  status: { flexShrink: 1 },
  capsule: { marginVertical: 4 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: MIN_TOUCH_TARGET, marginTop: 8 },
  pressed: { opacity: 0.6 },
  plus: {
    width: PLUS_SIZE,
    height: PLUS_SIZE,
    borderRadius: PLUS_SIZE / 2,
    backgroundColor: colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { flexShrink: 1 },
  disc: { width: HALF_DISC_WIDTH, height: HALF_DISC_HEIGHT },
});
