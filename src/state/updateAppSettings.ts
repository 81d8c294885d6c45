import { changeLanguage, currentLanguage } from '@/i18n/engine';
import type { Profile } from '@/services/api/types';
import { notificationService } from '@/services/notifications/notificationService';
import { alarmStorage } from '@/services/storage';

export type AppSettingsSource = Pick<
  Profile,
  'alarm_comment' | 'alarm_snooze_duration' | 'alarm_sound' | 'alarm_time' | 'locale'
>;

/**
 * Applies a profile the service returned to the device: the alarm settings, the language, and the
 * daily reminder built from them. Shared by sign-in, sign-up and every profile update; a failure of
 * any step fails the operation that called it.
 *
 * The language is switched before the reminder is rebuilt: the reminder's action labels are taken
 * in the language active when it is scheduled, so a participant who switches to Spanish (or signs in
 * with a Spanish profile) gets Spanish "Take now" / "Snooze" buttons on the very next reminder.
 */
export async function updateAppSettings(profile: AppSettingsSource): Promise<void> {
  const { alarm_comment, alarm_snooze_duration, alarm_sound, alarm_time } = profile;
  await alarmStorage.setAlarmSettings({ alarm_comment, alarm_snooze_duration, alarm_sound, alarm_time });
  if (profile.locale && currentLanguage() !== profile.locale) await changeLanguage(profile.locale);
  await notificationService.createScheduleNotification();
}
