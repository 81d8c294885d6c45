import { useController } from 'react-hook-form';

import { CheckBox, type CheckBoxProps } from '../kit/CheckBox';
import { useShownField } from './shownFields';

export type FormCheckBoxProps = Omit<CheckBoxProps, 'checked'> & { name: string; defaultValue?: boolean };

/** A check box bound to a form flag; false at first. */
export function FormCheckBox({ name, defaultValue = false, onChange, ...props }: FormCheckBoxProps) {
  useShownField(name);
  const { field } = useController({ name, defaultValue });
  return (
    <CheckBox
      {...props}
      checked={!!field.value}
      onChange={(checked) => {
        field.onChange(checked);
        onChange?.(checked);
      }}
    />
  );
}
