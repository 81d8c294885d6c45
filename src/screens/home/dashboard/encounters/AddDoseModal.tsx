import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { object } from 'yup';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { crashReporter } from '@/platform/crashReporter';
import { reportDoseFailure, sendDose } from '@/services/doses';
import { settleRemindersAfterDose } from '@/services/notifications/doseReminders';
import { updateDashboard } from '@/state/dashboard';
import { Form, FormDatePicker, type FormHandle, vetFields } from '@/ui/form';
import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

import { DashboardModal } from './DashboardModal';
import { ModalButtons } from './ModalButtons';

type DoseFormValues = { date: Date | null };

const doseSchema = () => object({ date: vetFields().dose_date });

type Props = { open: boolean; onClose: () => void };

/**
 * Records a dose for a day on which Take Dose was not pressed. Unlike Take Dose it plays no sound; a
 * dose for today settles the reminders as Take Dose does, so that today's reminder does not come.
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
  const form = useRef<FormHandle<DoseFormValues>>(null);
  const [schema] = useState(doseSchema);
  const [today] = useState(() => new Date());

  const save = async ({ date }: DoseFormValues) => {
    if (!date) return; // the rules let no empty date through
    let kept: boolean;
    try {
      ({ kept } = await sendDose(dispatch, date));
    } catch (failure) {
      // The modal stays open with its date; the reason goes to the snackbar.
      showMessage(reportDoseFailure(failure));
      return;
    }
    // Recorded, or saved on the phone to be sent later (which the dashboard's notice says).
    onClose();
    // A dose for today, recorded or kept, is taken: today's reminders are done with.
    if (toDateText(date) === toDateText(new Date())) {
      // The dose is recorded (or kept) whatever happens here; a reminder left as it was is worth a report.
      await settleRemindersAfterDose(date).catch((failure: unknown) =>
        crashReporter.recordError(failure, 'settling the reminders after a dose for today'),
      );
    }
    if (!kept) await dispatch(updateDashboard());
  };

  return (
    <Form<DoseFormValues> ref={form} initialValues={{ date: null }} validationSchema={schema} onSubmit={save}>
      <Typography variant="bodyDense" color="black" style={styles.paragraph}>
        {t('dose.descriptionFirst')}
      </Typography>
      <Typography variant="bodyDense" color="black" weight="regular" style={styles.paragraph}>
        {t('dose.descriptionSecond')}
      </Typography>
      <FormDatePicker
        name="date"
        placeholder={t('dose.placeholders.date')}
        maximumDate={today}
        containerStyle={styles.date}
        testID="addDose.date"
      />
      <ModalButtons
        save={t('dose.buttons.save')}
        cancel={t('dose.buttons.cancel')}
        loading={loading}
        closing={closing}
        onSave={() => void form.current?.onSubmit()}
        onCancel={onClose}
      />
    </Form>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginTop: spacing.md },
  date: { marginTop: spacing.lg },
});
