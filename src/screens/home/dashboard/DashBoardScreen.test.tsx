import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as dosesApi from '@/services/api/doses';
import * as encountersApi from '@/services/api/encounters';
import * as reportsApi from '@/services/api/reports';
import type { Badge, EarnedBadge } from '@/services/api/types';
import { seenBadgeStorage } from '@/services/storage';
import { updateDashboard } from '@/state/dashboard';
import { clearDoseMessage } from '@/state/doses';
import { renderScreen, type RenderScreenOptions } from '@/test';

import { DashBoardScreen } from './DashBoardScreen';

jest.mock('@/services/api/reports');
jest.mock('@/services/api/encounters');
jest.mock('@/services/api/doses');
const reports = jest.mocked(reportsApi);

const badge = (id: number, earned: number): Badge => ({
  id,
  image: `http://127.0.0.1/badges/${id}.svg`,
  title: `Badge ${id}`,
  reason: `Reason ${id}`,
  earned,
});
const waitingBadge: EarnedBadge = { title: 'Waiting', reason: '', image: '', description: '', earned: 1 };

/** The dashboard as the participant meets it: drawn, with the today report it asks for on opening drawn too. */
async function renderDashboard(options: RenderScreenOptions = {}) {
  const view = renderScreen(DashBoardScreen, { routes: ['Badges', 'AuthMeNavigator'], ...options });
  await waitFor(() => expect(view.store.getState().weekInformation.status).toBe('ready'));
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  reports.getTodayReport.mockReset().mockResolvedValue({ status: 'High', status_code: 3, message: '', dates: [] });
  reports.getMonthReport.mockReset().mockResolvedValue({});
  reports.getSummaryReport.mockReset().mockRejectedValue(new Error('kept'));
  reports.getBadges.mockReset().mockResolvedValue([]);
  jest.mocked(encountersApi).getEncountersByDay.mockReset().mockResolvedValue({ data: [] });
  jest.mocked(dosesApi).getDosesByDay.mockReset().mockResolvedValue({ data: [] });
});

describe('DashBoard', () => {
  it('has the three tabs with their labels, Today first', async () => {
    await renderDashboard();
    for (const label of ['Today ', 'Month ', 'Summary ']) {
      expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'Today ' })).toBeSelected();
    expect(reports.getTodayReport).toHaveBeenCalledTimes(1);
  });

  it('announces a badge earned since the last look once the dashboard refresh has ended', async () => {
    await seenBadgeStorage.setValue({ participantId: 0, counts: { '1': 1 } });
    reports.getBadges.mockResolvedValue([badge(1, 1)]);
    const { navigation, store } = await renderDashboard();
    await waitFor(() => expect(reports.getBadges).toHaveBeenCalled());
    expect(navigation.navigate).not.toHaveBeenCalledWith('Badges');

    reports.getBadges.mockResolvedValue([badge(1, 1), badge(2, 1)]);
    await act(() => store.dispatch(updateDashboard()));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Badges'));
    expect(store.getState().badges.list.map(({ title }) => title)).toEqual(['Badge 2']);
  });

  it('waits for the dose confirmation to be dismissed before announcing', async () => {
    const { navigation, store } = await renderDashboard({
      state: {
        badges: { list: [waitingBadge], left: [] },
        doses: { loading: false, message: 'Dose recorded', isToday: true },
      },
    });
    expect(await screen.findByText('See you tomorrow.')).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalledWith('Badges');

    act(() => {
      store.dispatch(clearDoseMessage());
    });
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Badges'));
  });

  it('opens the account from the header', async () => {
    const { navigation } = await renderDashboard();
    fireEvent.press(screen.getByTestId('header.account'));
    expect(navigation.navigate).toHaveBeenCalledWith('AuthMeNavigator');
  });
});
