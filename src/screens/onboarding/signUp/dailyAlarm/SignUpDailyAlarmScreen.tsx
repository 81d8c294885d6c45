import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { currentLanguage } from '@/i18n';
import { askForReminders } from '@/services/notifications/reminderPermission';
import { setForm } from '@/state/register';
import {
  AlarmFollowUpField,
  type AlarmFormValues,
  AlarmMessageField,
  alarmSchema,
  AlarmSnoozeField,
  AlarmSoundField,
  followUpFormValue,
  followUpMinutes,
} from '@/ui/alarm';
import { AlarmClockInCircle } from '@/ui/artwork/CircledFigures';
import { Form, type FormHandle, FormTimePicker, useRuleSchema } from '@/ui/form';
import { Divider, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { parseTimeToDateTime } from '@/utils/parseTimeToDateTime';

import { fieldStyles } from '../shared/fields';
import { textValuesOf } from '../shared/formValues';
import { useAccountCreation } from '../shared/useAccountCreation';
import { WizardPage } from '../shared/WizardPage';
import { accountRequest, keptAlarmValues } from './accountRequest';

const TEXT_FIELDS = ['alarm_comment', 'alarm_sound', 'alarm_snooze_duration'] as const;

/** A kept "HH:mm" as today's date-time, or none when the record holds no usable time. */
function keptTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{1,2}:\d{2}/.test(text)) return undefined;
  const time = parseTimeToDateTime(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/** The alarm's settings with the follow-up: "off", or its minutes after the alarm as text. */
type DailyAlarmValues = AlarmFormValues & { follow_up_minutes: string };

/** The daily alarm: time, message, sound, snooze and the follow-up reminder. Its button sends the whole sign-up and so creates the account. */
export function SignUpDailyAlarmScreen() {
  const { t } = useTranslation('auth');
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.auth.loading);
  const record = useAppSelector((state) => state.register.form);
  // Without a kept time the wheel starts at the time the page is built, which is then the value.
  const [initialValues] = useState<Partial<DailyAlarmValues>>(() => {
    const time = keptTime(record.alarm_time);
    return {
      ...textValuesOf(record, TEXT_FIELDS),
      ...(time ? { alarm_time: time } : {}),
      follow_up_minutes: followUpFormValue(record.follow_up_minutes),
    };
  });

  const schema = useRuleSchema(alarmSchema);
  const form = useRef<FormHandle<DailyAlarmValues>>(null);
  const { create } = useAccountCreation();
  const defaultMessage = t('sign-up-daily-alarm.placeholders.alarm_message');

  const submit = async (values: DailyAlarmValues) => {
    const alarm = {
      ...keptAlarmValues(values, defaultMessage),
      follow_up_minutes: followUpMinutes(values.follow_up_minutes),
    };
    // Kept first, so that a refused creation loses nothing of what was chosen here.
    dispatch(setForm(alarm));
    // The alarm is set here: the moment to ask whether it may remind (whatever the answer, it is kept).
    await askForReminders();
    // Once the account exists, the wizard's pages before this one are gone, and so is what they kept.
    await create(accountRequest(record, alarm, currentLanguage()));
  };
  // The form runs one submission at a time; the flag keeps the button busy through its validation too.
  const [next, submitting] = useSingleFlight(async () => form.current?.onSubmit());

  return (
    <WizardPage
      artwork={<AlarmClockInCircle size={112} />}
      title={t('sign-up-daily-alarm.title')}
      divider
      action={{
        title: t('sign-up-daily-alarm.buttons.next'),
        onPress: next,
        loading: loading || submitting,
        testID: 'signUpDailyAlarm.next',
      }}
    >
      <Form<DailyAlarmValues> ref={form} initialValues={initialValues} validationSchema={schema} onSubmit={submit}>
        <FormTimePicker name="alarm_time" locale="en" testID="signUpDailyAlarm.time" />
        <Divider style={styles.divider} />
        <Typography variant="bodyDense" weight="regular" color="input text off" style={styles.info}>
          {t('sign-up-daily-alarm.alarm_message_info')}
        </Typography>
        <AlarmMessageField
          placeholder={defaultMessage}
          containerStyle={fieldStyles.field}
          testID="signUpDailyAlarm.message"
        />
        <View style={fieldStyles.field}>
          <AlarmSoundField
            placeholder={t('sign-up-daily-alarm.placeholders.alarm_sound')}
            showLoading
            testID="signUpDailyAlarm.sound"
          />
        </View>
        <View style={fieldStyles.field}>
          <AlarmSnoozeField
            placeholder={t('sign-up-daily-alarm.placeholders.alarm_snooze_duration')}
            testID="signUpDailyAlarm.snooze"
          />
        </View>
        <View style={fieldStyles.field}>
          <AlarmFollowUpField testID="signUpDailyAlarm.followUp" />
        </View>
      </Form>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  divider: { marginTop: spacing.lg },
  info: { marginTop: spacing.lg },
});
