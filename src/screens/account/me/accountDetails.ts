import type { Choice } from '@/i18n';

/** The password is never known on the device: its field masks ten stand-in characters, whatever it is. */
export const PASSWORD_STAND_IN = '*'.repeat(10);

/** The label of the participant's language, empty for a language the app does not offer. */
export function languageLabel(choices: readonly Choice[], locale: unknown): string {
  return choices.find((choice) => choice.value === locale)?.label ?? '';
}
