import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import * as encountersApi from '@/services/api/encounters';
import * as reportsApi from '@/services/api/reports';
import type { Encounter } from '@/services/api/types';
import type { Entry, EntryStatus } from '@/state/entry';
import { httpError, renderScreen, spyOnAlerts } from '@/test';

import { EncounterNotesModal } from './EncounterNotesModal';

jest.mock('@/services/api/encounters');
jest.mock('@/services/api/reports');
jest.mock('@/services/api/doses');
const encounters = jest.mocked(encountersApi);
const reports = jest.mocked(reportsApi);

const ENCOUNTER: Encounter = {
  id: 12,
  date: '2026-03-09',
  comment: 'Too good to forget',
  sex_types: [
    { id: 2, name: 'Oral' },
    { id: 5, name: 'Anal (receptive)' },
  ],
  today_report: { status_code: 2, message: 'Take PrEP for 3 more days', dates: [] },
};

const entryOf = <T,>(data: T | null, status: EntryStatus = 'ready'): Entry<T> => ({
  status,
  data,
  receivedAt: data ? 0 : null,
  pending: status === 'loading' ? ['asking'] : [],
});

const OTHER: Encounter = { ...ENCOUNTER, id: 11, comment: 'The one opened before' };

/** The notes of `opened`, with the encounter opened before (OTHER) still held in the state. */
function renderNotes(encounter: Encounter = ENCOUNTER, status: EntryStatus = 'ready', language: 'en' | 'es' = 'en') {
  const onClose = jest.fn();
  const view = renderScreen(
    <EncounterNotesModal open encounterId={encounter.id} onClose={onClose} onChange={jest.fn()} />,
    {
      language,
      state: {
        encounterDetail: {
          encounters: {
            [OTHER.id]: entryOf(OTHER),
            [encounter.id]: entryOf(status === 'ready' ? encounter : null, status),
          },
        },
        encountersByDay: { days: { [encounter.date]: entryOf([OTHER, encounter]) }, creating: 0 },
      },
    },
  );
  return { ...view, onClose };
}

/** Presses Delete Encounter and answers the system confirmation with one of its buttons. */
async function deleteAnswering(answer: 'Delete' | 'Cancel') {
  const alert = spyOnAlerts();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Encounter' }));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  const [title, message, buttons, options] = alert.mock.calls[0]!;
  expect([title, message, options]).toEqual([
    'You are attempting to delete an encounter.',
    'Are you sure you want to delete this encounter and all its data? This action cannot be undone.',
    { cancelable: false },
  ]);
  expect((buttons as AlertButton[]).map(({ text }) => text)).toEqual(['Delete', 'Cancel']);
  await act(async () => (buttons as AlertButton[]).find(({ text }) => text === answer)?.onPress?.());
}

beforeEach(() => {
  encounters.deleteEncounter.mockReset();
  encounters.getEncounter.mockReset();
  for (const mock of [reports.getTodayReport, reports.getMonthReport, reports.getSummaryReport])
    mock.mockReset().mockRejectedValue(new Error('not in this test'));
});
afterEach(() => jest.restoreAllMocks());

describe('Encounter Notes', () => {
  it('shows the day, each sex type on its own line, the note and the protection by its code', () => {
    renderNotes();
    expect(screen.getByText('03/09/2026')).toBeOnTheScreen();
    expect(screen.getByText('Oral')).toBeOnTheScreen();
    expect(screen.getByText('Anal (receptive)')).toBeOnTheScreen();
    expect(screen.getByText('Too good to forget')).toBeOnTheScreen();
    expect(screen.getByText('Medium protection')).toBeOnTheScreen();
  });

  it.each([
    ['en', '2026-01-02', '01/02/2026'],
    ['es', '2026-01-02', '02/01/2026'],
    ['es', '2026-03-09', '09/03/2026'],
  ] as const)('in "%s" writes the day %s as %s, in the reader’s order', (language, date, shown) => {
    renderNotes({ ...ENCOUNTER, date }, 'ready', language);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    [1, 'Low/No protection'],
    [3, 'High protection'],
  ])('names protection code %i as "%s"', (code, text) => {
    renderNotes({ ...ENCOUNTER, today_report: { ...ENCOUNTER.today_report, status_code: code } });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows bars and a busy, disabled Delete while the encounter loads, never the one opened before', () => {
    renderNotes(ENCOUNTER, 'loading');
    expect(screen.getByTestId('encounterNotes.placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Too good to forget')).not.toBeOnTheScreen();
    expect(screen.queryByText('The one opened before')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete Encounter' })).toBeDisabled();
  });

  it.each([
    ['en', 'Not loaded yet', 'Try again'],
    ['es', 'Aún no se ha cargado', 'Reintentar'],
  ] as const)(
    'in %s, says it could not load the encounter and asks again; nothing can be deleted',
    async (language, text, retry) => {
      encounters.getEncounter.mockResolvedValue(ENCOUNTER);
      const { store } = renderNotes(ENCOUNTER, 'failed', language);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('The one opened before')).not.toBeOnTheScreen();
      expect(screen.getByTestId('encounterNotes.delete')).toBeDisabled();

      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('Too good to forget')).toBeOnTheScreen();
      expect(encounters.getEncounter).toHaveBeenCalledWith(ENCOUNTER.id);
      expect(screen.getByTestId('encounterNotes.delete')).toBeEnabled();
      expect(store.getState().encounterDetail.encounters[OTHER.id]?.data).toEqual(OTHER);
    },
  );

  it('deletes after the confirmation: closes first, says so, drops the encounter, refreshes', async () => {
    encounters.deleteEncounter.mockResolvedValue(undefined);
    const { onClose, store } = renderNotes();
    await deleteAnswering('Delete');

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(encounters.deleteEncounter).toHaveBeenCalledWith(12);
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(encounters.deleteEncounter.mock.invocationCallOrder[0]!);
    await waitFor(() => expect(store.getState().snackbar.message).toBe('Deleted successfully'));
    expect(store.getState().encountersByDay.days[ENCOUNTER.date]?.data).toEqual([OTHER]);
    await waitFor(() => expect(reports.getSummaryReport).toHaveBeenCalled());
  });

  it('does nothing when the confirmation is cancelled', async () => {
    const { onClose } = renderNotes();
    await deleteAnswering('Cancel');
    expect(onClose).not.toHaveBeenCalled();
    expect(encounters.deleteEncounter).not.toHaveBeenCalled();
  });

  it('tells the request failure and keeps the encounter listed', async () => {
    encounters.deleteEncounter.mockRejectedValue(httpError(500));
    const { store } = renderNotes();
    await deleteAnswering('Delete');

    await waitFor(() =>
      expect(store.getState().snackbar.message).toBe('Error 500. The server has a internal error, contact us please.'),
    );
    expect(store.getState().encountersByDay.days[ENCOUNTER.date]?.data).toHaveLength(2);
    expect(reports.getTodayReport).not.toHaveBeenCalled();
  });
});
