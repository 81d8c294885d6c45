import { type Ref, useRef } from 'react';
import { useController } from 'react-hook-form';
import type { TextInput as NativeTextInput } from 'react-native';

import { mergeRefs } from '@/utils/mergeRefs';

import { TextInput, type TextInputProps } from '../kit/TextInput';
import { useFieldChain } from './fieldChain';
import { FIELD_KINDS, type FieldKind } from './fieldKinds';
import { useShownField } from './shownFields';

export type FormTextInputProps = Omit<TextInputProps, 'value' | 'error' | 'defaultValue'> & {
  name: string;
  /** The kind of value: its icon and how it is typed (see `FIELD_KINDS`); props given as well win. */
  kind?: FieldKind;
  defaultValue?: string;
  ref?: Ref<NativeTextInput>;
  /**
   * What the return key does: `true` moves on to the form's next text field, keeping the keyboard
   * up; a function (on the last field) runs instead, behind a "done" key. Return-key props given as
   * well win over the ones this sets.
   */
  onNext?: true | (() => void);
};

/** A `TextInput` bound to a form field; its error shows under it and reddens its underline. */
export function FormTextInput({
  name,
  kind,
  defaultValue = '',
  onChangeText,
  onBlur,
  helperText,
  ref,
  onNext,
  ...props
}: FormTextInputProps) {
  useShownField(name);
  const input = useRef<NativeTextInput>(null);
  const focusNext = useFieldChain(input, props.editable !== false);
  const { field, fieldState } = useController({ name, defaultValue });
  const returnKey: Partial<TextInputProps> =
    onNext === true
      ? // The web's input reads only the older `blurOnSubmit`, and would blur this field a moment after
        // the key, even once Shift+Tab has brought the focus back to it.
        { returnKeyType: 'next', submitBehavior: 'submit', blurOnSubmit: false, onSubmitEditing: focusNext }
      : onNext
        ? { returnKeyType: 'done', onSubmitEditing: () => onNext() }
        : {};
  return (
    <TextInput
      {...(kind ? FIELD_KINDS[kind] : null)}
      {...returnKey}
      {...props}
      ref={mergeRefs([field.ref, input, ref])}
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
