import type { Ref, RefObject } from 'react';
import { useController } from 'react-hook-form';
import type { TextInput as NativeTextInput } from 'react-native';

import { _handleSubmitEditing } from '@/utils/_handleSubmitEditing';
import { mergeRefs } from '@/utils/mergeRefs';

import { TextInput, type TextInputProps } from '../kit/TextInput';
import { useShownField } from './shownFields';

export type FormTextInputProps = Omit<TextInputProps, 'value' | 'error' | 'defaultValue'> & {
  name: string;
  defaultValue?: string;
  ref?: Ref<NativeTextInput>;
  /**
   * What the return key does: move on to the field this ref holds, or (on the last field) run this.
   * Return-key props given as well win over the ones this sets.
   */
  onNext?: RefObject<NativeTextInput | null> | (() => void);
};

/** The return key of a field that moves on: "next" keeps the keyboard up while the focus moves on. */
function returnKeyProps(onNext: FormTextInputProps['onNext']): Partial<TextInputProps> {
  if (!onNext) return {};
  if (typeof onNext === 'function') return { returnKeyType: 'done', onSubmitEditing: () => onNext() };
  return { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: _handleSubmitEditing(onNext) };
}

/** A `TextInput` bound to a form field; its error shows under it and reddens its underline. */
export function FormTextInput({
  name,
  defaultValue = '',
  onChangeText,
  onBlur,
  helperText,
  ref,
  onNext,
  ...props
}: FormTextInputProps) {
  useShownField(name);
  const { field, fieldState } = useController({ name, defaultValue });
  return (
    <TextInput
      {...returnKeyProps(onNext)}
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
