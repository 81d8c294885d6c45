import { NotificationSounds, type SoundRecord } from '@/platform/sounds';

/** Plays the sample of one sound of the device's list. */
export const playSampleSound = (sound: Pick<SoundRecord, 'url'>): void => NotificationSounds.playSample(sound.url);
