import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDateToMonthCalendar } from '@/i18n';
import type { DiaryDose } from '@/state/doses';
import { Capsule } from '@/ui/artwork/DayMarks';
import { TextAction, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { CorrectableDose } from './ChangeDoseModal';
import { DetailField } from './DetailField';
import { dayStart } from './doseWhen';
import { doseTimeText } from './useDoseCorrection';

type Props = {
  dose: DiaryDose;
  /** What the dose is called, its time included (default: "Dose taken at 9:30 PM"). */
  text?: string;
  /** The days a dose may still be changed, when the service has told them. */
  backdating: { days: number; earliest: string } | null;
  onChange: (dose: CorrectableDose) => void;
  onRemove: (dose: CorrectableDose) => void;
  /** Its removal is under way. */
  busy: boolean;
  testID: string;
};

/**
 * A recorded dose with its time, and the two ways to correct it: "Change time" and "Remove". A dose
 * the service has not named yet (just sent from the phone's queue) has no actions until it does; a
 * dose older than the backdating window says it stays as it is.
 */
export function RecordedDose({ dose, text, backdating, onChange, onRemove, busy, testID }: Props) {
  const { t } = useTranslation('dashboard');
  const time = doseTimeText(dose.assigned_at_time);
  const settled = backdating !== null && dose.assigned_at < backdating.earliest;
  const { id } = dose;
  const day = formatDateToMonthCalendar(dayStart(dose.assigned_at));
  return (
    <DetailField icon={<Capsule />} testID={testID}>
      <View style={styles.texts}>
        <Typography variant="bodyDense" color="black" testID={`${testID}.text`}>
          {text ?? (time ? t('calendar-month.dose_taken_at', { time }) : t('calendar-month.dose_taken'))}
        </Typography>
        {id !== undefined && !settled && (
          <View style={styles.actions}>
            <TextAction
              text={t('dose-actions.change')}
              accessibilityLabel={t('dose-actions.change_label', { day })}
              onPress={() => onChange({ ...dose, id })}
              disabled={busy}
              style={styles.action}
              testID={`${testID}.change`}
            />
            <TextAction
              text={t('dose-actions.remove')}
              accessibilityLabel={t('dose-actions.remove_label', { day })}
              onPress={() => onRemove({ ...dose, id })}
              disabled={busy}
              loading={busy}
              style={styles.action}
              testID={`${testID}.remove`}
            />
          </View>
        )}
        {settled && backdating && (
          <Typography variant="caption" weight="regular" color="blue light">
            {t('dose-actions.settled', { days: backdating.days })}
          </Typography>
        )}
      </View>
    </DetailField>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, paddingVertical: spacing.sm, paddingRight: spacing.md, gap: spacing.xxs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xl },
  action: { textDecorationLine: 'underline' },
});
