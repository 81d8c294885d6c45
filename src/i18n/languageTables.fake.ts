import englishHelp from './en/help.json';
import type { LanguageTables } from './languageTables.types';
import { englishTable } from './resources';
import { spanishTable } from './spanishTable';

/**
 * Tables as the web build has them, for tests of what waits for a fetched table: English carried,
 * Spanish fetched, through a jest mock a test can hold back or fail (`@/test/languageTables`). (jest
 * cannot run the web file's `import()`; the journeys fetch the real chunk.) A test file puts them in
 * place of the phone's, which carry both:
 *   jest.mock('@/i18n/languageTables', () => require('@/i18n/languageTables.fake'));
 * The English texts the signed-in part brings along (its deferred namespaces) are there, as once
 * that part has arrived.
 */
const english = { ...englishTable, help: englishHelp };
const tables = { en: english, es: spanishTable };

export const languageTables: LanguageTables = {
  bundled: { en: english },
  fetchTable: jest.fn(async (language) => tables[language]),
};
