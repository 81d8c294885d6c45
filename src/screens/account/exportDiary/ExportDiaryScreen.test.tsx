import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { fileExportFake } from '@/platform/fileExport/fileExport.fake';
import * as exportApi from '@/services/api/diaryExport';
import * as reportsApi from '@/services/api/reports';
import type { DiaryExport } from '@/services/api/types';
import { NO_RESPONSE_MESSAGE, UnreadableReply } from '@/services/http';
import { networkError, participantProfile, renderScreen, setDeviceTime, signedInState, validationError } from '@/test';

import { ExportDiaryScreen } from './ExportDiaryScreen';

jest.mock('@/services/api/diaryExport');
jest.mock('@/services/api/reports');
const api = jest.mocked(exportApi);
const reports = jest.mocked(reportsApi);

const TODAY = new Date(2026, 2, 31, 10, 0);
/** What the service sends: its bytes, byte-order mark first. */
const CSV = new TextEncoder().encode('\uFEFFDate,Dose taken\r\n2026-03-31,Yes\r\n');
const DAYS: DiaryExport = {
  date__gte: '2026-03-02',
  date__lte: '2026-03-31',
  first_day: '2026-03-01',
  days: [
    { date: '2026-03-30', dose: null, status_code: 2, status: 'Medium', encounters: [] },
    { date: '2026-03-31', dose: { assigned_at_time: '08:10:00' }, status_code: 2, status: 'Medium', encounters: [] },
  ],
};
const SUMMARY = {
  count_metrics: {
    days_highly_protected: 0,
    dosing_streak_n_days: 1,
    cumulative_doses: 1,
    n_encounters_with_assigned_dose: { count: 0, total: 0 },
  },
};

const renderExport = (language: 'en' | 'es' = 'en') =>
  renderScreen(<ExportDiaryScreen />, {
    state: signedInState(participantProfile({ first_name: 'Ana', last_name: 'Ruiz', locale: language })),
    language,
  });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const outcome = () => screen.findByTestId('exportDiary.outcome');

beforeEach(() => {
  setDeviceTime(TODAY);
  fileExportFake.reset();
  crashReporterFake.reset();
  api.getDiaryCsv.mockReset().mockResolvedValue(CSV.slice().buffer);
  api.getDiaryDays.mockReset().mockResolvedValue(DAYS);
  reports.getSummaryReport.mockReset().mockResolvedValue(SUMMARY);
});
afterEach(() => jest.useRealTimers());

describe('the diary file', () => {
  it.each([
    ['Last 30 days', '2026-03-02'],
    ['Last 3 months', '2026-01-01'],
    ['Everything', '2023-04-01'],
  ])('%s: asks for the period ending today and hands over the bytes as they came', async (period, from) => {
    renderExport();
    fireEvent.press(screen.getByRole('radio', { name: period }));
    press('Share the diary file (CSV)');
    expect(await outcome()).toHaveTextContent('Your diary file is ready.');
    expect(api.getDiaryCsv).toHaveBeenCalledWith({ date__gte: from, date__lte: '2026-03-31', locale: 'en' });
    expect(fileExportFake.files).toEqual([
      {
        name: `pilvora-diary-${from}-to-2026-03-31.csv`,
        mimeType: 'text/csv',
        bytes: CSV,
        dialogTitle: 'Export my diary',
      },
    ]);
  });

  it('is asked for in Spanish, on a Spanish screen', async () => {
    renderExport('es');
    expect(screen.getByRole('header', { name: 'Exportar mi diario' })).toBeOnTheScreen();
    press('Compartir el archivo del diario (CSV)');
    expect(await outcome()).toHaveTextContent('Tu archivo del diario está listo.');
    expect(api.getDiaryCsv).toHaveBeenCalledWith(expect.objectContaining({ locale: 'es' }));
  });

  it('says a refusal in the service’s words, and hands nothing over', async () => {
    api.getDiaryCsv.mockRejectedValue(
      validationError(
        { date__lte: ['The period may hold at most 1096 days.'] },
        'The period may hold at most 1096 days.',
      ),
    );
    renderExport();
    press('Share the diary file (CSV)');
    expect(await screen.findByRole('alert', { name: 'The period may hold at most 1096 days.' })).toBeOnTheScreen();
    expect(fileExportFake.files).toEqual([]);
  });

  it('tries again after a first fetch that failed', async () => {
    api.getDiaryCsv.mockRejectedValueOnce(networkError());
    renderExport();
    press('Share the diary file (CSV)');
    expect(await outcome()).toHaveTextContent(NO_RESPONSE_MESSAGE);
    press('Share the diary file (CSV)');
    await waitFor(() =>
      expect(screen.getByTestId('exportDiary.outcome')).toHaveTextContent('Your diary file is ready.'),
    );
    expect(fileExportFake.files).toHaveLength(1);
  });

  it('runs once for a double press, and keeps the period while it runs', async () => {
    let answer: (bytes: ArrayBuffer) => void = () => undefined;
    api.getDiaryCsv.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderExport();
    press('Share the diary file (CSV)');
    press('Share the diary file (CSV)');
    press('Printable summary');
    fireEvent.press(screen.getByRole('radio', { name: 'Everything' }));
    expect(screen.getByRole('radio', { name: 'Last 30 days' })).toBeChecked();
    expect(fileExportFake.open).toBe(0);
    await act(async () => answer(CSV.slice().buffer));
    expect(await outcome()).toHaveTextContent('Your diary file is ready.');
    expect(api.getDiaryCsv).toHaveBeenCalledTimes(1);
    expect(fileExportFake.files).toHaveLength(1);
  });

  it('reports a share sheet that failed', async () => {
    fileExportFake.shareFailure = new Error('Sharing is not available on this device.');
    renderExport();
    press('Share the diary file (CSV)');
    expect(await outcome()).toHaveTextContent('Sharing is not available on this device.');
    expect(crashReporterFake.errors).toHaveLength(1);
  });
});

describe('the printable summary', () => {
  it('is made from the export’s days and the summary, in the participantProfile’s name', async () => {
    renderExport();
    press('Printable summary');
    expect(await outcome()).toHaveTextContent('Your printable summary is ready.');
    expect(api.getDiaryDays).toHaveBeenCalledWith({ date__gte: '2026-03-02', date__lte: '2026-03-31', locale: 'en' });
    expect(reports.getSummaryReport).toHaveBeenCalledWith({ date__gte: '2026-03-01', date__lte: '2026-03-31' });
    const [page] = fileExportFake.pages;
    expect(page?.name).toBe('pilvora-summary-2026-03-02-to-2026-03-31');
    expect(page?.html).toContain('Ana Ruiz · Mar 30, 2026 to Mar 31, 2026');
  });

  it.each<[string, () => void, string]>([
    [
      'a refused period',
      () =>
        api.getDiaryDays.mockRejectedValue(
          validationError({ date__lte: ['The end date must not be before the start date.'] }),
        ),
      'The end date must not be before the start date.',
    ],
    ['no answer', () => reports.getSummaryReport.mockRejectedValue(networkError()), NO_RESPONSE_MESSAGE],
    [
      'a summary of the wrong shape',
      () =>
        reports.getSummaryReport.mockRejectedValue(
          new UnreadableReply({ status: 200, data: { count_metrics: {} } }, 'summaryReport: count_metrics'),
        ),
      "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.",
    ],
  ])('closes the page it opened after %s, and says why', async (_, fail, text) => {
    fail();
    renderExport();
    press('Printable summary');
    expect(await outcome()).toHaveTextContent(text);
    expect(fileExportFake.cancelled).toBe(1);
    expect(fileExportFake.pages).toEqual([]);
  });

  it('says so when the browser does not open the page, and fetches nothing', async () => {
    fileExportFake.refuseWindow = true;
    renderExport();
    press('Printable summary');
    expect(await outcome()).toHaveTextContent(/Allow pop-up windows for this site/);
    expect(api.getDiaryDays).not.toHaveBeenCalled();
  });
});
