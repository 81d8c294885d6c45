import { useController, useFormContext } from 'react-hook-form';

import { PickerField, type PickerFieldProps } from '../kit/picker/PickerField';
import { useShownField } from './shownFields';

export type FormTextInputPickerProps<V, D> = Omit<PickerFieldProps<V, D>, 'value' | 'error' | 'ref'> & {
  name: string;
  defaultValue?: string;
};

/**
 * The list picker bound to a form field holding the chosen item's id as text. A confirmation
 * validates the field at once, before any submission.
 */
export function FormTextInputPicker<V, D>({
  name,
  defaultValue = '',
  onChangeValue,
  helperText,
  ...props
}: FormTextInputPickerProps<V, D>) {
  const { setValue } = useFormContext();
  useShownField(name);
  const {
    field: { ref: focusTarget, value },
    fieldState,
  } = useController({ name, defaultValue });
  return (
    <PickerField
      {...props}
      ref={focusTarget}
      value={value}
      error={!!fieldState.error}
      helperText={fieldState.error?.message ?? helperText}
      onChangeValue={(item) => {
        if (item) setValue(name, String(item.id), { shouldValidate: true, shouldDirty: true, shouldTouch: true });
        onChangeValue?.(item);
      }}
    />
  );
}
