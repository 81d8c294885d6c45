import { createAudioPlayer } from 'expo-audio';

import { NotificationSounds } from './bundledTones';

const player = () =>
  jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as { play: jest.Mock; remove: jest.Mock };

beforeEach(() => jest.mocked(createAudioPlayer).mockClear());

describe('the bundled tones', () => {
  it('list stable urls, each of which plays', async () => {
    const tones = await NotificationSounds.getNotifications('notification');
    expect(tones.map((tone) => tone.url)).toEqual([
      'pilvora://tones/chime',
      'pilvora://tones/bell',
      'pilvora://tones/pulse',
      'pilvora://tones/rise',
    ]);
    for (const tone of tones) NotificationSounds.playSample(tone.url);
    expect(createAudioPlayer).toHaveBeenCalledTimes(4);
  });

  it('cut a sample short for the next one and for a stop; an unknown url plays nothing', () => {
    NotificationSounds.playSample('pilvora://tones/bell');
    const first = player();
    expect(first.play).toHaveBeenCalled();
    NotificationSounds.playSample('pilvora://tones/unknown');
    expect(first.remove).toHaveBeenCalled();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);

    NotificationSounds.playSample('pilvora://tones/rise');
    NotificationSounds.stopSample();
    expect(player().remove).toHaveBeenCalled();
  });
});
