import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createAudioPlayer } from 'expo-audio';

import { NotificationSounds } from './bundledTones';

const player = () =>
  jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as { play: jest.Mock; remove: jest.Mock };

/** expo-audio arrives asynchronously (fetched on the first sample): let it. */
const audioArrives = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    for (const tone of tones) {
      NotificationSounds.playSample(tone.url);
      await audioArrives();
    }
    expect(createAudioPlayer).toHaveBeenCalledTimes(4);
  });

  it('name for the reminders the tone files the app ships, each a WAV file', async () => {
    const folder = path.join(__dirname, '../../assets/tones');
    const files = (await NotificationSounds.getNotifications('notification')).map((tone) => tone.file);
    expect(files).toEqual(['chime.wav', 'bell.wav', 'pulse.wav', 'rise.wav']);
    expect(
      readdirSync(folder)
        .filter((name) => name.endsWith('.wav'))
        .sort(),
    ).toEqual([...files].sort());
    for (const file of files) {
      const header = readFileSync(path.join(folder, String(file)))
        .subarray(0, 12)
        .toString('latin1');
      expect([header.slice(0, 4), header.slice(8)]).toEqual(['RIFF', 'WAVE']);
    }
  });

  it('cut a sample short for the next one and for a stop; an unknown url plays nothing', async () => {
    NotificationSounds.playSample('pilvora://tones/bell');
    await audioArrives();
    const first = player();
    expect(first.play).toHaveBeenCalled();
    NotificationSounds.playSample('pilvora://tones/unknown');
    await audioArrives();
    expect(first.remove).toHaveBeenCalled();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);

    NotificationSounds.playSample('pilvora://tones/rise');
    await audioArrives();
    NotificationSounds.stopSample();
    expect(player().remove).toHaveBeenCalled();
  });

  it('play only the last of the samples asked for before the player arrives, and none after a stop', async () => {
    NotificationSounds.playSample('pilvora://tones/bell');
    NotificationSounds.playSample('pilvora://tones/rise');
    await audioArrives();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);

    NotificationSounds.playSample('pilvora://tones/chime');
    NotificationSounds.stopSample();
    await audioArrives();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });
});
