/** A phone has no document to tell: each text is read in the system's voice for the app. */
export function followDocumentLanguage(_language: string): void {}
