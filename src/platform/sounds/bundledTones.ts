import bell from '@/assets/tones/bell.wav';
import chime from '@/assets/tones/chime.wav';
import pulse from '@/assets/tones/pulse.wav';
import rise from '@/assets/tones/rise.wav';

import type { NotificationSoundsModule, SoundRecord } from './index';
import { loadAudio as fetchAudio } from './loadAudio';
import type { SamplePlayer } from './loadAudio.types';

/**
 * The tones the app ships (made by scripts/tones), standing in for the device's notification
 * sounds. A tone's url is a stable name rather than a file location, because it is stored in the
 * participant's profile and must survive app updates and work on every platform. `file` names the
 * same file for the reminders, which the app bundles as notification sounds (res/raw on Android,
 * the app bundle on iOS), so a reminder sounds as its sample does.
 */
const TONES = [
  { title: 'Chime', url: 'pilvora://tones/chime', soundID: 1, asset: chime, file: 'chime.wav' },
  { title: 'Bell', url: 'pilvora://tones/bell', soundID: 2, asset: bell, file: 'bell.wav' },
  { title: 'Pulse', url: 'pilvora://tones/pulse', soundID: 3, asset: pulse, file: 'pulse.wav' },
  { title: 'Rise', url: 'pilvora://tones/rise', soundID: 4, asset: rise, file: 'rise.wav' },
] as const;

/**
 * The audio module is fetched on the first sample rather than at start-up: no first screen plays
 * one, and on the web it would otherwise ship in the first script. A failed fetch is forgotten, so
 * the next sample tries again.
 */
let audio: ReturnType<typeof fetchAudio> | null = null;
const loadAudio = () => {
  audio ??= fetchAudio().catch((error: unknown) => {
    audio = null;
    throw error;
  });
  return audio;
};

let player: SamplePlayer | null = null;
/** Counts requests to play or stop: a sample whose player arrives after a newer request stays silent. */
let request = 0;

function release() {
  try {
    player?.pause();
    player?.remove();
  } catch {
    // Already released.
  }
  player = null;
}

async function play(asset: number, ownRequest: number) {
  try {
    const { createAudioPlayer } = await loadAudio();
    if (ownRequest !== request) return;
    player = createAudioPlayer(asset);
    player.play();
  } catch {
    // A sample that cannot play is not worth an error: the module reports nothing.
    if (ownRequest === request) release();
  }
}

/** The `NotificationSounds` module over the bundled tones. */
export const NotificationSounds = {
  async getNotifications(_type: 'notification'): Promise<SoundRecord[]> {
    return TONES.map(({ title, url, soundID, file }) => ({ title, url, soundID, file }));
  },
  /** Starts the tone once, cutting short a sample still playing; an unknown url plays nothing. */
  playSample(url: string) {
    const tone = TONES.find((candidate) => candidate.url === url);
    request += 1;
    release();
    if (tone) void play(tone.asset, request);
  },
  stopSample() {
    request += 1;
    release();
  },
} satisfies NotificationSoundsModule;
