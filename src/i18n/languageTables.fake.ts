import { englishTable } from './englishTable';
import type { LanguageTables } from './languageTables.types';
import { spanishTable } from './spanishTable';

/**
 * Tables as the web build has them, for tests of what waits for a fetched table: English carried,
 * Spanish fetched, through a jest mock a test can hold back or fail (`@/test/languageTables`). (jest
 * cannot run the web file's `import()`; the journeys fetch the real chunk.) A test file puts them in
 * place of the phone's, which carry both:
 *   jest.mock('@/i18n/languageTables', () => require('@/i18n/languageTables.fake'));
 * English is there whole, as once the other screens' texts have come with them.
 */
const tables = { en: englishTable, es: spanishTable };

export const languageTables: LanguageTables = {
  bundled: { en: englishTable },
  fetchTable: jest.fn(async (language) => tables[language]),
};
