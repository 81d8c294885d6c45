import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateToMonthCalendar } from '@/i18n';
import type { Encounter } from '@/services/api';
import { Capsule, EncounterDot } from '@/ui/artwork/DayMarks';
import { Divider, Typography, Icon } from '@/ui/kit';
import { colors, LINE_COLOR, MIN_TOUCH_TARGET } from '@/ui/theme';

import { Placeholder, PlaceholderBar } from '../Placeholder';

type Props = {
  day: Date;
  loading: boolean;
  /** Whether the day's dose list holds anything. */
  doseTaken: boolean;
  encounters: readonly Encounter[];
  onOpenEncounter: (id: number) => void;
};

/** What was recorded on the selected day: the dose, and each encounter with a way into its notes. */
export function DayDetails({ day, loading, doseTaken, encounters, onOpenEncounter }: Props) {
  const { t } = useTranslation('dashboard');
  const { t: tModals } = useTranslation('modals');
  return (
    <View style={styles.details} testID="dayDetails">
      <Typography size={16} lineHeight={22} weight="semibold" color="black" accessibilityRole="header">
        {formatDateToMonthCalendar(day)}
      </Typography>
      <Divider style={styles.divider} />
      {loading ? (
        <Placeholder style={styles.rows} testID="dayDetails.placeholder">
          <PlaceholderBar height={40} />
          <PlaceholderBar height={40} />
        </Placeholder>
      ) : (
        <View style={styles.rows}>
          {doseTaken && <DetailField icon={<Capsule />} text={t('calendar-month.dose_taken')} />}
          {encounters.map((encounter, index) => (
            <DetailField
              key={`${encounter.id}-${index}`}
              icon={<EncounterDot />}
              text={t('calendar-month.encounter')}
              action={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tModals('encounter-notes.title')}
                  onPress={() => onOpenEncounter(encounter.id)}
                  style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
                  testID={`dayDetails.encounter.${encounter.id}`}
                >
                  <Icon icon="chevron-right" size={24} color={colors.BLACK} />
                </Pressable>
              }
            />
          ))}
          {encounters.length === 0 && (
            <Typography size={14} lineHeight={19} color="blue light" weight="regular">
              {t('calendar-month.no_encounters_logged')}
            </Typography>
          )}
        </View>
      )}
    </View>
  );
}

/** A read-only field: an icon, a text, and at its end an optional button. */
function DetailField({ icon, text, action }: { icon: ReactNode; text: string; action?: ReactNode }) {
  return (
    <View style={styles.field}>
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        {icon}
      </View>
      <Typography size={14} lineHeight={19} color="black" style={styles.fieldText}>
        {text}
      </Typography>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { marginTop: 20 },
  divider: { marginVertical: 10 },
  rows: { gap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 3,
    paddingLeft: 12,
    backgroundColor: colors.WHITE_CALENDAR,
  },
  icon: { width: 28, alignItems: 'center', marginRight: 8 },
  fieldText: { flex: 1 },
  arrow: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
