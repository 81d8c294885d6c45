/**
 * Names that screen readers announce for the lock's controls. They are never drawn, and like the
 * kit's own control names they stay in English.
 */
export const DIGIT_BOXES_LABEL = 'Passcode';

/** "Passcode digit 1 of 4" for the first of four boxes. */
export const digitBoxLabel = (index: number, count: number) => `Passcode digit ${index + 1} of ${count}`;
