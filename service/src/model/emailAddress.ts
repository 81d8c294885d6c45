const BLANK = /\s/;

/**
 * A name, an at sign and a domain with a dot inside it, without blanks: one pass over the text,
 * where a pattern such as /^[^\s@]+@[^\s@]+\.[^\s@]+$/ backtracks quadratically on a long one.
 */
export function isEmailShaped(value: string): boolean {
  const at = value.indexOf('@');
  if (at < 1 || at !== value.lastIndexOf('@') || BLANK.test(value)) return false;
  const domain = value.slice(at + 1);
  // A dot with something on either side of it.
  return domain.slice(1, -1).includes('.');
}
