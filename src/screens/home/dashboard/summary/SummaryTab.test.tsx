import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as reportsApi from '@/services/api/reports';
import type { SummaryReport } from '@/services/api/types';
import { getSummary } from '@/state/summary';
import { renderScreen, setDeviceTime } from '@/test';

import { SummaryTab } from './SummaryTab';

jest.mock('@/services/api/reports');
const reports = jest.mocked(reportsApi);

const summary = (covered = { count: 2, total: 5 }): SummaryReport => ({
  count_metrics: {
    days_highly_protected: 12,
    dosing_streak_n_days: 4,
    cumulative_doses: 21,
    n_encounters_with_assigned_dose: covered,
  },
});

const figure = (name: string) => screen.getByTestId(`summary.${name}.value`);

async function renderSummary(answer: SummaryReport, language: 'en' | 'es' = 'en') {
  reports.getSummaryReport.mockResolvedValue(answer);
  const view = renderScreen(SummaryTab, { language, routes: ['BadgeCollection'] });
  await screen.findByTestId('summary');
  return view;
}

beforeEach(() => {
  reports.getSummaryReport.mockReset();
  setDeviceTime(new Date(2026, 2, 31, 9));
});
afterEach(() => jest.useRealTimers());

describe('Summary tab', () => {
  it('asks for the 31 days ending today and shows the four figures as the service counts them', async () => {
    await renderSummary(summary());
    expect(reports.getSummaryReport).toHaveBeenCalledWith({ date__gte: '2026-03-01', date__lte: '2026-03-31' });
    expect(screen.getByText('Your Summary Data')).toBeOnTheScreen();
    expect(screen.getByText('LAST 30 DAYS')).toBeOnTheScreen();
    expect(figure('days_highly_protected')).toHaveTextContent('12');
    expect(figure('dosing_streak_n_days')).toHaveTextContent('4');
    expect(figure('cumulative_doses')).toHaveTextContent('21');
    expect(figure('n_encounters_with_assigned_dose')).toHaveTextContent('2 of 5');
    expect(screen.getByText('DAYS\n\nHighly protected')).toBeOnTheScreen();
    expect(screen.getByText('ENCOUNTERS\n\nencounters\n“covered” by PrEP')).toBeOnTheScreen();
  });

  it('keeps the English "of" between the encounter numbers in Spanish', async () => {
    await renderSummary(summary({ count: 0, total: 3 }), 'es');
    expect(figure('n_encounters_with_assigned_dose')).toHaveTextContent('0 of 3');
    expect(screen.getByText('Tu resumen de datos')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Not loaded yet', 'Try again'],
    ['es', 'Aún no se ha cargado', 'Reintentar'],
  ] as const)(
    'in %s, with the first request failing, shows no figure the service did not send, and asks again on request',
    async (language, notLoaded, retry) => {
      reports.getSummaryReport.mockRejectedValueOnce(new Error('offline'));
      renderScreen(SummaryTab, { language, routes: ['BadgeCollection'] });
      expect(await screen.findByTestId('summary.notLoaded')).toBeOnTheScreen();
      expect(screen.getByText(notLoaded)).toBeOnTheScreen();
      expect(screen.queryByTestId('summary')).not.toBeOnTheScreen();
      expect(screen.queryByText(/^(5|10|1 of 6)$/)).not.toBeOnTheScreen();

      reports.getSummaryReport.mockResolvedValueOnce(summary());
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByTestId('summary')).toBeOnTheScreen();
      expect(figure('cumulative_doses')).toHaveTextContent('21');
    },
  );

  it.each([
    ['en', 'Could not refresh. Last updated 9:00 AM.'],
    ['es', 'No se pudo actualizar. Última actualización: 09:00.'],
  ] as const)(
    'in %s, keeps the figures on show while refreshing, then with a quiet sign when the refresh fails',
    async (language, sign) => {
      let fail: (reason: Error) => void = () => undefined;
      const view = await renderSummary(summary(), language);
      reports.getSummaryReport.mockReturnValue(new Promise((_, reject) => (fail = reject)));
      let refresh: Promise<unknown> = Promise.resolve();
      act(() => void (refresh = view.store.dispatch(getSummary())));
      expect(view.store.getState().summary.status).toBe('loading');
      expect(screen.queryByTestId('summary.placeholder')).not.toBeOnTheScreen();
      expect(figure('days_highly_protected')).toHaveTextContent('12');
      fail(new Error('offline'));
      await act(() => refresh);
      await waitFor(() => expect(figure('days_highly_protected')).toHaveTextContent('12'));
      expect(within(screen.getByTestId('summary.couldNotRefresh')).getByText(sign)).toBeOnTheScreen();
    },
  );

  it('opens the badge collection from the rosette', async () => {
    const { navigation } = await renderSummary(summary());
    fireEvent.press(screen.getByRole('button', { name: 'Your Badge Collection' }));
    expect(navigation.navigate).toHaveBeenCalledWith('BadgeCollection');
  });
});
