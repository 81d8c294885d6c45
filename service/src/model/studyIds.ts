/**
 * The rules of study IDs (the label an invitation code carries, and with it the participant who
 * spends it) and of how long a code may wait to be used. Pure: text in, a verdict out.
 */

export const MAX_LABEL_LENGTH = 32;

/**
 * Letters, digits and `.`, `_`, `/`, `-` inside, a letter or digit first: what study IDs on an
 * enrolment log look like ("S-014", "KP/2026/07"), never a text a spreadsheet would run as a
 * formula or a blank a table would hide.
 */
const LABEL_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._/-]*$/;

export type LabelProblem = 'label_empty' | 'label_too_long' | 'label_characters';

/** The label as kept: surrounding blanks go. */
export const cleanLabel = (raw: string) => raw.trim();

/** Why `raw` cannot be a study ID, or undefined when it can (after `cleanLabel`). */
export function labelProblem(raw: string): LabelProblem | undefined {
  const label = cleanLabel(raw);
  if (label === '') return 'label_empty';
  if (label.length > MAX_LABEL_LENGTH) return 'label_too_long';
  if (!LABEL_PATTERN.test(label)) return 'label_characters';
  return undefined;
}

const HOUR_MS = 60 * 60_000;
const UNIT_MS: Record<string, number> = { h: HOUR_MS, d: 24 * HOUR_MS, w: 7 * 24 * HOUR_MS };

/** The longest wait a code may be given: a year. */
export const MAX_EXPIRY_MS = 365 * 24 * HOUR_MS;

/**
 * A duration written as a whole number and a unit, "48h", "14d" or "2w" (blanks and case aside),
 * in milliseconds; undefined for anything else, for nothing at all, and beyond a year.
 */
export function parseDuration(text: string): number | undefined {
  const match = /^(\d{1,4})\s*([hdw])$/i.exec(text.trim());
  if (!match) return undefined;
  const ms = Number(match[1]) * UNIT_MS[match[2]!.toLowerCase()]!;
  return ms > 0 && ms <= MAX_EXPIRY_MS ? ms : undefined;
}
