import type { StoredSound } from '@/services/storage/soundStorage';
import type { PickerItem } from '@/ui/kit';

/** The device's sounds as list entries: keyed and valued by their address, labelled by their title. */
export const soundItems = (sounds: readonly StoredSound[]): PickerItem<string, StoredSound>[] =>
  sounds.map((sound) => ({ id: sound.url, label: sound.title, value: sound.url, data: sound }));
