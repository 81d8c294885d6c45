/**
 * The dashboard drawn from what the phone kept of an earlier launch: with when it arrived while it
 * may not be the latest, never hidden by a missing connection, fresh again by itself, and a report
 * of an earlier day never shown as today's.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { type AppStore, createAppStore, type RootState } from '@/app/store';
import * as dosesApi from '@/services/api/doses';
import * as encountersApi from '@/services/api/encounters';
import * as reportsApi from '@/services/api/reports';
import type { Badge, TodayReport } from '@/services/api/types';
import { keptReportsRestored, type RestoredReports } from '@/state/keptReportEvents';
import { backOnline } from '@/state/requestQueue';
import { type Summary } from '@/state/summary';
import { weekInformationOf } from '@/state/weekInformation';
import { deferred, diaryDose, networkError, renderScreen, setDeviceTime, signedInState } from '@/test';
import { queuedDose, withQueued } from '@/test/requestQueue';

import { BadgeCollectionScreen } from './badges/BadgeCollectionScreen';
import { MonthTab } from './month/MonthTab';
import { SummaryTab } from './summary/SummaryTab';
import { TodayTab } from './today/TodayTab';

jest.mock('@/services/api/reports');
jest.mock('@/services/api/encounters');
jest.mock('@/services/api/doses');
const reports = jest.mocked(reportsApi);
const encounters = jest.mocked(encountersApi);
const doses = jest.mocked(dosesApi);

/** Wednesday 11 March 2026, mid-morning; the reports were kept the evening before, or this morning. */
const WEDNESDAY = new Date(2026, 2, 11, 10, 30);
const THIS_MORNING = new Date(2026, 2, 11, 8, 15).getTime();
const LAST_NIGHT = new Date(2026, 2, 10, 21, 43).getTime();

const todayReport = (status: string, code: number): TodayReport => ({
  status,
  status_code: code,
  message: `Advice for ${status}`,
  dates: [
    { date: '2026-03-09', has_assigned_dose: true, has_encounters: false },
    { date: '2026-03-10', has_assigned_dose: true, has_encounters: false },
  ],
});
const summary: Summary = {
  days_highly_protected: 12,
  dosing_streak_n_days: 4,
  cumulative_doses: 21,
  n_encounters_with_assigned_dose: { count: 2, total: 5 },
};
const badge: Badge = {
  id: 3,
  image: 'http://127.0.0.1/badges/3.svg',
  title: 'Streak',
  reason: 'Seven days',
  earned: 2,
};

type Kept = Partial<Omit<RestoredReports, 'today'>> & { today?: { day: string; receivedAt: number } };

/** The slices after the phone's kept reports were read back (the today report as asked for on its day). */
function keptStore({ today, ...rest }: Kept, state: Partial<RootState> = signedInState()) {
  const store = createAppStore(state);
  const restored: RestoredReports = { months: {}, encounterDays: {}, doseDays: {}, ...rest };
  if (today) {
    restored.today = {
      data: weekInformationOf(todayReport('High', 3), today.day),
      receivedAt: today.receivedAt,
    };
  }
  store.dispatch(keptReportsRestored(restored));
  return store;
}

/** The words of a line under the figures (its icon and "Try again" apart). */
const lineText = (testID: string, text: string | RegExp) => within(screen.getByTestId(testID)).getByText(text);

function goOffline() {
  onlineManager.setOnline(false);
}

/** The connection returns: the device says so, then the replay it started ends (see useReplayOnConnection). */
function comeBackOnline(store: AppStore) {
  act(() => {
    onlineManager.setOnline(true);
    store.dispatch(backOnline(Date.now()));
  });
}

/** The requests this file answers: each test says what they answer. */
const REQUESTS = [
  reports.getTodayReport,
  reports.getMonthReport,
  reports.getSummaryReport,
  reports.getBadges,
  encounters.getEncountersByDay,
  doses.getDosesByDay,
];

beforeEach(() => {
  for (const request of REQUESTS) request.mockReset();
  setDeviceTime(WEDNESDAY);
  onlineManager.setOnline(true);
  global.fetch = jest.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')) as typeof fetch;
});
afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('Today from the kept report', () => {
  it.each([
    ['en', 'As of 8:15 AM · not connected', 'TODAY'],
    ['es', 'Actualizado: 08:15 · sin conexión', 'HOY'],
  ] as const)('in %s, offline, shows the kept level and marks with when they arrived', async (language, line, day) => {
    goOffline();
    reports.getTodayReport.mockRejectedValue(networkError());
    const store = keptStore({ today: { day: '2026-03-11', receivedAt: THIS_MORNING } });
    renderScreen(<TodayTab />, { store, language });
    await waitFor(() => expect(store.getState().weekInformation.status).toBe('failed'));

    expect(screen.getByTestId('gauge.status')).toHaveTextContent('High');
    expect(screen.getByTestId('gauge.day')).toHaveTextContent(day);
    expect(within(screen.getByTestId('today.asOf')).getByText(line)).toBeOnTheScreen();
    expect(screen.getByTestId('weekStrip.day.2026-03-10').props.accessibilityLabel).toMatch(
      /: (dose taken|dosis tomada)$/,
    );
    expect(screen.queryByTestId('gauge.notLoaded')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('today.couldNotRefresh')).not.toBeOnTheScreen();
  });

  it.each([
    ['en', '2026-03-10', 'YESTERDAY', /^As of Mar 10, 2026,? 9:43 PM · not connected$/],
    ['es', '2026-03-10', 'AYER', /^Actualizado: 10 mar 2026,? 21:43 · sin conexión$/],
    ['en', '2026-03-09', 'MONDAY, MAR 9', /^As of Mar 10, 2026,? 9:43 PM · not connected$/],
    ['es', '2026-03-09', 'LUNES, 9 DE MARZO', /^Actualizado: 10 mar 2026,? 21:43 · sin conexión$/],
  ] as const)(
    'in %s, names the day of a level kept from %s (%s), never today',
    async (language, reportDay, dayName, line) => {
      goOffline();
      reports.getTodayReport.mockRejectedValue(networkError());
      const store = keptStore({ today: { day: reportDay, receivedAt: LAST_NIGHT } });
      renderScreen(<TodayTab />, { store, language });
      await waitFor(() => expect(store.getState().weekInformation.status).toBe('failed'));
      expect(screen.getByTestId('gauge.day')).toHaveTextContent(dayName);
      expect(screen.queryByText(language === 'en' ? 'TODAY' : 'HOY')).not.toBeOnTheScreen();
      expect(lineText('today.asOf', line)).toBeOnTheScreen();
    },
  );

  it.each([
    ['en', 'As of 8:15 AM'],
    ['es', 'Actualizado: 08:15'],
  ] as const)(
    'in %s, keeps the kept level on show while it is asked for, then the answer alone',
    async (language, line) => {
      const answer = deferred<TodayReport>();
      reports.getTodayReport.mockReturnValue(answer.promise);
      const store = keptStore({ today: { day: '2026-03-11', receivedAt: THIS_MORNING } });
      renderScreen(<TodayTab />, { store, language });

      expect(store.getState().weekInformation.status).toBe('loading');
      expect(screen.getByTestId('gauge.status')).toHaveTextContent('High');
      expect(screen.queryByTestId('gauge.placeholder')).not.toBeOnTheScreen();
      expect(lineText('today.asOf', line)).toBeOnTheScreen();

      await act(async () => answer.resolve(todayReport('Medium', 2)));
      expect(screen.getByTestId('gauge.status')).toHaveTextContent('Medium');
      expect(screen.queryByTestId('today.asOf')).not.toBeOnTheScreen();
    },
  );

  it('asks again by itself when the connection comes back, and the line goes with the answer', async () => {
    goOffline();
    reports.getTodayReport.mockRejectedValueOnce(networkError());
    const store = keptStore({ today: { day: '2026-03-11', receivedAt: THIS_MORNING } });
    renderScreen(<TodayTab />, { store });
    expect(
      within(await screen.findByTestId('today.asOf')).getByText('As of 8:15 AM · not connected'),
    ).toBeOnTheScreen();

    reports.getTodayReport.mockResolvedValue(todayReport('Medium', 2));
    comeBackOnline(store);
    await waitFor(() => expect(screen.getByTestId('gauge.status')).toHaveTextContent('Medium'));
    expect(reports.getTodayReport).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('today.asOf')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('today.couldNotRefresh')).not.toBeOnTheScreen();
  });

  it('says "could not refresh" when a connected refresh fails, until one succeeds', async () => {
    reports.getTodayReport.mockRejectedValueOnce(networkError());
    const store = keptStore({ today: { day: '2026-03-11', receivedAt: THIS_MORNING } });
    renderScreen(<TodayTab />, { store });
    expect(
      within(await screen.findByTestId('today.couldNotRefresh')).getByText('Could not refresh. Last updated 8:15 AM.'),
    ).toBeOnTheScreen();
    // A connection lost and found again is a refresh without a press.
    reports.getTodayReport.mockResolvedValue(todayReport('Medium', 2));
    act(() => onlineManager.setOnline(false));
    comeBackOnline(store);
    await waitFor(() => expect(screen.queryByTestId('today.couldNotRefresh')).not.toBeOnTheScreen());
    expect(screen.getByTestId('gauge.status')).toHaveTextContent('Medium');
  });

  it('at midnight moves to the new day and asks for its report; until it comes the level is yesterday’s', async () => {
    const evening = new Date(2026, 2, 11, 23, 59, 59, 900);
    setDeviceTime(evening);
    reports.getTodayReport.mockResolvedValueOnce(todayReport('High', 3));
    const view = renderScreen(<TodayTab />);
    await waitFor(() => expect(view.store.getState().weekInformation.status).toBe('ready'));
    expect(screen.getByTestId('gauge.day')).toHaveTextContent('TODAY');

    const answer = deferred<TodayReport>();
    reports.getTodayReport.mockReturnValue(answer.promise);
    jest.setSystemTime(new Date(2026, 2, 12, 0, 0, 0, 50));
    await waitFor(() => expect(reports.getTodayReport).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('gauge.day')).toHaveTextContent('YESTERDAY');
    expect(screen.getByTestId('weekStrip.day.2026-03-12').props.accessibilityLabel).toBe(
      'Thursday 12: no dose yet today',
    );

    await act(async () => answer.resolve(todayReport('Medium', 2)));
    expect(screen.getByTestId('gauge.day')).toHaveTextContent('TODAY');
    expect(screen.getByTestId('gauge.status')).toHaveTextContent('Medium');
  });
});

describe('Month from the kept reports', () => {
  it.each([
    ['en', 'As of Mar 10, 2026', 'dose waiting to be sent'],
    ['es', 'Actualizado: 10 mar 2026', 'dosis pendiente de envío'],
  ] as const)(
    'in %s, offline, shows the kept month and day with a dose waiting on the phone on top',
    async (language, line, waiting) => {
      goOffline();
      reports.getMonthReport.mockRejectedValue(networkError());
      encounters.getEncountersByDay.mockRejectedValue(networkError());
      const store = keptStore(
        {
          months: {
            '2026-03': { data: { daysWithDose: ['2026-03-09'], daysWithEncounters: [] }, receivedAt: LAST_NIGHT },
          },
          encounterDays: { '2026-03-11': { data: [], receivedAt: LAST_NIGHT } },
          doseDays: { '2026-03-11': { data: [], receivedAt: LAST_NIGHT } },
        },
        withQueued(queuedDose('2026-03-11')),
      );
      renderScreen(<MonthTab />, { store, language });
      await waitFor(() => expect(store.getState().monthInformation.months['2026-03']?.status).toBe('failed'));

      expect(screen.getByTestId('month.day.2026-03-09').props.accessibilityLabel).toMatch(
        /: (dose taken|dosis tomada)$/,
      );
      expect(screen.getByTestId('month.day.2026-03-11').props.accessibilityLabel).toMatch(new RegExp(`: ${waiting}$`));
      expect(screen.getByTestId('month.waiting')).toBeOnTheScreen();
      expect(lineText('month.asOf', new RegExp(`^${line}.* · (not connected|sin conexión)$`))).toBeOnTheScreen();
      expect(screen.queryByTestId('month.notLoaded')).not.toBeOnTheScreen();
      // The day's details: what waits first, then what the service had listed, with their own line.
      await waitFor(() => expect(screen.getByTestId('dayDetails.asOf')).toBeOnTheScreen());
      expect(screen.getByTestId('dayDetails.waiting')).toBeOnTheScreen();
      expect(screen.queryByTestId('dayDetails.notLoaded')).not.toBeOnTheScreen();
    },
  );

  it('refreshes the month and the day when the connection comes back', async () => {
    goOffline();
    reports.getMonthReport.mockRejectedValueOnce(networkError());
    encounters.getEncountersByDay.mockRejectedValueOnce(networkError());
    const store = keptStore({
      months: { '2026-03': { data: { daysWithDose: [], daysWithEncounters: [] }, receivedAt: LAST_NIGHT } },
    });
    renderScreen(<MonthTab />, { store });
    expect(await screen.findByTestId('month.asOf')).toBeOnTheScreen();

    reports.getMonthReport.mockResolvedValue({ '2026-03-10': { dose: { assigned_at: '2026-03-10' }, encounters: [] } });
    encounters.getEncountersByDay.mockResolvedValue({ data: [] });
    doses.getDosesByDay.mockResolvedValue({ data: [diaryDose('2026-03-11')] });
    comeBackOnline(store);
    await waitFor(() => expect(screen.queryByTestId('month.asOf')).not.toBeOnTheScreen());
    expect(screen.getByTestId('month.day.2026-03-10').props.accessibilityLabel).toBe('Tuesday 10: dose taken');
    expect(await screen.findByTestId('dayDetails.dose')).toBeOnTheScreen();
  });
});

describe('Summary and badges from the kept reports', () => {
  it.each([
    ['en', 'As of Mar 10, 2026'],
    ['es', 'Actualizado: 10 mar 2026'],
  ] as const)(
    'in %s, offline, keep the kept figures and list with their line, not the offline page',
    async (language, line) => {
      goOffline();
      reports.getSummaryReport.mockRejectedValue(networkError());
      reports.getBadges.mockRejectedValue(networkError());
      const store = keptStore({
        summary: { data: summary, receivedAt: LAST_NIGHT },
        badges: { data: [badge], receivedAt: LAST_NIGHT },
      });
      renderScreen(SummaryTab, { store, language, routes: ['BadgeCollection'] });
      await waitFor(() => expect(store.getState().summary.status).toBe('failed'));
      expect(screen.getByTestId('summary.cumulative_doses.value')).toHaveTextContent('21');
      expect(lineText('summary.asOf', new RegExp(`^${line}.* · (not connected|sin conexión)$`))).toBeOnTheScreen();
      expect(screen.queryByText('Connect to the internet')).not.toBeOnTheScreen();
      screen.unmount();

      renderScreen(BadgeCollectionScreen, { store, language });
      await waitFor(() => expect(store.getState().badgeCollection.status).toBe('failed'));
      expect(screen.getByText('Streak')).toBeOnTheScreen();
      expect(
        lineText('badgeCollection.asOf', new RegExp(`^${line}.* · (not connected|sin conexión)$`)),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Connect to the internet')).not.toBeOnTheScreen();
    },
  );

  it.each([
    ['the summary', SummaryTab],
    ['the badge collection', BadgeCollectionScreen],
  ])('with nothing known of %s, offline, shows the offline page', async (_, Screen) => {
    goOffline();
    reports.getSummaryReport.mockRejectedValue(networkError());
    reports.getBadges.mockRejectedValue(networkError());
    renderScreen(Screen, { routes: ['BadgeCollection'] });
    expect(await screen.findByText('Connect to the internet')).toBeOnTheScreen();
    await act(async () => undefined);
  });
});
