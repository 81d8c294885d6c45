/** U+200B: lets a line break where it stands, and is neither drawn nor read aloud. */
const BREAK_OPPORTUNITY = '\u200B';

/**
 * The text with a line break allowed after each slash that joins two words ("Ninguna/Baja"). Text
 * engines keep such a pair together as one word, as they do for addresses, so a narrow column could
 * only cut it or break it mid-word.
 */
export function breakAfterSlashes(text: string): string {
  return text.replace(/\/(?=\S)/g, `/${BREAK_OPPORTUNITY}`);
}
