import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { type VetFields, vetFields } from './vetFields';

/**
 * A form's schema built from the app's rules, built again when the language changes so that its
 * messages are in the language in use. `build` is read when the schema is (re)built.
 */
export function useRuleSchema<Schema>(build: (rules: VetFields) => Schema): Schema {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // Rebuilt for the language only: callers pass a new function at every drawing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => build(vetFields()), [language]);
}
