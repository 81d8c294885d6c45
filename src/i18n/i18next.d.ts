// Types every `t` of i18next and react-i18next from the English table: a key that the table lacks
// fails the type check (`useTranslation('auth')` then `t('sign-in.buttons.login')`).
import 'i18next';

import type { DEFAULT_NAMESPACE, TranslationTable } from './resources';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof DEFAULT_NAMESPACE;
    resources: TranslationTable;
  }
}
