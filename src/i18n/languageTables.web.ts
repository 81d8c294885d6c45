import type { LanguageTables } from './languageTables.types';
import { englishTable, type Language, type TranslationTable } from './resources';

// Every new installation starts in English, so the first script carries English alone; Spanish is a
// chunk of its own (an `import()`), fetched once a participant picks it or their stored language is
// Spanish. The service worker keeps the chunk with the other files, so it opens offline too.
const fetched: Record<Exclude<Language, 'en'>, () => Promise<TranslationTable>> = {
  es: () => import('./spanishTable').then((module) => module.spanishTable),
};

export const languageTables: LanguageTables = {
  bundled: { en: englishTable },
  fetchTable: (language) => (language === 'en' ? Promise.resolve(englishTable) : fetched[language]()),
};
