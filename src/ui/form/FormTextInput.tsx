import type { Ref } from 'react';
import { useController } from 'react-hook-form';
import type { TextInput as NativeTextInput } from 'react-native';

import { mergeRefs } from '@/utils/mergeRefs';

import { TextInput, type TextInputProps } from '../kit/TextInput';

export type FormTextInputProps = Omit<TextInputProps, 'value' | 'error' | 'defaultValue'> & {
  name: string;
  defaultValue?: string;
  ref?: Ref<NativeTextInput>;
};

/** A `TextInput` bound to a form field; its error shows under it and reddens its underline. */
export function FormTextInput({
  name,
  defaultValue = '',
  onChangeText,
  onBlur,
  helperText,
  ref,
  ...props
}: FormTextInputProps) {
  const { field, fieldState } = useController({ name, defaultValue });
  return (
    <TextInput
      {...props}
      ref={mergeRefs([field.ref, ref])}
      value={field.value ?? ''}
      onChangeText={(text) => {
        field.onChange(text);
        onChangeText?.(text);
      }}
      onBlur={(event) => {
        field.onBlur();
        onBlur?.(event);
      }}
      error={!!fieldState.error}
      helperText={fieldState.error?.message ?? helperText}
    />
  );
}
