import type { Ref } from 'react';
import { useController } from 'react-hook-form';
import type { TextInput as NativeTextInput } from 'react-native';

import { mergeRefs } from '@/utils/mergeRefs';

import { TextArea, type TextAreaProps } from '../kit/TextArea';
import { useShownField } from './shownFields';

export type FormTextAreaProps = Omit<TextAreaProps, 'value' | 'error' | 'defaultValue'> & {
  name: string;
  defaultValue?: string;
  ref?: Ref<NativeTextInput>;
};

/** A `TextArea` bound to a form field. */
export function FormTextArea({ name, defaultValue = '', onChangeText, helperText, ref, ...props }: FormTextAreaProps) {
  useShownField(name);
  const { field, fieldState } = useController({ name, defaultValue });
  return (
    <TextArea
      {...props}
      ref={mergeRefs([field.ref, ref])}
      value={field.value ?? ''}
      onChangeText={(text) => {
        field.onChange(text);
        onChangeText?.(text);
      }}
      onBlur={field.onBlur}
      error={!!fieldState.error}
      helperText={fieldState.error?.message ?? helperText}
    />
  );
}
