/**
 * The columns of the diary files: the participant's own (headers, words and dates as their language
 * writes them) and the study's (one row per participant-day, codes instead of words, dates as
 * "yyyy-MM-dd", no notes).
 */
import { type Locale, t } from '../i18n';
import { sexTypeName } from '../model/catalog';
import type { DiaryDay, StudyDay } from '../reports';

type Localised = Record<Locale, string>;
type Column = { header: Localised; cell: (day: DiaryDay, locale: Locale) => string };

const YES: Localised = { en: 'Yes', es: 'Sí' };
const NO: Localised = { en: 'No', es: 'No' };
/** Between the encounters of one day, in the kinds and the notes. */
const BETWEEN_ENCOUNTERS = ' / ';

/** Yes or no; empty for a day before the participant's first without a dose (it was not missed). */
const doseTaken = (day: StudyDay, yes: string, no: string) => (day.dose ? yes : day.joined ? no : '');

/**
 * The day in figures in the reader's order, as the app draws it: "01/02/2027" (month first) in
 * English, "02/01/2027" (day first) in Spanish, for 2 January 2027.
 */
function readersDay(date: string, locale: Locale): string {
  const [year, month, day] = date.split('-');
  return locale === 'es' ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
}

/** "HH:mm" of the dose, empty without one. */
const doseTime = (day: StudyDay) => day.dose?.assigned_at_time.slice(0, 5) ?? '';

/** Each encounter's kinds of sex, the encounters apart. */
const kindsOfSex = (day: StudyDay, locale: Locale) =>
  day.encounters
    .map((encounter) => encounter.sex_type_ids.map((id) => sexTypeName(id, locale)).join(', '))
    // A withdrawn participant's kept encounters have no kinds.
    .filter((kinds) => kinds !== '')
    .join(BETWEEN_ENCOUNTERS);

const PARTICIPANT_COLUMNS: readonly Column[] = [
  { header: { en: 'Date', es: 'Fecha' }, cell: (day, locale) => readersDay(day.date, locale) },
  { header: { en: 'Dose taken', es: 'Dosis tomada' }, cell: (day, locale) => doseTaken(day, YES[locale], NO[locale]) },
  { header: { en: 'Dose time', es: 'Hora de la dosis' }, cell: doseTime },
  {
    header: { en: 'Protection level', es: 'Nivel de protección' },
    cell: (day, locale) => t(locale, `level_${day.level}`),
  },
  { header: { en: 'Encounters', es: 'Encuentros' }, cell: (day) => String(day.encounters.length) },
  { header: { en: 'Kinds of sex', es: 'Tipos de sexo' }, cell: kindsOfSex },
  {
    header: { en: 'Notes', es: 'Notas' },
    cell: (day) =>
      day.encounters
        .map((encounter) => encounter.comment)
        .filter((comment) => comment !== '')
        .join(BETWEEN_ENCOUNTERS),
  },
];

export const participantHeader = (locale: Locale) => PARTICIPANT_COLUMNS.map((column) => column.header[locale]);
export const participantFields = (day: DiaryDay, locale: Locale) =>
  PARTICIPANT_COLUMNS.map((column) => column.cell(day, locale));

/** The study's columns, after `participant_id`: codes an analysis reads (1/0, level 1–3), kinds in English. */
const STUDY_COLUMNS: readonly { header: string; cell: (day: StudyDay) => string }[] = [
  { header: 'date', cell: (day) => day.date },
  { header: 'dose_taken', cell: (day) => doseTaken(day, '1', '0') },
  { header: 'dose_time', cell: doseTime },
  { header: 'protection_level', cell: (day) => String(day.level) },
  { header: 'encounters', cell: (day) => String(day.encounters.length) },
  { header: 'kinds_of_sex', cell: (day) => kindsOfSex(day, 'en') },
];

export const STUDY_HEADER = ['participant_id', ...STUDY_COLUMNS.map((column) => column.header)];
/** `participant` is the id, or a withdrawn participant's pseudonym. */
export const studyFields = (participant: string, day: StudyDay) => [
  participant,
  ...STUDY_COLUMNS.map((column) => column.cell(day)),
];
