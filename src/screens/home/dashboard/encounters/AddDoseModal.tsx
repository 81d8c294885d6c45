import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { crashReporter } from '@/platform/crashReporter';
import { DashboardModal } from '@/screens/home/shared/DashboardModal';
import type { DoseWhenValues } from '@/screens/home/shared/doseWhen';
import { DoseWhenForm } from '@/screens/home/shared/DoseWhenForm';
import { reportDoseFailure, sendDose } from '@/services/doses';
import { settleRemindersAfterDose } from '@/services/notifications/doseReminders';
import { updateDashboard } from '@/state/dashboard';
import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { toDateText } from '@/utils/dates';
import { parseTimeToDateTime } from '@/utils/parseTimeToDateTime';

type Props = { open: boolean; onClose: () => void };

/**
 * Records a dose for a day on which Take Dose was not pressed, at the time the participant took it
 * (the wheel starts at the alarm time). Unlike Take Dose it plays no sound; a dose for today settles
 * the reminders as Take Dose does, so that today's reminder does not come.
 */
export function AddDoseModal({ open, onClose }: Props) {
  const { t } = useTranslation('modals');
  return (
    <DashboardModal open={open} onClose={onClose} title={t('dose.title')} testID="addDose">
      <DoseForm closing={!open} onClose={onClose} />
    </DashboardModal>
  );
}

function DoseForm({ closing, onClose }: { closing: boolean; onClose: () => void }) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const showMessage = useShowMessage();
  const loading = useAppSelector((state) => state.doses.loading);
  const alarmTime = useAppSelector((state) => state.auth.profile.alarm_time);
  const [initialValues] = useState<DoseWhenValues>(() => ({ date: null, time: parseTimeToDateTime(alarmTime) }));

  const save = async (takenAt: Date) => {
    let kept: boolean;
    try {
      ({ kept } = await sendDose(dispatch, takenAt, { source: 'backdated' }));
    } catch (failure) {
      // The modal stays open with its date; the reason goes to the snackbar.
      showMessage(reportDoseFailure(failure));
      return;
    }
    // Recorded, or saved on the phone to be sent later (which the dashboard's notice says).
    onClose();
    // A dose for today, recorded or kept, is taken: today's reminders are done with.
    if (toDateText(takenAt) === toDateText(new Date())) {
      // The dose is recorded (or kept) whatever happens here; a reminder left as it was is worth a report.
      await settleRemindersAfterDose(takenAt).catch((failure: unknown) =>
        crashReporter.recordError(failure, 'settling the reminders after a dose for today'),
      );
    }
    if (!kept) await dispatch(updateDashboard());
  };

  return (
    <DoseWhenForm
      intro={
        <>
          <Typography variant="bodyDense" color="black" style={styles.paragraph}>
            {t('dose.descriptionFirst')}
          </Typography>
          <Typography variant="bodyDense" color="black" weight="regular" style={styles.paragraph}>
            {t('dose.descriptionSecond')}
          </Typography>
        </>
      }
      initialValues={initialValues}
      loading={loading}
      closing={closing}
      onSave={save}
      onCancel={onClose}
      testID="addDose"
    />
  );
}

const styles = StyleSheet.create({
  paragraph: { marginTop: spacing.md },
});
