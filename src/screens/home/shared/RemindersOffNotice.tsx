import { useTranslation } from 'react-i18next';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReminderPermission } from '@/hooks/useReminderPermission';
import { Notice, type NoticeProps } from '@/ui/kit';

/** Where the participant turns notifications on once refused: the phone's settings, or the browser's. */
const onPhone = Platform.OS !== 'web';

/**
 * Says so when reminders cannot reach the participant, and how to turn them on: with the system's
 * question while it may still be put, else through the device's settings (which a phone can open).
 */
export function RemindersOffNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation('take-dose');
  const { permission, ask, openSettings } = useReminderPermission();
  if (permission === null || permission === 'granted') return null;

  const mayAsk = permission === 'undetermined';
  const how = mayAsk
    ? t('index.reminders_off.ask')
    : onPhone
      ? t('index.reminders_off.settings_phone')
      : t('index.reminders_off.settings_browser');
  let action: NoticeProps['action'];
  if (mayAsk) action = { title: t('index.reminders_off.buttons.allow'), onPress: () => void ask() };
  else if (onPhone) action = { title: t('index.reminders_off.buttons.settings'), onPress: () => void openSettings() };

  return (
    <Notice
      icon="bell-off-outline"
      title={t('index.reminders_off.title')}
      text={[onPhone ? t('index.reminders_off.phone') : t('index.reminders_off.browser'), how]}
      action={action}
      style={style}
      testID="remindersOff"
    />
  );
}
