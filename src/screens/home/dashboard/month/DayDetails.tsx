import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDateToMonthCalendar } from '@/i18n';
import type { Encounter } from '@/services/api';
import type { EntryPhase } from '@/state/entry';
import { Capsule, EncounterDot, WaitingCapsule } from '@/ui/artwork/DayMarks';
import { Divider, Icon, Touchable, Typography } from '@/ui/kit';
import { CouldNotRefresh, NotLoadedYet } from '@/ui/ReportState';
import { colors, LINE_COLOR, MIN_TOUCH_TARGET, spacing } from '@/ui/theme';

import { Placeholder, PlaceholderBar } from '../Placeholder';

type Props = {
  day: Date;
  /** Where the day's encounters and doses stand (see entry.ts). */
  phase: EntryPhase;
  /** When the day's lists shown were received. */
  receivedAt: number | null;
  /** Whether the day's dose list holds anything. */
  doseTaken: boolean;
  /** Whether a dose for the day is saved on the phone, waiting to be sent. */
  doseWaiting: boolean;
  encounters: readonly Encounter[];
  /** How many of the day's encounters are saved on the phone, waiting to be sent. */
  encountersWaiting: number;
  /** Asks for the day again. */
  onRetry: () => void;
  onOpenEncounter: (id: number) => void;
};

/**
 * What was recorded on the selected day: the dose, and each encounter, whose whole row opens its
 * notes. Nothing the service holds is listed for the day until its own lists have arrived; what
 * waits on the phone to be sent is listed first, whatever the service has answered.
 */
export function DayDetails({
  day,
  phase,
  receivedAt,
  doseTaken,
  doseWaiting,
  encounters,
  encountersWaiting,
  onRetry,
  onOpenEncounter,
}: Props) {
  const { t } = useTranslation('dashboard');
  const { t: tModals } = useTranslation('modals');
  const waiting = [
    ...(doseWaiting && !doseTaken ? [t('waiting.dose')] : []),
    ...Array.from({ length: encountersWaiting }, () => t('waiting.encounter')),
  ];
  return (
    <View style={styles.details} testID="dayDetails">
      <Typography variant="subheading" weight="semibold" color="black" accessibilityRole="header">
        {formatDateToMonthCalendar(day)}
      </Typography>
      <Divider style={styles.divider} />
      {waiting.length > 0 && (
        <View style={[styles.rows, styles.waiting]} testID="dayDetails.waiting">
          {waiting.map((text, index) => (
            <DetailField key={index} icon={<WaitingCapsule />}>
              <FieldText>{text}</FieldText>
            </DetailField>
          ))}
        </View>
      )}
      {phase === 'loading' ? (
        <Placeholder style={styles.rows} testID="dayDetails.placeholder">
          <PlaceholderBar height={40} />
          <PlaceholderBar height={40} />
        </Placeholder>
      ) : phase === 'notLoaded' ? (
        <NotLoadedYet onRetry={onRetry} testID="dayDetails.notLoaded" />
      ) : (
        <View style={styles.rows}>
          {doseTaken && (
            <DetailField icon={<Capsule />}>
              <FieldText>{t('calendar-month.dose_taken')}</FieldText>
            </DetailField>
          )}
          {encounters.map((encounter, index) => (
            <Touchable
              key={`${encounter.id}-${index}`}
              accessibilityLabel={tModals('encounter-notes.title')}
              onPress={() => onOpenEncounter(encounter.id)}
              testID={`dayDetails.encounter.${encounter.id}`}
            >
              <DetailField icon={<EncounterDot />}>
                <FieldText>{t('calendar-month.encounter')}</FieldText>
                <View style={styles.arrow} accessibilityElementsHidden importantForAccessibility="no">
                  <Icon icon="chevron-right" size={24} color={colors.BLACK} />
                </View>
              </DetailField>
            </Touchable>
          ))}
          {encounters.length === 0 && encountersWaiting === 0 && (
            <Typography variant="bodyDense" color="blue light" weight="regular">
              {t('calendar-month.no_encounters_logged')}
            </Typography>
          )}
          {phase === 'couldNotRefresh' && (
            <CouldNotRefresh receivedAt={receivedAt} onRetry={onRetry} testID="dayDetails.couldNotRefresh" />
          )}
        </View>
      )}
    </View>
  );
}

/** A read-only field: an icon, then what it holds. */
function DetailField({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        {icon}
      </View>
      {children}
    </View>
  );
}

function FieldText({ children }: { children: string }) {
  return (
    <Typography variant="bodyDense" color="black" style={styles.fieldText}>
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  details: { marginTop: spacing.xl },
  divider: { marginVertical: spacing.smd },
  rows: { gap: spacing.smd },
  waiting: { marginBottom: spacing.smd },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 3,
    paddingLeft: spacing.md,
    backgroundColor: colors.WHITE_CALENDAR,
  },
  icon: { width: 28, alignItems: 'center', marginRight: spacing.sm },
  fieldText: { flex: 1 },
  arrow: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
