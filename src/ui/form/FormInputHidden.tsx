import { useController } from 'react-hook-form';

/** A field with no face: it holds a value that the screen sets through the form handle. */
export function FormInputHidden({ name, defaultValue = '' }: { name: string; defaultValue?: unknown }) {
  useController({ name, defaultValue });
  return null;
}
