import AsyncStorage from '@react-native-async-storage/async-storage';

import { soundsFake } from '@/platform/sounds/sounds.fake';
import { soundStorage } from '@/services/storage';

import { playNotificationSound } from './playNotificationSound';

const sound = (name: string, soundID: number | string) => ({ title: name, url: `pilvora://tones/${name}`, soundID });
const three = [sound('chime', 1), sound('bell', 2), sound('pulse', 3)];

beforeEach(async () => {
  soundsFake.reset();
  await AsyncStorage.clear();
});

describe('the confirmation sound', () => {
  it.each([
    ['the stored sound when its url matches', three, 'pilvora://tones/pulse', ['pilvora://tones/pulse']],
    ['the first sound for a url the device no longer offers', three, 'pilvora://tones/gone', ['pilvora://tones/chime']],
    ['the first sound when none was chosen yet', three, '', ['pilvora://tones/chime']],
    ['nothing from an empty list', [], 'pilvora://tones/bell', []],
  ])('plays %s', async (_, sounds, url, played) => {
    soundsFake.sounds = sounds;
    await soundStorage.prefetchNotificationSounds();
    await playNotificationSound(url);
    expect(soundsFake.played).toEqual(played);
  });

  it.each([
    ['the stored list is unreadable', '{broken'],
    ['the stored list is not a list', '{"title": "x"}'],
  ])('plays nothing and raises nothing when %s', async (_, stored) => {
    await AsyncStorage.setItem('@sound-storage', stored);
    await expect(playNotificationSound('pilvora://tones/bell')).resolves.toBeUndefined();
    expect(soundsFake.played).toEqual([]);
  });
});
