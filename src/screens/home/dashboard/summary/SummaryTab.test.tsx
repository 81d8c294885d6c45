import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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

  it('shows a placeholder while loading and keeps the last figures when a refresh fails', async () => {
    let fail: (reason: Error) => void = () => undefined;
    const view = await renderSummary(summary());
    reports.getSummaryReport.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const refresh = view.store.dispatch(getSummary());
    expect(await screen.findByTestId('summary.placeholder')).toBeOnTheScreen();
    fail(new Error('offline'));
    await refresh;
    await waitFor(() => expect(figure('days_highly_protected')).toHaveTextContent('12'));
  });

  it('opens the badge collection from the rosette', async () => {
    const { navigation } = await renderSummary(summary());
    fireEvent.press(screen.getByRole('button', { name: 'Your Badge Collection' }));
    expect(navigation.navigate).toHaveBeenCalledWith('BadgeCollection');
  });
});
