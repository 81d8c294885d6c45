/** A notification sound as the device's sound module lists it. */
export type SoundRecord = {
  title: string;
  url: string;
  soundID: string | number;
  /** For a tone the app bundles as a notification sound: its file name ("bell.wav"), which reminders name. */
  file?: string;
  [extra: string]: unknown;
};

/** The `NotificationSounds` module: list the device's notification sounds, play and stop a sample. */
export type NotificationSoundsModule = {
  getNotifications(type: 'notification'): Promise<SoundRecord[]>;
  playSample(url: string): void;
  stopSample(): void;
};

export { NotificationSounds } from './sounds';
