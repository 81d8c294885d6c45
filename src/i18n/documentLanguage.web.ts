/** The page says which language it is in, so screen readers read it with the right voice. */
export function followDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
