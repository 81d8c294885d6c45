import { changeLanguage, currentLanguage, LanguageUnavailableError } from '@/i18n/engine';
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
 * any step fails the operation that called it, except a language whose texts cannot be fetched.
 *
 * The language is switched before the reminder is rebuilt: the reminder's action labels are taken
 * in the language active when it is scheduled, so a participant who switches to Spanish (or signs in
 * with a Spanish profile) gets Spanish "Take now" / "Snooze" buttons on the very next reminder.
 */
export async function updateAppSettings(profile: AppSettingsSource): Promise<void> {
  const { alarm_comment, alarm_snooze_duration, alarm_sound, alarm_time } = profile;
  await alarmStorage.setAlarmSettings({ alarm_comment, alarm_snooze_duration, alarm_sound, alarm_time });
  if (profile.locale && currentLanguage() !== profile.locale) {
    // The profile is saved either way: a language whose table cannot be fetched now leaves the app in
    // the one in use (the caller can tell from `currentLanguage()`), and the next switch tries again.
    await changeLanguage(profile.locale).catch((failure: unknown) => {
      if (!(failure instanceof LanguageUnavailableError)) throw failure;
    });
  }
  await notificationService.createScheduleNotification();
}

const ALARM_FIELDS = ['alarm_time', 'alarm_comment', 'alarm_sound', 'alarm_snooze_duration'] as const;

/**
 * A profile that arrived from the service outside a change made here (an unlock, a save whose
 * reply was lost, a change made on another phone): the phone follows what differs from what it
 * holds. Nothing differing, nothing is rebuilt, so the snoozes under way stay.
 */
export async function followProfile(profile: AppSettingsSource): Promise<void> {
  const held = await alarmStorage.getAlarmSettings();
  const alarmDiffers = ALARM_FIELDS.some((field) => String(held[field]) !== String(profile[field]));
  const languageDiffers = Boolean(profile.locale) && currentLanguage() !== profile.locale;
  if (alarmDiffers || languageDiffers) await updateAppSettings(profile);
}
