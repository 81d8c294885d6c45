import type { Language, TranslationTable } from './resources';

/** Where the engine gets each language's table. */
export type LanguageTables = {
  /**
   * The tables the script itself carries, English always (on the web only its first texts, see
   * `firstEnglish`): the engine starts with them.
   */
  bundled: { en: Partial<TranslationTable> } & Partial<Record<Language, Partial<TranslationTable>>>;
  /** The table of a language the script does not carry; rejects when it cannot be fetched. */
  fetchTable(language: Language): Promise<TranslationTable>;
};
