import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { forgetStudyContacts } from '@/screens/shared/studyTeam/useStudyContact';
import type { LevelExplanation, StudyContact } from '@/services/api';
import * as listsApi from '@/services/api/lists';
import * as reportsApi from '@/services/api/reports';
import type { WeekInformation } from '@/state/weekInformation';
import { networkError, renderScreen } from '@/test';

import { TodayTab } from './TodayTab';
import { WhyLevelModal } from './WhyLevelModal';

jest.mock('@/services/api/lists');
jest.mock('@/services/api/reports');
const getStudyContact = jest.mocked(listsApi.getStudyContact);

const NO_CONTACT: StudyContact = { name: null, phone: null, email: null, hours: null };
const CONTACT: StudyContact = { name: 'Kestrin study team', phone: '+1 312 555 0142', email: null, hours: null };

/** A 21-day start after three daily doses, today's still to come, as the service explains it. */
const building: LevelExplanation = {
  rule: {
    start_days: 21,
    start_reason: 'vaginal',
    window_days: 7,
    doses_to_stay_high: 4,
    doses_for_medium: 2,
    break_days: 7,
  },
  phase: 'building',
  counted: {
    count: 3,
    days: [
      { date: '2026-03-07', mark: 'dose' },
      { date: '2026-03-08', mark: 'dose' },
      { date: '2026-03-09', mark: 'dose' },
      { date: '2026-03-10', mark: 'not_yet' },
    ],
  },
  needed: 18,
  next_level: { status_code: 3, status: 'High' },
  at_stake: false,
};

/** Past the start, medium held by today's dose. */
const heldByToday: LevelExplanation = {
  ...building,
  rule: { ...building.rule, start_days: 7, start_reason: 'standard' },
  phase: 'past_start',
  counted: {
    count: 1,
    days: [
      { date: '2026-03-04', mark: 'dose' },
      { date: '2026-03-05', mark: 'missed' },
      { date: '2026-03-06', mark: 'missed' },
      { date: '2026-03-07', mark: 'missed' },
      { date: '2026-03-08', mark: 'missed' },
      { date: '2026-03-09', mark: 'before_first_day' },
      { date: '2026-03-10', mark: 'something_new' },
    ],
  },
  needed: 7,
  next_level: { status_code: 3, status: 'Alta' },
  at_stake: true,
};

const report = (
  explanation: LevelExplanation | null,
  status = 'No/Low',
  statusCode = 1,
): Pick<WeekInformation, 'status' | 'statusCode' | 'explanation'> => ({ status, statusCode, explanation });

async function renderPanel(shown: ReturnType<typeof report>, language: 'en' | 'es' = 'en') {
  const view = renderScreen(<WhyLevelModal open onClose={jest.fn()} report={shown} />, { language });
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  forgetStudyContacts();
  getStudyContact.mockReset().mockResolvedValue(CONTACT);
});

describe('"Why this level?"', () => {
  it('counts the days as the service did, names each with its mark, and says how many doses reach the next level', async () => {
    await renderPanel(report(building));
    expect(screen.getByText('Today: No/Low')).toBeOnTheScreen();
    expect(screen.getByText('3 days in a row of daily doses so far.')).toBeOnTheScreen();
    expect(screen.getByText('18 more daily doses to reach High.')).toBeOnTheScreen();
    const days = within(screen.getByTestId('whyLevel.days'));
    expect(days.getAllByRole('listitem')).toHaveLength(4);
    expect(days.getByLabelText('Saturday, Mar 7: dose taken')).toBeOnTheScreen();
    expect(days.getByLabelText('Tuesday, Mar 10: not taken yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your start is 21 days in a row of daily doses, because you told the study you expect receptive vaginal or front-hole sex.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('After 7 days in a row without a dose, the start begins again.')).toBeOnTheScreen();
    expect(screen.queryByText(/Take today’s dose/)).not.toBeOnTheScreen();
    // The plain texts, and the team's contact.
    expect(screen.getByTestId('whyLevel.estimate')).toBeOnTheScreen();
    expect(screen.getByText('Call +1 312 555 0142')).toBeOnTheScreen();
    expect(getStudyContact).toHaveBeenCalledWith('en');
  });

  it('in Spanish, past the start: the window, the dose that holds today’s level, the days before joining, a mark it does not know', async () => {
    await renderPanel(report(heldByToday, 'Media', 2), 'es');
    expect(screen.getByText('Hoy: Media')).toBeOnTheScreen();
    expect(screen.getByText('1 de tus últimos 7 días tiene una dosis.')).toBeOnTheScreen();
    expect(screen.getByText('Toma la dosis de hoy para mantener el nivel Media.')).toBeOnTheScreen();
    expect(screen.getByText('Faltan 7 dosis diarias para llegar a Alta.')).toBeOnTheScreen();
    expect(screen.getByText('Tu inicio son 7 días seguidos de dosis diarias.')).toBeOnTheScreen();
    const days = within(screen.getByTestId('whyLevel.days'));
    expect(days.getByLabelText('jueves 5 de marzo: sin dosis registrada')).toBeOnTheScreen();
    expect(days.getByLabelText('lunes 9 de marzo: antes de que te unieras')).toBeOnTheScreen();
    // A mark a newer service may add is drawn as no mark, the day still named.
    expect(days.getByLabelText('martes 10 de marzo')).toBeOnTheScreen();
  });

  it('at the top: no doses to go, the level is kept by taking PrEP daily', async () => {
    await renderPanel(report({ ...building, phase: 'high', needed: 0, next_level: null }, 'High', 3));
    expect(screen.getByText('This is the highest level. Keep taking PrEP every day to stay there.')).toBeOnTheScreen();
    expect(screen.queryByText(/more daily dose/)).not.toBeOnTheScreen();
  });

  it('without the service’s explanation (an older service) gives no figures and keeps the plain texts', async () => {
    await renderPanel(report(null));
    expect(screen.getByTestId('whyLevel.noFigures')).toBeOnTheScreen();
    for (const figure of [/days? in a row/, /more daily dose/, /Your start is/]) {
      expect(screen.queryByText(figure)).not.toBeOnTheScreen();
    }
    expect(screen.queryByTestId('whyLevel.days')).not.toBeOnTheScreen();
    expect(screen.getByText(/Little or no protection yet/)).toBeOnTheScreen();
    expect(screen.getByText(/Take the missed dose as soon as you remember it/)).toBeOnTheScreen();
    expect(screen.getByTestId('whyLevel.estimate')).toBeOnTheScreen();
  });

  it('with no contact given by the study, says to ask the team at the next visit, never an empty card', async () => {
    getStudyContact.mockResolvedValue(NO_CONTACT);
    await renderPanel(report(building));
    expect(screen.getByText('Ask the study team at your next visit.')).toBeOnTheScreen();
  });

  it('when the contact cannot be asked for, says so and asks again on “Try again”', async () => {
    getStudyContact.mockRejectedValueOnce(networkError());
    await renderPanel(report(building));
    expect(screen.getByTestId('studyContact.notLoaded')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kestrin study team')).toBeOnTheScreen();
    expect(getStudyContact).toHaveBeenCalledTimes(2);
  });
});

describe('from the Today tab', () => {
  const getTodayReport = jest.mocked(reportsApi.getTodayReport);
  beforeEach(() => notificationsFake.reset());

  async function renderToday() {
    getTodayReport.mockResolvedValue({
      status: 'No/Low',
      status_code: 1,
      message: 'Protection is building: take PrEP daily for 18 more days to be highly protected',
      dates: [],
      explanation: building,
    });
    const view = renderScreen(<TodayTab />);
    await waitFor(() => expect(view.store.getState().weekInformation.status).toBe('ready'));
    await act(async () => undefined);
    return view;
  }

  it('opens "Why this level?" with the report’s explanation, and closes it', async () => {
    await renderToday();
    fireEvent.press(screen.getByRole('button', { name: 'Why this level?' }));
    expect(await screen.findByText('18 more daily doses to reach High.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('modal.close'));
    await waitFor(() => expect(screen.queryByText('18 more daily doses to reach High.')).not.toBeOnTheScreen());
  });

  it.each([
    ['refused', 'denied', true],
    ['still to be asked', 'undetermined', true],
    ['allowed', 'granted', false],
  ] as const)('says reminders are off when notifications are %s', async (_, permission, off) => {
    notificationsFake.permission = permission;
    await renderToday();
    await waitFor(() => expect(screen.queryAllByText('Reminders are off')).toHaveLength(off ? 1 : 0));
  });
});
