import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useAppDispatch } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { changeRecordedDose } from '@/services/doses';
import type { DiaryDose } from '@/state/doses';
import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { toDateText, toTimeText } from '@/utils/dates';
import { parseTimeToDateTime } from '@/utils/parseTimeToDateTime';

import { DashboardModal } from './DashboardModal';
import { dayStart, type DoseWhenValues } from './doseWhen';
import { DoseWhenForm } from './DoseWhenForm';

/** A recorded dose the service named: the one a change may be asked for. */
export type CorrectableDose = DiaryDose & { id: number };

type Props = { dose: CorrectableDose | null; onClose: () => void };

/**
 * Moves a recorded dose to the day and time it was really taken. The service's refusal (a day that
 * has a dose, a day out of the window) is said in the snackbar, and the form keeps its values.
 */
export function ChangeDoseModal({ dose, onClose }: Props) {
  const { t } = useTranslation('modals');
  // The dose stays drawn while the modal fades out.
  const [shown, setShown] = useState(dose);
  if (dose && dose !== shown) setShown(dose);
  return (
    <DashboardModal open={dose !== null} onClose={onClose} title={t('change-dose.title')} testID="changeDose">
      {shown && <ChangeDoseForm dose={shown} closing={dose === null} onClose={onClose} />}
    </DashboardModal>
  );
}

function ChangeDoseForm({ dose, closing, onClose }: { dose: CorrectableDose; closing: boolean; onClose: () => void }) {
  const { t } = useTranslation('modals');
  const { t: tDashboard } = useTranslation('dashboard');
  const dispatch = useAppDispatch();
  const showMessage = useShowMessage();
  const [initialValues] = useState<DoseWhenValues>(() => ({
    date: dayStart(dose.assigned_at),
    time: parseTimeToDateTime(dose.assigned_at_time),
  }));

  const save = async (takenAt: Date) => {
    const failure = await changeRecordedDose(dispatch, dose, {
      assigned_at: toDateText(takenAt),
      assigned_at_time: toTimeText(takenAt),
    });
    if (failure !== null) {
      showMessage(failure);
      return;
    }
    onClose();
    showMessage(tDashboard('dose-actions.changed'));
  };

  return (
    <DoseWhenForm
      intro={
        <Typography variant="bodyDense" color="black" weight="regular" style={styles.paragraph}>
          {t('change-dose.description')}
        </Typography>
      }
      initialValues={initialValues}
      loading={false}
      closing={closing}
      onSave={save}
      onCancel={onClose}
      testID="changeDose"
    />
  );
}

const styles = StyleSheet.create({
  paragraph: { marginTop: spacing.md },
});
