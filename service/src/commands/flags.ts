/** What the study's commands read from their `--name value` arguments. */
import { fieldLabel, t } from '../i18n';
import { isCalendarDay } from '../model/calendar';
import { Refusal } from '../refusal';

export type Flags = Readonly<Record<string, string | true>>;

/** A required day, "yyyy-MM-dd". */
export function dayFlag(flags: Flags, name: string): string {
  const value = flags[name];
  if (typeof value !== 'string') throw new Error(`--${name} DATE is required (yyyy-MM-dd)`);
  if (!isCalendarDay(value)) throw new Error(`--${name} must be a date written yyyy-MM-dd, not "${value}"`);
  return value;
}

/** Runs `check` and words its refusal for the terminal, naming the flag. */
export function refusedFlag(check: () => void): void {
  try {
    check();
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    const text = t('en', error.key, { label: fieldLabel('en', error.field), ...error.params });
    throw new Error(`--${error.field}: ${text}`);
  }
}
