import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { followUpChoices } from '@/i18n';
import { FormTextInputPicker } from '@/ui/form';
import type { PickerItem } from '@/ui/kit';

export type AlarmFollowUpFieldProps = { testID?: string };

/**
 * "Remind me again if I haven't taken it": off, or 30 minutes, 1 hour or 2 hours after the alarm.
 * Its name stays drawn above the choice, which alone ("Off") would not say what it is about. One
 * press on an entry takes it and closes the list.
 */
export function AlarmFollowUpField({ testID = 'alarm.followUp' }: AlarmFollowUpFieldProps) {
  const { t, i18n } = useTranslation('common');
  const items = useMemo<PickerItem<string>[]>(
    () => followUpChoices().map(({ value, label }) => ({ id: value, label, value })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels depend on the language only
    [i18n.language],
  );
  const title = t('follow-up.title');
  return (
    <FormTextInputPicker
      name="follow_up_minutes"
      placeholder={title}
      floatingLabel={title}
      title={title}
      items={items}
      autoOk
      startIcon="bell-ring-outline"
      multiline
      testID={testID}
    />
  );
}
