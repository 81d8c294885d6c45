import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import * as reportsApi from '@/services/api/reports';
import { getSummary } from '@/state/summary';
import { renderScreen } from '@/test/renderScreen';

import { useEarnedBadgeAnnouncement } from './useEarnedBadgeAnnouncement';

jest.mock('@/services/api/reports');
const reports = jest.mocked(reportsApi);

function Dashboard() {
  useEarnedBadgeAnnouncement();
  return null;
}

beforeEach(async () => {
  jest.resetAllMocks();
  await AsyncStorage.clear();
  reports.getBadges.mockResolvedValue([]);
});

describe('earned-badge announcement', () => {
  it('fetches the badges once when the dashboard opens and once after each summary fetch', async () => {
    const { store } = renderScreen(<Dashboard />);
    await waitFor(() => expect(reports.getBadges).toHaveBeenCalledTimes(1));

    for (const round of [2, 3]) {
      reports.getSummaryReport.mockResolvedValueOnce({
        count_metrics: {
          days_highly_protected: 0,
          dosing_streak_n_days: 0,
          cumulative_doses: 0,
          n_encounters_with_assigned_dose: { count: 0, total: 0 },
        },
      });
      await store.dispatch(getSummary());
      await waitFor(() => expect(reports.getBadges).toHaveBeenCalledTimes(round));
    }
    // Nothing more trails behind: one fetch per finished summary, not one per store notification.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reports.getBadges).toHaveBeenCalledTimes(3);
  });
});
