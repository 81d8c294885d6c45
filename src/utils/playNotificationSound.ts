import { playSampleSound } from '@/services/sounds';
import { soundStorage } from '@/services/storage';

/**
 * Plays the stored sound whose url is the given one, else the first stored sound: the confirmation
 * of a recorded dose. Silent on every failure, an empty list included.
 */
export async function playNotificationSound(url: unknown): Promise<void> {
  try {
    const sounds = await soundStorage.getNotificationSounds();
    const sound = sounds.find((record) => String(record?.url) === String(url)) ?? sounds[0];
    if (sound) playSampleSound(sound);
  } catch {
    // A confirmation sound that cannot play is not worth telling the participant about.
  }
}
