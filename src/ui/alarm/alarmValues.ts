import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { type FollowUpChoice, followUpChoices } from '@/i18n';
import type { Profile } from '@/services/api/types';
import { toHourMinuteText } from '@/utils/dates';
import { parseTimeToDateTime } from '@/utils/parseTimeToDateTime';

/** The four alarm settings as an alarm form holds them: the time as a date-time, the snooze as text. */
export type AlarmFormValues = {
  alarm_time: Date;
  alarm_comment: string;
  alarm_sound: string;
  alarm_snooze_duration: string;
};

/** The same four settings as the service takes them: the time "HH:mm", the snooze minutes as text. */
export type AlarmChanges = {
  alarm_time: string;
  alarm_comment: string;
  alarm_sound: string;
  alarm_snooze_duration: string;
};

type AlarmSource = Pick<Profile, 'alarm_time' | 'alarm_comment' | 'alarm_sound' | 'alarm_snooze_duration'>;

/** A form's starting alarm values from the profile the service returned. */
export function alarmFormValues(profile: AlarmSource): AlarmFormValues {
  return {
    alarm_time: parseTimeToDateTime(profile.alarm_time),
    alarm_comment: profile.alarm_comment ?? '',
    alarm_sound: profile.alarm_sound ?? '',
    alarm_snooze_duration: profile.alarm_snooze_duration == null ? '' : String(profile.alarm_snooze_duration),
  };
}

/** Exactly the four alarm settings of a form, ready to send. */
export function alarmChanges(values: AlarmFormValues): AlarmChanges {
  return {
    // The wheel's time as the service stores alarm times: 24-hour "HH:mm".
    alarm_time: toHourMinuteText(values.alarm_time),
    alarm_comment: values.alarm_comment ?? '',
    alarm_sound: values.alarm_sound,
    alarm_snooze_duration: values.alarm_snooze_duration,
  };
}

/** The follow-up as an alarm form holds it: "off", or the minutes after the alarm as text. */
export function followUpFormValue(minutes: unknown): FollowUpChoice {
  const choice = followUpChoices().find(({ value }) => value === String(minutes));
  return choice && choice.value !== 'off' ? choice.value : 'off';
}

/** The follow-up as the service takes it: the minutes after the alarm, or null for none. */
export function followUpMinutes(choice: string | undefined): 30 | 60 | 120 | null {
  const minutes = Number(choice);
  return minutes === 30 || minutes === 60 || minutes === 120 ? minutes : null;
}

/**
 * The profile's alarm time ("HH:mm" or "HH:mm:ss") as the screens show it: "09:05 pm". The marks stay
 * lower-case English in either language; a missing or unreadable time shows nothing.
 */
export function alarmTimeText(alarmTime: unknown): string {
  if (typeof alarmTime !== 'string' || alarmTime.trim() === '') return '';
  const time = parseTimeToDateTime(alarmTime);
  return isValid(time) ? format(time, 'hh:mm aaa') : '';
}
