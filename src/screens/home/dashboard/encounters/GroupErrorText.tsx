import { get, useFormState } from 'react-hook-form';

import { HelperText } from '@/ui/kit/HelperText';

const messageOf = (error: unknown): string | undefined => {
  const message: unknown = (error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
};

/**
 * The message of a group of check boxes bound as `name.<id>`. Because the ids are numbers, the
 * form's resolver files a failing rule of the whole group under `name.root` (as for a list of
 * fields), while a check of the group alone and the service's answer file it under `name`.
 */
export function GroupErrorText({ name }: { name: string }) {
  const { errors } = useFormState({ name });
  const text = messageOf(get(errors, name)) ?? messageOf(get(errors, `${name}.root`));
  return <HelperText text={text} error />;
}
