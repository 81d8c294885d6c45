import { get, useFormState } from 'react-hook-form';

import { HelperText } from '../kit/HelperText';

/** The message of a field that has no face of its own to show it under (a group of check boxes). */
export function FormErrorText({ name }: { name: string }) {
  const { errors } = useFormState({ name });
  const message: unknown = (get(errors, name) as { message?: unknown } | undefined)?.message;
  return <HelperText text={typeof message === 'string' ? message : undefined} error />;
}
