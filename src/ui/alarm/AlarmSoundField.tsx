import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useNotificationSounds } from '@/hooks/useNotificationSounds';
import { playSampleSound } from '@/services/sounds';
import { FormTextInputPicker } from '@/ui/form';

import { soundItems } from './soundItems';

export type AlarmSoundFieldProps = {
  /** The form field holding the chosen sound's address. */
  name?: string;
  /** The form's own "Choose sound" text, also the list's title. */
  placeholder: string;
  /** The field's name, drawn above it while it holds a choice. */
  floatingLabel?: string;
  /** While the device's sounds are being read, show a spinner instead of the arrow and stay closed. */
  showLoading?: boolean;
  testID?: string;
};

/**
 * The alarm sound: a list of the device's notification sounds. Every press on an entry plays its
 * sample; only "Ok" takes the entry pressed last into the form.
 */
export function AlarmSoundField({
  name = 'alarm_sound',
  placeholder,
  floatingLabel,
  showLoading = false,
  testID = 'alarm.sound',
}: AlarmSoundFieldProps) {
  const { t } = useTranslation('common');
  const { notificationSounds, loading } = useNotificationSounds();
  // `t` changes with the language, so the names follow a switch of language.
  const items = useMemo(() => soundItems(notificationSounds, t), [notificationSounds, t]);
  return (
    <FormTextInputPicker
      name={name}
      placeholder={placeholder}
      floatingLabel={floatingLabel}
      title={placeholder}
      items={items}
      itemIcon="music-note"
      // Its name and its choice wrap rather than be cut on a narrow or zoomed page.
      multiline
      startIcon="play-circle-outline"
      loading={showLoading && loading}
      onItemPress={(item) => playSampleSound(item.data ?? { url: item.value })}
      testID={testID}
    />
  );
}
