import type { LanguageTables } from './languageTables.types';
import { firstEnglish, type Language, type TranslationTable } from './resources';

// Every new installation starts in English, so the first script carries English alone (the texts of
// what a launch draws first; the rest comes with the other screens, see laterEnglish.web.ts); Spanish
// is a chunk of its own (an `import()`), fetched once a participant picks it or their stored language
// is Spanish. The service worker keeps the chunks with the other files, so they open offline too.
const fetched: Record<Exclude<Language, 'en'>, () => Promise<TranslationTable>> = {
  es: () => import('./spanishTable').then((module) => module.spanishTable),
};

export const languageTables: LanguageTables = {
  bundled: { en: firstEnglish },
  // The engine holds English from the start, so it never asks for it.
  fetchTable: (language) =>
    language === 'en' ? Promise.reject(new Error('English comes with the script')) : fetched[language](),
};
