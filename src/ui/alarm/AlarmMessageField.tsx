import { FormTextInput, type FormTextInputProps } from '@/ui/form';

export type AlarmMessageFieldProps = Omit<FormTextInputProps, 'name' | 'multiline' | 'startIcon'> & {
  /** The form field holding the reminder's message. */
  name?: string;
};

/** The reminder's message: a text that grows over several lines, behind a speech bubble. */
export function AlarmMessageField({
  name = 'alarm_comment',
  testID = 'alarm.message',
  ...props
}: AlarmMessageFieldProps) {
  return <FormTextInput {...props} name={name} multiline startIcon="message-text-outline" testID={testID} />;
}
