/**
 * CSV as spreadsheet programs read it: RFC 4180 (fields quoted when they hold a quote, a comma
 * or a line break, quotes doubled, records ended by CRLF), UTF-8 with a byte-order mark so that
 * accents survive, and no cell that a spreadsheet would run as a formula.
 */

/** Written first: tells spreadsheet programs the file is UTF-8. */
export const BYTE_ORDER_MARK = '\uFEFF';

/** Characters a spreadsheet reads as the start of a formula (or, tab and CR, as a way around that check). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field. A text a spreadsheet would evaluate is prefixed with an apostrophe, which the
 * programs show as plain text.
 */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One record, with its CRLF. */
export const csvRecord = (fields: readonly string[]) => `${fields.map(csvField).join(',')}\r\n`;
