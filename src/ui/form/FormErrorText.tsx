import { get, useFormState } from 'react-hook-form';

import { HelperText } from '../kit/HelperText';
import { useShownField } from './shownFields';

const messageOf = (error: unknown): string | undefined => {
  const message: unknown = (error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
};

/**
 * The message of a field that has no face of its own to show it under: a group of check boxes
 * bound as `name.<id>`. A failing rule of the whole group is filed under `name.root` when the ids
 * are numbers (the resolver takes the group for a list of fields), and under `name` when a check of
 * the group alone or the service's answer files it.
 */
export function FormErrorText({ name }: { name: string }) {
  useShownField(name);
  const { errors } = useFormState({ name });
  const text = messageOf(get(errors, name)) ?? messageOf(get(errors, `${name}.root`));
  return <HelperText text={text} error />;
}
