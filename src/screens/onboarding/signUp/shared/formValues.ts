import type { RegisterForm } from '@/state/register';

export type RegisterField = keyof RegisterForm;

/**
 * The named members of the kept sign-up record that are text, for a page's starting values. The
 * record comes back from storage after a relaunch, so a member of any other kind starts empty
 * instead of reaching a text field.
 */
export function textValuesOf<K extends RegisterField>(form: RegisterForm, names: readonly K[]): Record<K, string> {
  const record = form as Record<string, unknown>;
  return Object.fromEntries(
    names.map((name) => {
      const value = record[name];
      return [name, typeof value === 'string' ? value : ''];
    }),
  ) as Record<K, string>;
}

/** Only the named members of a page's values, as text: what the page keeps with `setForm`. */
export function pick<K extends RegisterField>(values: Partial<Record<K, unknown>>, names: readonly K[]): RegisterForm {
  return Object.fromEntries(names.map((name) => [name, String(values[name] ?? '')])) as RegisterForm;
}
