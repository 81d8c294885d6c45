/**
 * The columns of the diary files: the participant's own (headers, words and dates as their language
 * writes them) and the study's (one row per participant-day, codes instead of words, dates as
 * "yyyy-MM-dd", no notes).
 */
import type { DoseRecord } from '../data/doses';
import { type Locale, t } from '../i18n';
import { sexTypeName } from '../model/catalog';
import type { DiaryDay, StudyDay } from '../reports';

type Localised = Record<Locale, string>;
type Column = { header: Localised; cell: (day: DiaryDay, locale: Locale) => string };

const YES: Localised = { en: 'Yes', es: 'Sí' };
const NO: Localised = { en: 'No', es: 'No' };
/** Between the encounters of one day, in the kinds and the notes. */
const BETWEEN_ENCOUNTERS = ' / ';

const NOT_YET: Localised = { en: 'Not yet', es: 'Todavía no' };

/**
 * Yes or no; for a day without a dose that was not missed, `notYet` for today (not over) and empty
 * for a day before the participant's first.
 */
const doseTaken = (day: StudyDay, yes: string, no: string, notYet: string) =>
  day.dose ? yes : day.unfinished ? notYet : day.joined ? no : '';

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
  {
    header: { en: 'Dose taken', es: 'Dosis tomada' },
    cell: (day, locale) => doseTaken(day, YES[locale], NO[locale], NOT_YET[locale]),
  },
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

/**
 * How a day's dose came, as the study's columns write it: its row, how often it was changed, and
 * whether it was entered after its day. None for a withdrawn participant's kept days.
 */
export type DoseDetails = { record: DoseRecord; changed: number; backdated: boolean };

const yesNo = (value: boolean) => (value ? 'yes' : 'no');

/** The study's day columns, after `participant_id`: codes an analysis reads (1/0, level 1–3), kinds in English. */
const STUDY_DAY_COLUMNS: readonly { header: string; cell: (day: StudyDay) => string }[] = [
  { header: 'date', cell: (day) => day.date },
  // Today without a dose yet is not over: empty, as a day before the participant's first.
  { header: 'dose_taken', cell: (day) => doseTaken(day, '1', '0', '') },
  { header: 'dose_time', cell: doseTime },
  { header: 'protection_level', cell: (day) => String(day.level) },
  { header: 'encounters', cell: (day) => String(day.encounters.length) },
  { header: 'kinds_of_sex', cell: (day) => kindsOfSex(day, 'en') },
];

/** What the study knows of how a dose came; empty where there is no dose or it is not known. */
const STUDY_DOSE_COLUMNS: readonly { header: string; cell: (dose: DoseDetails) => string }[] = [
  { header: 'recorded_at', cell: (dose) => dose.record.recorded_at },
  { header: 'source', cell: (dose) => dose.record.source ?? 'unknown' },
  { header: 'zone', cell: (dose) => dose.record.zone ?? '' },
  { header: 'backdated', cell: (dose) => yesNo(dose.backdated) },
  { header: 'changed', cell: (dose) => String(dose.changed) },
  { header: 'removed', cell: (dose) => yesNo(dose.record.removed_at !== null) },
];

const doseFields = (dose: DoseDetails | undefined) =>
  STUDY_DOSE_COLUMNS.map((column) => (dose ? column.cell(dose) : ''));

/**
 * The study ID comes last, after the columns files had before it, so that a reader that takes the
 * columns by their place keeps reading them right.
 */
export const STUDY_HEADER = [
  'participant_id',
  ...STUDY_DAY_COLUMNS.map((column) => column.header),
  ...STUDY_DOSE_COLUMNS.map((column) => column.header),
  'study_id',
];

/** Who a row is of: the id, or a withdrawn participant's pseudonym, and the study ID (empty without one). */
export type RowOwner = { label: string; studyId: string };

/** A day's row; `dose`, how the day's dose came. */
export const studyFields = (owner: RowOwner, day: StudyDay, dose?: DoseDetails) => [
  owner.label,
  ...STUDY_DAY_COLUMNS.map((column) => column.cell(day)),
  ...doseFields(dose),
  owner.studyId,
];

/**
 * A removed dose's own row: its day, time and how it came, marked removed; the day's own row says
 * what the diary holds (no dose, unless another was recorded), so this one has no day figures.
 */
export const removedDoseFields = (owner: RowOwner, dose: DoseDetails) => [
  owner.label,
  dose.record.assigned_at,
  '',
  dose.record.assigned_at_time.slice(0, 5),
  '',
  '',
  '',
  ...doseFields(dose),
  owner.studyId,
];
