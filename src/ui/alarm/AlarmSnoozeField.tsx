import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { snoozeDurations } from '@/i18n';
import { FormTextInputPicker } from '@/ui/form';
import type { PickerItem } from '@/ui/kit';

export type AlarmSnoozeFieldProps = {
  /** The form field holding the minutes as text: "15", "30" or "60". */
  name?: string;
  /** The form's own "Snooze duration" text, also the list's title. */
  placeholder: string;
  /** The field's name, drawn above it while it holds a choice. */
  floatingLabel?: string;
  testID?: string;
};

/** The snooze duration: one press on an entry takes it and closes the list. */
export function AlarmSnoozeField({
  name = 'alarm_snooze_duration',
  placeholder,
  floatingLabel,
  testID = 'alarm.snooze',
}: AlarmSnoozeFieldProps) {
  // The labels are built in the language in use, so they follow a switch of language.
  const { i18n } = useTranslation('common');
  const items = useMemo<PickerItem<string>[]>(
    () => snoozeDurations().map(({ value, label }) => ({ id: value, label, value })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels depend on the language only
    [i18n.language],
  );
  return (
    <FormTextInputPicker
      name={name}
      placeholder={placeholder}
      floatingLabel={floatingLabel}
      title={placeholder}
      items={items}
      autoOk
      startIcon="clock-outline"
      // Its name and its choice wrap rather than be cut on a narrow or zoomed page.
      multiline
      testID={testID}
    />
  );
}
