/**
 * The participant's diary export: the CSV file the service writes, handed over as it came, and
 * the printable summary made from the same days. Each resolves with null when done, or with the
 * text to show.
 */
import { currentLanguage, getTranslator } from '@/i18n/engine';
import { crashReporter } from '@/platform/crashReporter';
import { fileExport } from '@/platform/fileExport';
import { api, type DiaryExportQuery } from '@/services/api';
import { HttpError, noResponseMessage, parseResponseError } from '@/services/http';
import { summaryOf, summaryPeriod } from '@/state/summary';

import { type ExportPeriod, exportPeriodDays } from './exportPeriod';
import { printableSummary } from './printableSummary';

function queryOf(period: ExportPeriod, today: Date): DiaryExportQuery {
  const { from, to } = exportPeriodDays(period, today);
  return { date__gte: from, date__lte: to, locale: currentLanguage() };
}

const fileName = ({ date__gte, date__lte }: DiaryExportQuery, kind: 'diary' | 'summary') =>
  `pilvora-${kind}-${date__gte}-to-${date__lte}`;

/** The text for a failure: what went wrong, in the service's own words where it refused (its first reason). */
function failureText(failure: unknown): string {
  if (failure instanceof HttpError) {
    // A reply of the wrong shape is a fault somewhere between here and the service.
    if (failure.kind === 'unreadable') crashReporter.recordError(failure, 'diary-export');
    const { _error, field_errors = [] } = parseResponseError(failure);
    return _error || field_errors[0]?.message || failure.message;
  }
  // The share sheet, the print module.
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
    const summary = summaryOf(summaryReply);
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
