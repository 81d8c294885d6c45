import enAuth from './en/auth.json';
import enCommon from './en/common.json';
import enDashboard from './en/dashboard.json';
// Type only: the web build's first script does not carry these texts (see deferredTexts.ts).
import type enHelp from './en/help.json';
import enModals from './en/modals.json';
import enNavigators from './en/navigators.json';
import enPushNotifications from './en/push-notifications.json';
import enTakeDose from './en/take-dose.json';
import enWelcome from './en/welcome.json';

/** The app's languages; "en" is the start and fallback language. */
export const LANGUAGES = ['en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';
export const isLanguage = (language: string): language is Language =>
  (LANGUAGES as readonly string[]).includes(language);

/**
 * Every namespace of the tables. `common` comes first: it is the default namespace, so a key without
 * a namespace prefix is looked up there.
 */
export const NAMESPACES = [
  'common',
  'auth',
  'dashboard',
  'modals',
  'navigators',
  'push-notifications',
  'take-dose',
  'welcome',
  'help',
] as const;
export type Namespace = (typeof NAMESPACES)[number];

/**
 * Namespaces whose English texts come with the signed-in part of the app rather than with the first
 * script (on the web, the deferred chunk adds them to the engine: deferredTexts.ts). Nothing the
 * first screens draw may look them up.
 */
export type DeferredNamespace = 'help';
export const DEFAULT_NAMESPACE = 'common' satisfies Namespace;

const en = {
  auth: enAuth,
  common: enCommon,
  dashboard: enDashboard,
  modals: enModals,
  navigators: enNavigators,
  'push-notifications': enPushNotifications,
  'take-dose': enTakeDose,
  welcome: enWelcome,
};

/** The shape of one language's table; the English table defines it and the key types of `t`. */
export type TranslationTable = typeof en & { help: typeof enHelp };

/** A table as a script may carry it: the deferred namespaces may come later. */
export type BundledTable = Omit<TranslationTable, DeferredNamespace> &
  Partial<Pick<TranslationTable, DeferredNamespace>>;

/** The English table of the first script: the start and fallback language's, carried by every build. */
export const englishTable: BundledTable = en;
