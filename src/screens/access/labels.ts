import { getTranslator } from '@/i18n/engine';

// Names that screen readers announce for the lock's controls, in the language in use when drawn.
// They are never drawn themselves, so a person only ever hears them.

export const digitBoxesLabel = () => getTranslator('common')[0]('accessibility.passcode');

/** "Passcode digit 1 of 4" for the first of four boxes. */
export const digitBoxLabel = (index: number, count: number) =>
  getTranslator('common')[0]('accessibility.passcode_digit', { digit: index + 1, digits: count });
