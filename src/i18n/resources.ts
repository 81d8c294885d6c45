import type enAuth from './en/auth.json';
import enCommon from './en/common.json';
import type enDashboard from './en/dashboard.json';
import type enHelp from './en/help.json';
import enModals from './en/modals.json';
import enNavigators from './en/navigators.json';
import enPushNotifications from './en/push-notifications.json';
import type enTakeDose from './en/take-dose.json';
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

export const DEFAULT_NAMESPACE = 'common' satisfies Namespace;

/** The shape of one language's table; the English table defines it and the key types of `t`. */
export type TranslationTable = {
  auth: typeof enAuth;
  common: typeof enCommon;
  dashboard: typeof enDashboard;
  help: typeof enHelp;
  modals: typeof enModals;
  navigators: typeof enNavigators;
  'push-notifications': typeof enPushNotifications;
  'take-dose': typeof enTakeDose;
  welcome: typeof enWelcome;
};

/**
 * The English texts that what any launch draws first may need: the welcome pages, the tab titles,
 * the reminder and its actions, the failures and the queue's notices. The web build's first script
 * carries these; the English texts of the other screens come with those screens (`englishTable.ts`).
 */
export const firstEnglish = {
  common: enCommon,
  modals: enModals,
  navigators: enNavigators,
  'push-notifications': enPushNotifications,
  welcome: enWelcome,
} satisfies Partial<TranslationTable>;
