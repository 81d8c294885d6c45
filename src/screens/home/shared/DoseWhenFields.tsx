import { useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { currentLanguage } from '@/i18n';
import { selectBackdating } from '@/state/weekInformation';
import { FormDatePicker, FormErrorText, FormTimePicker } from '@/ui/form';
import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { dayStart, type DoseWhenValues, isAfterNow } from './doseWhen';

type Props = {
  /** The latest day the picker offers: today, read once when the form opened. */
  today: Date;
  testID: string;
};

/**
 * The day and the time of a dose (`date`, `time` of the form): the day from the study's backdating
 * window (when the service has told it) to today, the time on the wheel. Picking today with a time
 * still to come brings the wheel back to now: today's dose was not taken later.
 */
export function DoseWhenFields({ today, testID }: Props) {
  const { t } = useTranslation('modals');
  const backdating = useAppSelector(selectBackdating);
  const form = useFormContext<DoseWhenValues>();

  const onDay = (date: Date | null | undefined) => {
    const time = form.getValues('time');
    const now = new Date();
    if (date && isAfterNow({ date, time }, now)) form.setValue('time', now);
    // A time refused for another day may suit this one.
    if (form.formState.errors.time) void form.trigger('time');
  };

  return (
    <>
      <FormDatePicker
        name="date"
        placeholder={t('dose.placeholders.date')}
        minimumDate={backdating ? dayStart(backdating.earliest) : undefined}
        maximumDate={today}
        onChange={onDay}
        containerStyle={styles.date}
        testID={`${testID}.date`}
      />
      <Typography variant="bodyDense" color="black" style={styles.label}>
        {t('dose.labels.time')}
      </Typography>
      <FormTimePicker name="time" locale={currentLanguage()} testID={`${testID}.time`} />
      <FormErrorText name="time" />
    </>
  );
}

const styles = StyleSheet.create({
  date: { marginTop: spacing.lg },
  label: { marginTop: spacing.lg, marginBottom: spacing.xs },
});
