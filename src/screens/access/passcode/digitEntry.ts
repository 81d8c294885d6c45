/** The lock's passcode is four digits, one per box. */
export const PASSCODE_LENGTH = 4;

export const emptyDigits = (): string[] => Array.from({ length: PASSCODE_LENGTH }, () => '');

/** What a change of one box's text does to the boxes. */
export type DigitEntry =
  /** The box was emptied (a Backspace over its digit). */
  | { kind: 'clear' }
  /** Nothing that can be taken was typed (letters, signs): the box keeps what it had. */
  | { kind: 'refuse' }
  /** These digits go into this box and the boxes after it, one each. */
  | { kind: 'fill'; digits: string[] };

/**
 * Reads the text a box reports after a change. One digit fills the box; a digit typed into a box
 * that already held one replaces it; several digits at once (a paste) spread over the following
 * boxes, as many as there are; anything but digits is dropped.
 */
export function readDigitEntry(previous: string, text: string, index: number): DigitEntry {
  if (text === '') return { kind: 'clear' };
  const digits = text.replace(/\D/g, '');
  if (digits === '') return { kind: 'refuse' };
  if (previous !== '' && digits.length === previous.length + 1) {
    // One digit typed beside the one the box held: the new one is on the side away from it.
    if (digits.startsWith(previous)) return { kind: 'fill', digits: [digits.slice(-1)] };
    if (digits.endsWith(previous)) return { kind: 'fill', digits: [digits.slice(0, 1)] };
  }
  return { kind: 'fill', digits: Array.from(digits).slice(0, PASSCODE_LENGTH - index) };
}
