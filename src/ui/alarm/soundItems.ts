import type { TFunction } from 'i18next';

import type { StoredSound } from '@/services/storage/soundStorage';
import type { PickerItem } from '@/ui/kit';

/** The app's own tones, by the stable address kept in profiles; the device's other sounds come named by the device. */
const APP_TONE = /^pilvora:\/\/tones\/(chime|bell|pulse|rise)$/;

type ToneName = 'chime' | 'bell' | 'pulse' | 'rise';

/** A sound's name in the language in use: the app's tones are translated, other sounds keep the device's title. */
function soundName(sound: StoredSound, t: TFunction<'common'>): string {
  const tone = APP_TONE.exec(sound.url)?.[1] as ToneName | undefined;
  return tone ? t(`tones.${tone}`) : sound.title;
}

/** The device's sounds as list entries: keyed and valued by their address, labelled by their name. */
export const soundItems = (sounds: readonly StoredSound[], t: TFunction<'common'>): PickerItem<string, StoredSound>[] =>
  sounds.map((sound) => ({ id: sound.url, label: soundName(sound, t), value: sound.url, data: sound }));
