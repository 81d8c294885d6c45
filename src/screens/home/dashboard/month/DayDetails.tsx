import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDateToMonthCalendar } from '@/i18n';
import type { CorrectableDose } from '@/screens/home/shared/ChangeDoseModal';
import { DetailField, FieldText } from '@/screens/home/shared/DetailField';
import { RecordedDose } from '@/screens/home/shared/RecordedDose';
import type { Encounter } from '@/services/api';
import type { DiaryDose } from '@/state/doses';
import type { ReportPhase } from '@/state/entry';
import { EncounterDot, WaitingCapsule } from '@/ui/artwork/DayMarks';
import { Divider, Icon, Touchable, Typography } from '@/ui/kit';
import { ReportFreshness } from '@/ui/ReportFreshness';
import { NotLoadedYet } from '@/ui/ReportState';
import { colors, MIN_TOUCH_TARGET, spacing } from '@/ui/theme';

import { Placeholder, PlaceholderBar } from '../Placeholder';

type Props = {
  day: Date;
  /** Where the day's encounters and doses stand (see entry.ts). */
  phase: ReportPhase;
  /** When the day's lists shown were received. */
  receivedAt: number | null;
  /** Whether they are the phone's kept copy from an earlier launch, not refreshed since. */
  restored: boolean;
  /** The day's recorded doses (one at most). */
  doses: readonly DiaryDose[];
  /** The days a dose may still be changed, when the service has told them. */
  backdating: { days: number; earliest: string } | null;
  onChangeDose: (dose: CorrectableDose) => void;
  onRemoveDose: (dose: CorrectableDose) => void;
  /** The dose whose removal is under way. */
  removingDose: number | null;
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
 * What was recorded on the selected day: the dose with its time and its corrections, and each
 * encounter, whose whole row opens its notes. Nothing the service holds is listed for the day until its own lists have arrived; what
 * waits on the phone to be sent is listed first, whatever the service has answered.
 */
export function DayDetails({
  day,
  phase,
  receivedAt,
  restored,
  doses,
  backdating,
  onChangeDose,
  onRemoveDose,
  removingDose,
  doseWaiting,
  encounters,
  encountersWaiting,
  onRetry,
  onOpenEncounter,
}: Props) {
  const { t } = useTranslation('dashboard');
  const { t: tModals } = useTranslation('modals');
  const waiting = [
    ...(doseWaiting && doses.length === 0 ? [t('waiting.dose')] : []),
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
          {doses.map((dose, index) => (
            <RecordedDose
              key={dose.id ?? `kept-${index}`}
              dose={dose}
              backdating={backdating}
              onChange={onChangeDose}
              onRemove={onRemoveDose}
              busy={dose.id !== undefined && dose.id === removingDose}
              testID="dayDetails.dose"
            />
          ))}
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
          <ReportFreshness
            phase={phase}
            receivedAt={receivedAt}
            restored={restored}
            onRetry={onRetry}
            testID="dayDetails"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { marginTop: spacing.xl },
  divider: { marginVertical: spacing.smd },
  rows: { gap: spacing.smd },
  waiting: { marginBottom: spacing.smd },
  arrow: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
