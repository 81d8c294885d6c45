import auth from './es/auth.json';
import common from './es/common.json';
import dashboard from './es/dashboard.json';
import help from './es/help.json';
import modals from './es/modals.json';
import navigators from './es/navigators.json';
import pushNotifications from './es/push-notifications.json';
import takeDose from './es/take-dose.json';
import welcome from './es/welcome.json';
import type { TranslationTable } from './resources';

/**
 * The Spanish table, typed against the English one, so a group or key missing in Spanish fails the
 * type check. The web build fetches it as a chunk of its own (see languageTables.web.ts).
 */
export const spanishTable: TranslationTable = {
  auth,
  common,
  dashboard,
  help,
  modals,
  navigators,
  'push-notifications': pushNotifications,
  'take-dose': takeDose,
  welcome,
};
