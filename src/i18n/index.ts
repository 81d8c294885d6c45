// The translation engine, the tables' namespaces, date texts by language and the translated constant tables.
export { changeLanguage, currentLanguage, getTranslator, initI18n } from './engine';
export { formatDateToMonthCalendar, formatDateWithLocale } from './dates';
export {
  followUpChoices,
  type FollowUpChoice,
  languages,
  snoozeDurations,
  weekDayNames,
  type Choice,
} from './constants';
export { fixedTexts } from './fixedTexts';
export { type Language } from './resources';
