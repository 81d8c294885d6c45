import { NotificationSounds, type SoundRecord } from '@/platform/sounds';

import { BaseStorage } from './BaseStorage';

export const SOUNDS_KEY = '@sound-storage';

/** A sound record with its device identifier as text, as every caller keeps it. */
export type StoredSound = SoundRecord & { soundID: string };

export const withTextIds = (sounds: SoundRecord[]): StoredSound[] =>
  sounds.map((sound) => ({ ...sound, soundID: String(sound.soundID) }));

class SoundStorage extends BaseStorage<StoredSound[]> {
  /** Reads the device's notification sounds into the store; a module failure stores an empty list. */
  async prefetchNotificationSounds(): Promise<void> {
    let sounds: StoredSound[] = [];
    try {
      sounds = withTextIds(await NotificationSounds.getNotifications('notification'));
    } catch {
      sounds = [];
    }
    await this.setValue(sounds);
  }

  getNotificationSounds(): Promise<StoredSound[]> {
    return this.getValue();
  }
}

export const soundStorage = new SoundStorage([], SOUNDS_KEY);
