import type { BundledTable, Language, TranslationTable } from './resources';

/** Where the engine gets each language's table. */
export type LanguageTables = {
  /** The tables the script itself carries, English always: the engine starts with them. */
  bundled: { en: BundledTable } & Partial<Record<Exclude<Language, 'en'>, TranslationTable>>;
  /** The table of a language the script does not carry; rejects when it cannot be fetched. */
  fetchTable(language: Language): Promise<BundledTable>;
};
