import { changeLanguage, currentLanguage, LanguageUnavailableError } from '@/i18n/engine';
import type { Profile } from '@/services/api/types';
import { notificationService } from '@/services/notifications/notificationService';
import { alarmStorage } from '@/services/storage';

/** What the other reminders follow: the follow-up, the pills left and the next study visit. */
export const REMINDER_FIELDS = ['follow_up_minutes', 'pills_on_hand', 'refill_reminder_days', 'next_visit_at'] as const;

export type AppSettingsSource = Pick<
  Profile,
  'alarm_comment' | 'alarm_snooze_duration' | 'alarm_sound' | 'alarm_time' | 'locale' | (typeof REMINDER_FIELDS)[number]
>;

/** The device's record of the alarm and of what the other reminders follow, from a profile. */
function reminderSettings(profile: AppSettingsSource) {
  const { alarm_comment, alarm_snooze_duration, alarm_sound, alarm_time } = profile;
  const followed = Object.fromEntries(
    REMINDER_FIELDS.filter((field) => profile[field] !== undefined).map((field) => [field, profile[field]]),
  );
  return { alarm_comment, alarm_snooze_duration, alarm_sound, alarm_time, ...followed };
}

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
  await alarmStorage.setAlarmSettings(reminderSettings(profile));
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

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * A profile that arrived from the service outside a change made here (an unlock, a save whose
 * reply was lost, a change made on another phone, a dose counting the pills down): the phone
 * follows what differs from what it holds. A changed alarm or language rebuilds everything; only a
 * changed follow-up, pill count or visit plans the reminders again beside the snoozes under way.
 * Nothing differing, nothing is rebuilt.
 */
export async function followProfile(profile: AppSettingsSource): Promise<void> {
  const held = await alarmStorage.getAlarmSettings();
  const alarmDiffers = ALARM_FIELDS.some((field) => String(held[field]) !== String(profile[field]));
  const languageDiffers = Boolean(profile.locale) && currentLanguage() !== profile.locale;
  if (alarmDiffers || languageDiffers) {
    await updateAppSettings(profile);
    return;
  }
  const followedDiffers = REMINDER_FIELDS.some(
    (field) => profile[field] !== undefined && !sameValue(held[field], profile[field]),
  );
  if (!followedDiffers) return;
  await alarmStorage.setAlarmSettings(reminderSettings(profile));
  await notificationService.refreshDailyReminder();
}
