/**
 * What the commands print comes partly from the outside (addresses, names, telemetry a stranger
 * sent): a control character in it would reach the operator's terminal, which acts on some (escape
 * sequences move the cursor, rewrite the title, hide text; bidi controls reorder what is seen).
 * Every such character is printed as an escape instead: ESC as `\u{1b}`.
 */
const UNPRINTABLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

export const terminalText = (text: string) =>
  text.replace(UNPRINTABLE, (char) => `\\u{${char.codePointAt(0)!.toString(16)}}`);

/** Prints one line whose text may come from outside. */
export const printLine = (text: string) => console.log(terminalText(text));
