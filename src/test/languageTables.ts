import { i18n } from '@/i18n/engine';
import { englishTable } from '@/i18n/englishTable';
import { languageTables } from '@/i18n/languageTables';
import { LANGUAGES, NAMESPACES } from '@/i18n/resources';
import { spanishTable } from '@/i18n/spanishTable';

import { deferred } from './deferred';

// For test files that put the web build's tables in place of the phone's (see languageTables.fake.ts).
const fetchTable = () => jest.mocked(languageTables.fetchTable);

/** The engine as the web build starts: the tables it fetched are gone, so the next switch fetches again. */
export function forgetFetchedTables(): void {
  fetchTable().mockClear();
  for (const language of LANGUAGES) {
    if (languageTables.bundled[language]) continue;
    for (const namespace of NAMESPACES) i18n.removeResourceBundle(language, namespace);
  }
}

/** The next fetch of a table fails, as one without a connection does. */
export function failNextFetch(): void {
  fetchTable().mockRejectedValueOnce(new TypeError('Failed to fetch'));
}

/** The next fetch of a table is held until the test lets the real table arrive, or fails it. */
export function holdNextFetch(): { arrive(): void; fail(): void } {
  const held = deferred<void>();
  fetchTable().mockImplementationOnce(async (language) => {
    await held.promise;
    return language === 'es' ? spanishTable : englishTable;
  });
  return { arrive: () => held.resolve(), fail: () => held.reject(new TypeError('Failed to fetch')) };
}
