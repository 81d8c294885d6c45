import { englishTable } from './englishTable';
import type { LanguageTables } from './languageTables.types';
import { spanishTable } from './spanishTable';

// Where the whole bundle is at hand (a phone, the tests), every table is part of it: nothing is fetched.
const bundled = { en: englishTable, es: spanishTable };

export const languageTables: LanguageTables = {
  bundled,
  fetchTable: async (language) => bundled[language],
};
