import { crashReporter } from '@/platform/crashReporter';
import { NotificationSounds } from '@/platform/sounds';

import { REMINDER_CHANNEL_ID, REMINDER_CHANNEL_NAME } from './constants';

/** What a reminder sounds with: a tone file the app bundles, or null for the system's own sound. */
export type ReminderTone = { file: string; title: string } | null;

/** A reminder channel: on Android its sound is fixed when it is created, so each tone has its own. */
export type ReminderChannel = { id: string; name: string; sound: string | null };

/**
 * The tone of the chosen sound: the bundled file the sound list names for it (the same file the
 * in-app sample plays). A sound the list does not know, or one it names no file for, leaves the
 * reminder with the system's sound.
 */
export async function reminderTone(url: unknown): Promise<ReminderTone> {
  try {
    const sounds = await NotificationSounds.getNotifications('notification');
    const sound = sounds.find((record) => String(record.url) === String(url));
    return sound && typeof sound.file === 'string' && sound.file ? { file: sound.file, title: sound.title } : null;
  } catch (failure) {
    crashReporter.recordError(failure, 'reading the reminder tones');
    return null;
  }
}

/** The channel of a tone: "KESTRIN_PILVORA_REMINDER_CHANNEL" for the system's sound, "…_BELL" for "bell.wav". */
export function reminderChannel(tone: ReminderTone): ReminderChannel {
  if (!tone) return { id: REMINDER_CHANNEL_ID, name: REMINDER_CHANNEL_NAME, sound: null };
  const name = tone.file
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .toUpperCase();
  return { id: `${REMINDER_CHANNEL_ID}_${name}`, name: `${REMINDER_CHANNEL_NAME} (${tone.title})`, sound: tone.file };
}
