// The translation engine, the tables' namespaces, date texts by language and the translated constant tables.
export { changeLanguage, currentLanguage, getTranslator, i18n, initI18n, type AnyNamespaceTranslate } from './engine';
export { formatDateToMonthCalendar, formatDateWithLocale } from './dates';
export {
  languages,
  securityQuestions,
  snoozeDurations,
  weekDayNames,
  type Choice,
  type SnoozeDuration,
} from './constants';
export { fixedTexts, type FixedTexts } from './fixedTexts';
export {
  DEFAULT_LANGUAGE,
  DEFAULT_NAMESPACE,
  LANGUAGES,
  NAMESPACES,
  resources,
  type Language,
  type Namespace,
  type TranslationTable,
} from './resources';
