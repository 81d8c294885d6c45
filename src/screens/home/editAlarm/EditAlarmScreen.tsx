import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TakeDoseStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useShowMessage, useShowMessageOnNextPage } from '@/hooks/useShowMessage';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { getTranslator } from '@/i18n';
import { whenInSentence } from '@/i18n/sentenceDates';
import { parseResponseError } from '@/services/http';
import { nextReminder } from '@/services/notifications/nextReminder';
import { askForReminders } from '@/services/notifications/reminderPermission';
import { updateProfile } from '@/state/auth';
import type { AlarmFormValues } from '@/ui/alarm';
import {
  alarmChanges,
  alarmFormValues,
  AlarmMessageField,
  alarmSchema,
  AlarmSnoozeField,
  AlarmSoundField,
} from '@/ui/alarm';
import { AlarmClockInCircle } from '@/ui/artwork/CircledFigures';
import { Form, type FormHandle, FormTimePicker, useRuleSchema } from '@/ui/form';
import { Button, Container, Divider, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/**
 * The daily alarm's four settings: time, message, sound and snooze. Saving returns to Take Dose,
 * which says it is saved and when the next reminder comes; a save the service did not take stays
 * here, saying why.
 */
export function EditAlarmScreen() {
  const navigation = useNavigation<StackNavigationProp<TakeDoseStackParamList, 'EditAlarm'>>();
  const { t } = useTranslation('take-dose');
  const dispatch = useAppDispatch();
  const showMessage = useShowMessage();
  const showOnReturn = useShowMessageOnNextPage();
  const loading = useAppSelector((state) => state.auth.loading);
  const profile = useAppSelector((state) => state.auth.profile);
  const form = useRef<FormHandle<AlarmFormValues>>(null);
  // Busy from the press on (the form runs one submission at a time), so a second press sends nothing.
  const [save, submitting] = useSingleFlight(async () => form.current?.onSubmit());
  const busy = loading || submitting;

  // Each opening starts from the profile as it stands then; later changes to it do not reset the form.
  const [initialValues] = useState(() => alarmFormValues(profile));
  const schema = useRuleSchema(alarmSchema);

  const submit = async (values: AlarmFormValues) => {
    // Setting the alarm is when the app asks whether it may remind, if it still may ask.
    await askForReminders();
    const result = await dispatch(updateProfile(alarmChanges(values)));
    if (updateProfile.rejected.match(result)) {
      // Nothing changed on the device. Say so here, where the message belongs and the changes can
      // be saved again, rather than return as if they had been saved.
      const { _error, field_errors = [] } = parseResponseError(result.payload);
      const text = _error || field_errors[0]?.message;
      if (text) showMessage(text);
      return;
    }
    // Said on Take Dose, which it returns to: with when the reminder now comes next.
    const next = await nextReminder().catch(() => null);
    const [confirm] = getTranslator('help');
    showOnReturn(
      next
        ? confirm('confirmations.alarm_saved', { when: whenInSentence(next) })
        : confirm('confirmations.alarm_saved_no_reminder'),
    );
    navigation.goBack();
  };

  return (
    <Container>
      <Form<AlarmFormValues>
        ref={form}
        initialValues={initialValues}
        validationSchema={schema}
        onSubmit={submit}
        isKeyboardAware
        style={styles.form}
      >
        <View style={styles.picture}>
          <AlarmClockInCircle size={110} />
        </View>
        <Typography variant="title" weight="bold" align="center" accessibilityRole="header">
          {t('edit-alarm.title')}
        </Typography>
        <Divider style={styles.divider} />
        <FormTimePicker name="alarm_time" />
        <Divider style={styles.divider} />
        <View style={styles.fields}>
          <AlarmMessageField placeholder={t('edit-alarm.placeholders.alarm_message')} />
          <AlarmSoundField placeholder={t('edit-alarm.placeholders.alarm_sound')} />
          <AlarmSnoozeField placeholder={t('edit-alarm.placeholders.alarm_snooze_duration')} />
        </View>
      </Form>
      <Button
        title={t('edit-alarm.buttons.save')}
        square
        disabled={busy}
        loading={busy}
        onPress={() => void save()}
        testID="editAlarm.save"
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.xxl },
  picture: { alignItems: 'center', paddingTop: spacing.xxxl, paddingBottom: spacing.lg },
  divider: { marginVertical: spacing.lg },
  fields: { gap: spacing.lg, paddingBottom: spacing.xxl },
});
