/**
 * The participant's diary export: the CSV file the service writes, handed over as it came, and
 * the printable summary made from the same days. Each resolves with null when done, or with the
 * text to show.
 */
import { currentLanguage, getTranslator } from '@/i18n/engine';
import { crashReporter } from '@/platform/crashReporter';
import { fileExport } from '@/platform/fileExport';
import { api, type DiaryExport, type DiaryExportQuery } from '@/services/api';
import { HttpError, isHttpErrorValue, noResponseMessage, parseResponseError } from '@/services/http';
import { parseSummaryReport, summaryPeriod } from '@/state/summary';

import { type ExportPeriod, exportPeriodDays } from './exportPeriod';
import { printableSummary } from './printableSummary';

/** A reply that is not what was asked for: told like a failed request, never drawn. */
class UnexpectedReply extends Error {}

function queryOf(period: ExportPeriod, today: Date): DiaryExportQuery {
  const { from, to } = exportPeriodDays(period, today);
  return { date__gte: from, date__lte: to, locale: currentLanguage() };
}

const fileName = ({ date__gte, date__lte }: DiaryExportQuery, kind: 'diary' | 'summary') =>
  `pilvora-${kind}-${date__gte}-to-${date__lte}`;

const isDiaryExport = (reply: unknown): reply is DiaryExport =>
  typeof reply === 'object' &&
  reply !== null &&
  Array.isArray((reply as { days?: unknown }).days) &&
  typeof (reply as { first_day?: unknown }).first_day === 'string';

/** The text for a failure: the service's own words where it answered (a refusal's first reason). */
function failureText(failure: unknown): string {
  if (isHttpErrorValue(failure) && failure.response) {
    const { _error, field_errors = [] } = parseResponseError(failure);
    return _error || field_errors[0]?.message || failure.message;
  }
  // No answer at all: the request failure says so.
  if (failure instanceof HttpError) return failure.message;
  // The share sheet, the print module, a reply of the wrong shape.
  crashReporter.recordError(failure, 'diary-export');
  return failure instanceof Error && failure.message ? failure.message : noResponseMessage();
}

/** Fetches the CSV file of the period and hands it to the participant (share sheet, or download). */
export async function shareDiaryFile(period: ExportPeriod, today: Date = new Date()): Promise<string | null> {
  const [t] = getTranslator('auth');
  const query = queryOf(period, today);
  try {
    const bytes = new Uint8Array(await api.diaryExport.getDiaryCsv(query));
    await fileExport.shareFile(
      { name: `${fileName(query, 'diary')}.csv`, mimeType: 'text/csv', bytes },
      t('export-diary.title'),
    );
    return null;
  } catch (failure) {
    return failureText(failure);
  }
}

/**
 * Opens the printable summary of the period. Call it from the press itself: the page is opened
 * before anything is awaited, and closed again when what it shows could not be fetched.
 */
export async function showPrintableSummary(
  period: ExportPeriod,
  participantName: string,
  today: Date = new Date(),
): Promise<string | null> {
  const [t] = getTranslator('auth');
  const page = fileExport.openPrintable(t('export-diary.title'));
  if (!page) return t('export-diary.errors.window_blocked');
  const query = queryOf(period, today);
  try {
    const [diary, summaryReply] = await Promise.all([
      api.diaryExport.getDiaryDays(query),
      api.reports.getSummaryReport(summaryPeriod(today)),
    ]);
    const summary = parseSummaryReport(summaryReply);
    if (!isDiaryExport(diary) || !summary) throw new UnexpectedReply(t('export-diary.errors.unexpected_reply'));
    const html = printableSummary({
      participantName,
      period: { from: query.date__gte, to: query.date__lte },
      days: diary.days,
      firstDay: diary.first_day,
      summary,
      madeAt: today,
    });
    await page.show(html, fileName(query, 'summary'));
    return null;
  } catch (failure) {
    page.cancel();
    return failureText(failure);
  }
}
