import './pluralRules';

import { createInstance, type TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { followDocumentLanguage } from './documentLanguage';
import { languageTables } from './languageTables';
import {
  DEFAULT_LANGUAGE,
  DEFAULT_NAMESPACE,
  isLanguage,
  type Language,
  type Namespace,
  NAMESPACES,
} from './resources';

/** The app's translation engine. Screens reach it through react-i18next's `useTranslation(namespace)`. */
export const i18n = createInstance();

/**
 * Starts the engine in English with the tables the script carries, synchronously, so texts can be
 * looked up right after the call. Safe to call more than once: only the first call initialises.
 */
export function initI18n(): typeof i18n {
  if (i18n.isInitialized || i18n.isInitializing) return i18n;
  i18n.on('languageChanged', followDocumentLanguage);
  void i18n.use(initReactI18next).init({
    // A copy: the engine keeps the object it is given as its store, and adds fetched tables to it.
    resources: { ...languageTables.bundled },
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    ns: [...NAMESPACES],
    defaultNS: DEFAULT_NAMESPACE,
    // Given explicitly, so "ns:key" is always split: left to its defaults, i18next guesses whether a
    // key holding "?", "!" or blanks (`encounter.labels.what_did_ya'll_do?`) is a plain sentence.
    nsSeparator: ':',
    keySeparator: '.',
    initAsync: false,
    // React escapes what it draws; escaping here would show entities such as &#39; on screen.
    interpolation: { escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });
  return i18n;
}

/** The language in use ("en" or "es"; whatever was switched to otherwise, whose texts fall back to English). */
export function currentLanguage(): string {
  return initI18n().language;
}

/** A language's table could not be fetched (offline without the file kept, a server error): nothing changed. */
export class LanguageUnavailableError extends Error {
  readonly language: Language;
  readonly cause: unknown;

  constructor(language: Language, cause: unknown) {
    super(`The texts of "${language}" could not be fetched: ${String(cause)}`);
    this.name = 'LanguageUnavailableError';
    this.language = language;
    this.cause = cause;
  }
}

/** Fetches of tables under way, by language. A fetch leaves when it ends, so a failed one is tried again. */
const fetching = new Map<Language, Promise<void>>();

/**
 * Null when the engine holds the language's texts (or has no table for it); otherwise the fetch of
 * its table, added to the engine once it arrives. Callers while a fetch is under way share it.
 */
function tableArriving(language: string): Promise<void> | null {
  const engine = initI18n();
  if (!isLanguage(language) || engine.hasResourceBundle(language, DEFAULT_NAMESPACE)) return null;
  let arriving = fetching.get(language);
  if (!arriving) {
    arriving = languageTables
      .fetchTable(language)
      .then(
        (table) => {
          for (const namespace of NAMESPACES) {
            const texts = table[namespace];
            if (texts) engine.addResourceBundle(language, namespace, texts);
          }
        },
        (cause: unknown) => {
          throw new LanguageUnavailableError(language, cause);
        },
      )
      .finally(() => fetching.delete(language));
    fetching.set(language, arriving);
  }
  return arriving;
}

/** The language the last `changeLanguage` asked for: a table arriving late does not undo a later switch. */
let lastAsked: string | null = null;

/**
 * Switches the language; every screen bound with `useTranslation` is drawn again in it. A language
 * whose table the script does not carry switches once its table has arrived; when the table cannot
 * be fetched this rejects with a `LanguageUnavailableError` and the language in use stays. A switch
 * asked for later wins over one still waiting for its table.
 */
export async function changeLanguage(language: string): Promise<void> {
  lastAsked = language;
  const arriving = tableArriving(language);
  if (arriving) {
    try {
      await arriving;
    } catch (failure) {
      if (lastAsked === language) throw failure;
    }
    if (lastAsked !== language) return;
  }
  await initI18n().changeLanguage(language);
}

/** Keys of every namespace, written "namespace:key"; a bare key is looked up in `common`. */
export type AnyNamespaceTranslate = TFunction<typeof NAMESPACES>;

/**
 * The translate function for code that is not a screen (operations, notification texts), with the
 * engine. With a namespace, keys are relative to it: `getTranslator('auth')[0]('sign-in.buttons.login')`.
 * Without one, keys carry their namespace: `getTranslator()[0]('auth:sign-in.buttons.login')`.
 * Each text takes the language in use when it is looked up, so a text built earlier keeps its language.
 */
export function getTranslator<N extends Namespace>(namespace: N): [TFunction<N>, typeof i18n];
export function getTranslator(): [AnyNamespaceTranslate, typeof i18n];
export function getTranslator(namespace?: Namespace): [TFunction<Namespace> | AnyNamespaceTranslate, typeof i18n] {
  const engine = initI18n();
  return [namespace ? engine.getFixedT(null, namespace) : engine.getFixedT(null, NAMESPACES), engine];
}
