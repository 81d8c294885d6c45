import './pluralRules';

import { createInstance, type TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { followDocumentLanguage } from './documentLanguage';
import { DEFAULT_LANGUAGE, DEFAULT_NAMESPACE, type Namespace, NAMESPACES, resources } from './resources';

/** The app's translation engine. Screens reach it through react-i18next's `useTranslation(namespace)`. */
export const i18n = createInstance();

/**
 * Starts the engine in English with both tables bundled, synchronously, so texts can be looked up
 * right after the call. Safe to call more than once: only the first call initialises.
 */
export function initI18n(): typeof i18n {
  if (i18n.isInitialized || i18n.isInitializing) return i18n;
  i18n.on('languageChanged', followDocumentLanguage);
  void i18n.use(initReactI18next).init({
    resources,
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

/** Switches the language; every screen bound with `useTranslation` is drawn again in it. */
export async function changeLanguage(language: string): Promise<void> {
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
