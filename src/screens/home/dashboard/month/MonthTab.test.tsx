import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import * as dosesApi from '@/services/api/doses';
import * as encountersApi from '@/services/api/encounters';
import * as reportsApi from '@/services/api/reports';
import type { Dose, Encounter, MonthReport } from '@/services/api/types';
import type { QueuedRequest } from '@/services/storage';
import { defaultProfile, initialAuthState } from '@/state/auth';
import {
  diaryDose,
  renderScreen,
  setDeviceTime,
  spyOnAlerts,
  type TestWindow,
  textsHeldBack,
  validationError,
} from '@/test';
import { queuedDose, queuedEncounter, withQueued } from '@/test/requestQueue';

import { MonthTab } from './MonthTab';

jest.mock('@/services/api/reports');
jest.mock('@/services/api/encounters');
jest.mock('@/services/api/doses');
const reports = jest.mocked(reportsApi);
const encounters = jest.mocked(encountersApi);
const doses = jest.mocked(dosesApi);

const encounter = (id: number, date: string): Encounter => ({
  id,
  date,
  comment: `note ${id}`,
  sex_types: [{ id: 1, name: 'Oral' }],
  today_report: { status_code: 2, message: '', dates: [] },
});

/** A month report with a dose on each of `doseDays` and an encounter on each of `encounterDays`. */
function monthReport(doseDays: string[], encounterDays: string[] = []): MonthReport {
  const report: MonthReport = {};
  for (const day of [...doseDays, ...encounterDays]) report[day] = { dose: null, encounters: [] };
  for (const day of doseDays) report[day]!.dose = { assigned_at: day };
  encounterDays.forEach((day, index) => report[day]!.encounters.push(encounter(index + 1, day)));
  return report;
}

const dayButton = (date: string) => screen.getByTestId(`month.day.${date}`);
const dayLabel = (date: string) => dayButton(date).props.accessibilityLabel as string;
const allDayButtons = () => screen.queryAllByTestId(/^month\.day\./);

async function renderMonth({
  report = monthReport([]),
  dayEncounters = [] as Encounter[],
  dayDoses = [] as Dose[],
  language = 'en' as 'en' | 'es',
  firstDay = undefined as string | undefined,
  queued = [] as QueuedRequest[],
  window = undefined as TestWindow | undefined,
} = {}) {
  reports.getMonthReport.mockResolvedValue(report);
  encounters.getEncountersByDay.mockResolvedValue({ data: dayEncounters });
  doses.getDosesByDay.mockResolvedValue({ data: dayDoses });
  const view = renderScreen(<MonthTab />, {
    language,
    window,
    state: queued.length
      ? withQueued(...queued)
      : firstDay
        ? { auth: { ...initialAuthState, profile: { ...defaultProfile, first_day: firstDay } } }
        : {},
  });
  await waitFor(() => {
    const state = view.store.getState();
    const entries = [state.monthInformation.months, state.encountersByDay.days].flatMap(Object.values);
    expect(entries.length > 1 && entries.every((entry) => entry.status !== 'loading')).toBe(true);
  });
  return view;
}

beforeEach(() => {
  for (const mock of [
    reports.getMonthReport,
    encounters.getEncountersByDay,
    encounters.getEncounter,
    doses.getDosesByDay,
  ])
    mock.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('Month tab: the grid', () => {
  it('fills a month that starts on a Sunday from its first cell, without days of other months', async () => {
    setDeviceTime(new Date(2026, 1, 10, 9)); // February 2026: Sunday 1st to Saturday 28th
    await renderMonth();
    const days = allDayButtons();
    expect(days).toHaveLength(28);
    expect(days[0]).toHaveProp('testID', 'month.day.2026-02-01');
    expect(screen.getByTestId('month.title')).toHaveTextContent('February 2026');
  });

  it('leaves the Sunday before a month starting on a Monday empty and not pressable', async () => {
    setDeviceTime(new Date(2026, 5, 15, 9)); // June 2026 starts on Monday the 1st
    await renderMonth();
    expect(screen.queryByTestId('month.day.2026-05-31')).not.toBeOnTheScreen();
    expect(allDayButtons()[0]).toHaveProp('testID', 'month.day.2026-06-01');
    expect(allDayButtons()).toHaveLength(30);
    // The empty cell draws no number either.
    expect(screen.queryByText('31')).not.toBeOnTheScreen();
  });

  it('with today the last day of a month, asks for that month, marks and selects today, then pages on', async () => {
    setDeviceTime(new Date(2026, 2, 31, 21)); // Tuesday 31 March 2026, evening
    await renderMonth({ report: monthReport(['2026-03-30'], ['2026-03-31']) });

    expect(reports.getMonthReport).toHaveBeenLastCalledWith({ date__gte: '2026-03-01', date__lte: '2026-03-31' });
    expect(encounters.getEncountersByDay).toHaveBeenLastCalledWith('2026-03-31');
    expect(dayLabel('2026-03-30')).toBe('Monday 30: dose taken');
    expect(dayLabel('2026-03-31')).toBe('Tuesday 31: no dose yet today, encounter logged');
    expect(dayButton('2026-03-31')).toBeSelected();
    expect(screen.getByText('Tuesday, Mar 31')).toBeOnTheScreen();

    // 31 March + one month is clamped to 30 April, and April is asked for whole.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await waitFor(() =>
      expect(reports.getMonthReport).toHaveBeenLastCalledWith({ date__gte: '2026-04-01', date__lte: '2026-04-30' }),
    );
    expect(screen.getByTestId('month.title')).toHaveTextContent('April 2026');
    expect(dayLabel('2026-04-01')).toBe('Wednesday 1');
    // The selected day stays: its details are still shown, and its day was not fetched again.
    expect(screen.getByText('Tuesday, Mar 31')).toBeOnTheScreen();
    expect(encounters.getEncountersByDay).toHaveBeenCalledTimes(1);
  });

  it('shows a listed day with its capsule even when it lies after today, and earlier days by the list', async () => {
    setDeviceTime(new Date(2026, 2, 11, 10));
    await renderMonth({ report: monthReport(['2026-03-02', '2026-03-20']) });
    expect(dayLabel('2026-03-02')).toBe('Monday 2: dose taken');
    expect(dayLabel('2026-03-03')).toBe('Tuesday 3: no dose recorded');
    expect(dayLabel('2026-03-11')).toBe('Wednesday 11: no dose yet today');
    expect(dayLabel('2026-03-12')).toBe('Thursday 12');
    expect(dayLabel('2026-03-20')).toBe('Friday 20: dose taken');
  });

  it('with the first request failing, marks no day at all, says so, and asks again on request', async () => {
    setDeviceTime(new Date(2026, 2, 11, 10));
    reports.getMonthReport.mockRejectedValueOnce(new Error('offline'));
    await renderMonth({ report: monthReport(['2026-03-02']) });
    expect(screen.getByTestId('month.notLoaded')).toBeOnTheScreen();
    expect(dayLabel('2026-03-03')).toBe('Tuesday 3');
    expect(dayLabel('2026-03-11')).toBe('Wednesday 11');

    fireEvent.press(within(screen.getByTestId('month.notLoaded')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(dayLabel('2026-03-02')).toBe('Monday 2: dose taken'));
    expect(dayLabel('2026-03-03')).toBe('Tuesday 3: no dose recorded');
    expect(screen.queryByTestId('month.notLoaded')).not.toBeOnTheScreen();
  });

  it('draws no cross before the day the participant joined', async () => {
    setDeviceTime(new Date(2026, 2, 11, 10));
    await renderMonth({ report: monthReport(['2026-03-02']), firstDay: '2026-03-10' });
    expect(dayLabel('2026-03-02')).toBe('Monday 2: dose taken');
    expect(dayLabel('2026-03-09')).toBe('Monday 9');
    expect(dayLabel('2026-03-10')).toBe('Tuesday 10: no dose recorded');
  });

  it('keeps the marks of the month on show when a slow answer for the month left arrives', async () => {
    setDeviceTime(new Date(2026, 2, 11, 10));
    await renderMonth({ report: monthReport(['2026-03-02']) });
    let answerApril: (report: MonthReport) => void = () => undefined;
    reports.getMonthReport.mockReturnValueOnce(new Promise((resolve) => (answerApril = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    reports.getMonthReport.mockResolvedValueOnce(monthReport(['2026-03-02', '2026-03-05']));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await waitFor(() => expect(dayLabel('2026-03-05')).toBe('Thursday 5: dose taken'));

    await act(async () => answerApril(monthReport(['2026-04-01'])));
    expect(dayLabel('2026-03-05')).toBe('Thursday 5: dose taken');
    expect(dayLabel('2026-03-02')).toBe('Monday 2: dose taken');
    expect(dayLabel('2026-03-03')).toBe('Tuesday 3: no dose recorded');
  });

  it('writes month, weekdays and the day title in Spanish', async () => {
    setDeviceTime(new Date(2021, 2, 1, 12)); // Monday 1 March 2021
    const { store } = await renderMonth({ language: 'es' });
    expect(screen.getByTestId('month.title')).toHaveTextContent('Marzo 2021');
    expect(screen.getByText('Lunes, 1 de marzo')).toBeOnTheScreen();
    for (const name of ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa']) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText('No hay encuentros registrados')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    expect(screen.getByTestId('month.title')).toHaveTextContent('Febrero 2021');
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeOnTheScreen();
    await waitFor(() => expect(store.getState().monthInformation.months['2021-02']?.status).toBe('ready'));
  });
});

describe('Month tab: what waits on the phone', () => {
  beforeEach(() => setDeviceTime(new Date(2026, 2, 11, 10)));

  it.each([
    [
      'en',
      'Tuesday 10: dose waiting to be sent',
      'Waiting to be sent',
      'Dose waiting to be sent',
      'Encounter waiting to be sent',
    ],
    [
      'es',
      'martes 10: dosis pendiente de envío',
      'Pendiente de envío',
      'Dosis pendiente de envío',
      'Encuentro pendiente de envío',
    ],
  ] as const)(
    'in %s, marks the day with its own mark and words, and lists what waits in its details',
    async (language, label, legend, dose, encounterWaits) => {
      await renderMonth({
        report: monthReport(['2026-03-09']),
        language,
        queued: [queuedDose('2026-03-10'), queuedEncounter('2026-03-11'), queuedEncounter('2026-03-11')],
      });
      expect(dayLabel('2026-03-10')).toBe(label);
      expect(dayLabel('2026-03-09')).toMatch(/: (dose taken|dosis tomada)$/);
      expect(screen.getByTestId('month.waiting')).toHaveTextContent(legend);
      // Today is selected: its two encounters wait, none is listed by the service.
      const waiting = within(screen.getByTestId('dayDetails.waiting'));
      expect(waiting.getAllByText(encounterWaits)).toHaveLength(2);
      expect(screen.queryByText(/No encounters logged|No hay encuentros registrados/)).not.toBeOnTheScreen();

      fireEvent.press(dayButton('2026-03-10'));
      expect(await within(screen.getByTestId('dayDetails.waiting')).findByText(dose)).toBeOnTheScreen();
    },
  );

  it('shows what waits even when the month could not be loaded', async () => {
    reports.getMonthReport.mockRejectedValue(new Error('offline'));
    encounters.getEncountersByDay.mockRejectedValue(new Error('offline'));
    renderScreen(<MonthTab />, { state: withQueued(queuedDose('2026-03-11')) });
    expect(await screen.findByTestId('month.notLoaded')).toBeOnTheScreen();
    expect(dayLabel('2026-03-11')).toBe('Wednesday 11: dose waiting to be sent');
    expect(dayLabel('2026-03-10')).toBe('Tuesday 10');
    expect(within(screen.getByTestId('dayDetails.waiting')).getByText('Dose waiting to be sent')).toBeOnTheScreen();
  });
});

describe('Month tab: the day details', () => {
  beforeEach(() => setDeviceTime(new Date(2026, 2, 11, 10)));

  it('lists the dose with its time and each encounter, and opens an encounter from its whole row', async () => {
    await renderMonth({
      dayEncounters: [encounter(7, '2026-03-11'), encounter(8, '2026-03-11')],
      dayDoses: [diaryDose('2026-03-11', { assigned_at_time: '21:30:00' })],
    });
    const details = within(screen.getByTestId('dayDetails'));
    expect(details.getAllByText('Dose taken at 9:30 PM')).toHaveLength(1);
    expect(details.getAllByText('Encounter')).toHaveLength(2);
    expect(details.queryByText('No encounters logged')).not.toBeOnTheScreen();

    encounters.getEncounter.mockResolvedValue({ ...encounter(8, '2026-03-11'), comment: 'Second one' });
    fireEvent.press(screen.getByTestId('dayDetails.encounter.8'));
    expect(await screen.findByText('Encounter Notes')).toBeOnTheScreen();
    expect(await screen.findByText('Second one')).toBeOnTheScreen();
    expect(encounters.getEncounter).toHaveBeenCalledWith(8);
  });

  it('fetches the pressed day and shows a placeholder until it has arrived', async () => {
    await renderMonth();
    expect(screen.getByText('No encounters logged')).toBeOnTheScreen();

    let answer: (value: { data: Encounter[] }) => void = () => undefined;
    encounters.getEncountersByDay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(dayButton('2026-03-04'));
    expect(screen.getByTestId('dayDetails.placeholder')).toBeOnTheScreen();
    expect(screen.getByText('Wednesday, Mar 4')).toBeOnTheScreen();
    expect(dayButton('2026-03-04')).toBeSelected();
    expect(encounters.getEncountersByDay).toHaveBeenLastCalledWith('2026-03-04');

    answer({ data: [encounter(3, '2026-03-04')] });
    expect(await within(screen.getByTestId('dayDetails')).findByText('Encounter')).toBeOnTheScreen();
    expect(screen.queryByText(/^Dose taken/)).not.toBeOnTheScreen();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is slow', () => new Promise<never>(() => undefined)],
  ])('never shows another day’s dose and encounters when the selected day’s fetch %s', async (_, reply) => {
    await renderMonth({ dayEncounters: [encounter(7, '2026-03-11')], dayDoses: [diaryDose('2026-03-11')] });
    expect(screen.getByText('Dose taken at 9:00 AM')).toBeOnTheScreen();

    encounters.getEncountersByDay.mockImplementationOnce(reply);
    fireEvent.press(dayButton('2026-03-04'));
    expect(await screen.findByText('Wednesday, Mar 4')).toBeOnTheScreen();
    await waitFor(() =>
      expect(
        screen.queryByTestId('dayDetails.notLoaded') ?? screen.queryByTestId('dayDetails.placeholder'),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryByText(/^Dose taken/)).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('dayDetails')).queryByText('Encounter')).not.toBeOnTheScreen();
    expect(screen.queryByText('No encounters logged')).not.toBeOnTheScreen();

    // Back on the day fetched before: its own lists, at once.
    encounters.getEncountersByDay.mockResolvedValue({ data: [encounter(7, '2026-03-11')] });
    fireEvent.press(dayButton('2026-03-11'));
    expect(await screen.findByText('Dose taken at 9:00 AM')).toBeOnTheScreen();
  });

  it.each(['the month', 'today’s details'] as const)(
    'keeps a day pressed while %s is still on its way chosen once the answer arrives',
    async (held) => {
      let answer: () => void = () => undefined;
      const later = <T,>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
      reports.getMonthReport.mockResolvedValue(monthReport(['2026-03-04']));
      encounters.getEncountersByDay.mockResolvedValue({ data: [] });
      doses.getDosesByDay.mockResolvedValue({ data: [] });
      if (held === 'the month') reports.getMonthReport.mockReturnValueOnce(later(monthReport(['2026-03-04'])));
      else encounters.getEncountersByDay.mockReturnValueOnce(later({ data: [encounter(7, '2026-03-11')] }));
      renderScreen(<MonthTab />);
      expect(screen.getByText(held === 'the month' ? 'Loading...' : 'Wednesday, Mar 11')).toBeOnTheScreen();

      fireEvent.press(dayButton('2026-03-04'));
      await act(async () => answer());
      await waitFor(() => expect(dayLabel('2026-03-04')).toBe('Wednesday 4: dose taken'));
      expect(screen.queryByText('Loading...')).not.toBeOnTheScreen();
      expect(dayButton('2026-03-04')).toBeSelected();
      expect(dayButton('2026-03-11')).not.toBeSelected();
      expect(screen.getByText('Wednesday, Mar 4')).toBeOnTheScreen();
      expect(await screen.findByText('No encounters logged')).toBeOnTheScreen();
      expect(within(screen.getByTestId('dayDetails')).queryByText('Encounter')).not.toBeOnTheScreen();
    },
  );

  it('opening an encounter whose fetch fails never shows the one opened before', async () => {
    await renderMonth({ dayEncounters: [encounter(7, '2026-03-11'), encounter(8, '2026-03-11')] });
    encounters.getEncounter.mockResolvedValueOnce({ ...encounter(7, '2026-03-11'), comment: 'The first one' });
    fireEvent.press(screen.getByTestId('dayDetails.encounter.7'));
    expect(await screen.findByText('The first one')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('The first one')).not.toBeOnTheScreen());

    encounters.getEncounter.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('dayDetails.encounter.8'));
    expect(await screen.findByTestId('encounterNotes.notLoaded')).toBeOnTheScreen();
    expect(screen.queryByText('The first one')).not.toBeOnTheScreen();
    expect(screen.getByTestId('encounterNotes.delete')).toBeDisabled();
  });

  it('opens Add Encounter on the selected day, and Add Dose empty', async () => {
    await renderMonth();
    fireEvent.press(dayButton('2026-03-04'));
    fireEvent.press(screen.getByRole('button', { name: 'Add Encounter' }));
    expect(await screen.findByText('03/04/2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('03/04/2026')).not.toBeOnTheScreen());

    fireEvent.press(screen.getByRole('button', { name: 'Add Dose' }));
    expect(await screen.findByText('When did you take the dose?')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Add Dose', 'Dose', 'Add Encounter', 'Encounter'],
    ['es', 'Agregar dosis', 'Dosis', 'Agregar encuentro', 'Encuentro'],
  ] as const)(
    'in %s names the add buttons by what they add, says it in a word, and keeps it whole at the largest text size',
    async (language, doseName, doseWord, encounterName, encounterWord) => {
      // iOS's largest text size makes body text 3.1 times as large.
      await renderMonth({ language, window: { width: 320, fontScale: 3.1 } });
      expect(within(screen.getByRole('button', { name: doseName })).getByText(doseWord)).toBeOnTheScreen();
      expect(within(screen.getByRole('button', { name: encounterName })).getByText(encounterWord)).toBeOnTheScreen();
      // Only the day cells and the two words are held back (the words so both buttons share a narrow line); none is cut.
      const held = textsHeldBack().filter((text) => text.text === doseWord || text.text === encounterWord);
      expect(held).toEqual([
        { text: doseWord, maxFontSizeMultiplier: 1.6 },
        { text: encounterWord, maxFontSizeMultiplier: 1.6 },
      ]);
      expect(textsHeldBack().filter((text) => text.numberOfLines)).toEqual([]);
    },
  );
});

describe('Month tab: correcting a recorded dose', () => {
  beforeEach(() => {
    setDeviceTime(new Date(2026, 2, 11, 10));
    for (const mock of [doses.changeDose, doses.removeDose, reports.getTodayReport, reports.getSummaryReport])
      mock.mockReset().mockRejectedValue(new Error('not in this test'));
  });

  /** The participant answers the removal's confirmation (a system alert on the phone). */
  async function answerRemoval(alert: jest.SpyInstance, answer: 'Remove' | 'Cancel') {
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0]! as [string, string, AlertButton[]];
    await act(async () => buttons.find(({ text }) => text === answer)?.onPress?.());
    return { title, message, buttons: buttons.map(({ text }) => text) };
  }

  it('removes the day’s dose after asking, naming the dose and saying the level may change, and the day follows at once', async () => {
    const alert = spyOnAlerts();
    await renderMonth({ report: monthReport(['2026-03-10']), dayDoses: [diaryDose('2026-03-11', { id: 5 })] });
    fireEvent.press(dayButton('2026-03-10'));
    doses.getDosesByDay.mockResolvedValue({ data: [diaryDose('2026-03-10', { id: 5, assigned_at_time: '21:30:00' })] });
    expect(await screen.findByText('Dose taken at 9:30 PM')).toBeOnTheScreen();
    doses.removeDose.mockResolvedValue({ id: 5, assigned_at: '2026-03-10', removed: true });
    // The refresh that follows: the service no longer has it.
    reports.getMonthReport.mockResolvedValue(monthReport([]));

    fireEvent.press(screen.getByRole('button', { name: 'Remove the dose of Tuesday, Mar 10' }));
    const asked = await answerRemoval(alert, 'Remove');

    expect(asked).toEqual({
      title: 'Remove this dose?',
      message: expect.stringMatching(
        /^The dose of Tuesday, Mar 10 at 9:30 PM leaves your diary\. The study works out your protection level again without it, so it may go down/,
      ),
      buttons: ['Remove', 'Cancel'],
    });
    expect(doses.removeDose).toHaveBeenCalledWith(5, expect.any(String));
    await waitFor(() => expect(screen.queryByText(/^Dose taken/)).not.toBeOnTheScreen());
    expect(dayLabel('2026-03-10')).toBe('Tuesday 10: no dose recorded');
  });

  it('keeps the dose when the removal is cancelled', async () => {
    const alert = spyOnAlerts();
    await renderMonth({ report: monthReport(['2026-03-11']), dayDoses: [diaryDose('2026-03-11')] });
    fireEvent.press(screen.getByRole('button', { name: /^Remove the dose of/ }));
    await answerRemoval(alert, 'Cancel');
    expect(doses.removeDose).not.toHaveBeenCalled();
    expect(screen.getByText('Dose taken at 9:00 AM')).toBeOnTheScreen();
  });

  it('moves the dose to the day and time chosen, and a refusal keeps the change open with the service’s reason', async () => {
    const { store } = await renderMonth({
      report: monthReport(['2026-03-11']),
      dayDoses: [diaryDose('2026-03-11', { id: 5 })],
    });
    fireEvent.press(screen.getByRole('button', { name: /^Change the time of the dose of/ }));
    expect(await screen.findByText('When did you take this dose?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('changeDose.time.hours.7'));
    fireEvent.press(screen.getByTestId('changeDose.time.minutes.45'));

    doses.changeDose.mockRejectedValueOnce(
      validationError({ assigned_at: ['You already recorded a dose for this day.'] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(store.getState().snackbar).toMatchObject({ message: 'You already recorded a dose for this day.' }),
    );
    expect(screen.getByText('When did you take this dose?')).toBeOnTheScreen();

    doses.changeDose.mockResolvedValueOnce(diaryDose('2026-03-11', { id: 5, assigned_at_time: '07:45:00' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('When did you take this dose?')).not.toBeOnTheScreen());
    expect(doses.changeDose).toHaveBeenLastCalledWith(
      5,
      { assigned_at: '2026-03-11', assigned_at_time: '07:45:00' },
      expect.any(String),
    );
    expect(await screen.findByText('Dose taken at 7:45 AM')).toBeOnTheScreen();
    expect(store.getState().snackbar).toMatchObject({ message: 'The dose was changed.' });
  });

  it('offers no correction of a dose older than the window, and says why', async () => {
    const week = {
      status: 'ready' as const,
      data: {
        day: '2026-03-11',
        status: 'High',
        statusCode: 3,
        message: '',
        daysWithDose: [],
        daysWithEncounters: [],
        firstDay: null,
        backdating: { days: 14, earliest: '2026-03-12' },
      },
      receivedAt: 0,
      pending: [],
    };
    reports.getMonthReport.mockResolvedValue(monthReport(['2026-03-11']));
    encounters.getEncountersByDay.mockResolvedValue({ data: [] });
    doses.getDosesByDay.mockResolvedValue({ data: [diaryDose('2026-03-11')] });
    renderScreen(<MonthTab />, { state: { weekInformation: week } });
    expect(await screen.findByText('Dose taken at 9:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('Doses older than 14 days can no longer be changed.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Remove the dose of/ })).not.toBeOnTheScreen();
  });

  it('changes an encounter from its notes: the form starts from what the service holds, and the notes keep the change', async () => {
    const { store } = await renderMonth({ dayEncounters: [encounter(7, '2026-03-11')] });
    encounters.getEncounter.mockResolvedValue({ ...encounter(7, '2026-03-11'), comment: 'First words' });
    fireEvent.press(screen.getByTestId('dayDetails.encounter.7'));
    expect(await screen.findByText('First words')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Change Encounter' }));
    const comment = await screen.findByTestId('changeEncounter.comment');
    expect(comment).toHaveDisplayValue('First words');
    expect(within(screen.getByTestId('changeEncounter')).getByText('03/11/2026')).toBeOnTheScreen();
    fireEvent.changeText(comment, 'Better words');
    encounters.changeEncounter.mockResolvedValue({ ...encounter(7, '2026-03-11'), comment: 'Better words' });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.queryByTestId('changeEncounter.comment')).not.toBeOnTheScreen());
    expect(encounters.changeEncounter).toHaveBeenCalledWith(
      7,
      { date: '2026-03-11', sex_types: ['1'], comment: 'Better words' },
      expect.any(String),
    );
    expect(store.getState().encounterDetail.encounters[7]?.data?.comment).toBe('Better words');
    expect(store.getState().snackbar).toMatchObject({ message: 'The encounter was changed.' });
  });
});
