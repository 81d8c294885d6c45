import enAuth from './en/auth.json';
import enCommon from './en/common.json';
import enDashboard from './en/dashboard.json';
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
] as const;
export type Namespace = (typeof NAMESPACES)[number];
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
export type TranslationTable = typeof en;

/** The English table: the start and fallback language's, carried by every build. */
export const englishTable: TranslationTable = en;
