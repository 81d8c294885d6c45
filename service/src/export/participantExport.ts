/** The participant's own diary export: the CSV file, and the same days as records for the printable summary. */
import { type Locale, t } from '../i18n';
import { sexTypeName } from '../model/catalog';
import type { DiaryDay } from '../reports';
import { BYTE_ORDER_MARK, csvRecord } from './csv';
import { participantFields, participantHeader } from './diaryColumns';

export const EXPORT_FORMATS = ['csv', 'json'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export function participantCsv(days: readonly DiaryDay[], locale: Locale): string {
  let text = BYTE_ORDER_MARK + csvRecord(participantHeader(locale));
  for (const day of days) text += csvRecord(participantFields(day, locale));
  return text;
}

export type DiaryRecord = {
  date: string;
  dose: { assigned_at_time: string } | null;
  status_code: number;
  status: string;
  encounters: { id: number; comment: string; sex_types: { id: number; name: string }[] }[];
};

/** A day in the API's own field names, as the today report and the encounters speak. */
export const diaryRecord = (day: DiaryDay, locale: Locale): DiaryRecord => ({
  date: day.date,
  dose: day.dose && { assigned_at_time: day.dose.assigned_at_time },
  status_code: day.level,
  status: t(locale, `level_${day.level}`),
  encounters: day.encounters.map(({ id, comment, sex_type_ids }) => ({
    id,
    comment,
    sex_types: sex_type_ids.map((typeId) => ({ id: typeId, name: sexTypeName(typeId, locale) })),
  })),
});

export const exportFileName = (from: string, to: string, format: ExportFormat) =>
  `pilvora-diary-${from}-to-${to}.${format}`;
