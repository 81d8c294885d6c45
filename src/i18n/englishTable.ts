import enAuth from './en/auth.json';
import enDashboard from './en/dashboard.json';
import enHelp from './en/help.json';
import enTakeDose from './en/take-dose.json';
import { firstEnglish, type TranslationTable } from './resources';

/** The English texts that only screens other than the welcome pages draw. */
export const laterEnglish = {
  auth: enAuth,
  dashboard: enDashboard,
  help: enHelp,
  'take-dose': enTakeDose,
} satisfies Partial<TranslationTable>;

/** The English table: the start and fallback language's, whole. */
export const englishTable: TranslationTable = { ...firstEnglish, ...laterEnglish };
