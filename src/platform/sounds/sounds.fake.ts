import type { NotificationSoundsModule, SoundRecord } from './index';

/** In-memory sound module for tests: set `sounds` or `failure`, read `played`. */
export const soundsFake = {
  sounds: [] as SoundRecord[],
  failure: null as Error | null,
  played: [] as string[],
  stopped: 0,
  reset() {
    this.sounds = [];
    this.failure = null;
    this.played = [];
    this.stopped = 0;
  },
};

export const NotificationSounds = {
  async getNotifications(_type: 'notification') {
    if (soundsFake.failure) throw soundsFake.failure;
    return soundsFake.sounds.map((sound) => ({ ...sound }));
  },
  playSample(url: string) {
    soundsFake.played.push(url);
  },
  stopSample() {
    soundsFake.stopped += 1;
  },
} satisfies NotificationSoundsModule;
