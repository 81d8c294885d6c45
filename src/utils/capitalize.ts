/** The text with its first character in upper case and the rest unchanged ("enero 2024" → "Enero 2024"). */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
