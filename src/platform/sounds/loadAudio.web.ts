import type { LoadAudio, SamplePlayer } from './loadAudio.types';

/**
 * The browser plays a sample with its own audio element. expo-audio's web player drops the promise
 * of the element's `play()`, which rejects when the sample is stopped before it starts (the next
 * sound chosen quickly) or when the browser refuses to play: an unhandled error. Here both end the
 * sample silently, as a sample that cannot play should. expo-asset, which turns the bundled tone into
 * its address, is fetched on the first sample, keeping it out of the first script.
 */
export const loadAudio: LoadAudio = async () => {
  const { Asset } = await import('expo-asset');
  return {
    createAudioPlayer(asset): SamplePlayer {
      const audio = new Audio(Asset.fromModule(asset).uri);
      return {
        play() {
          audio.play().catch(() => undefined);
        },
        pause() {
          audio.pause();
        },
        remove() {
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        },
      };
    },
  };
};
