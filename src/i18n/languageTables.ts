import englishHelp from './en/help.json';
import type { LanguageTables } from './languageTables.types';
import { englishTable, type TranslationTable } from './resources';
import { spanishTable } from './spanishTable';

// Where the whole bundle is at hand (a phone, the tests), every table is part of it: nothing is fetched.
const english: TranslationTable = { ...englishTable, help: englishHelp };
const bundled = { en: english, es: spanishTable };

export const languageTables: LanguageTables = {
  bundled,
  fetchTable: async (language) => bundled[language],
};
