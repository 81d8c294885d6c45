import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { visitText } from '@/screens/shared/studyVisit';
import * as reportsApi from '@/services/api/reports';
import type { TodayReport } from '@/services/api/types';
import { profileSaved } from '@/state/auth';
import { getWeekInformation } from '@/state/weekInformation';
import {
  participantProfile,
  renderScreen,
  type RenderScreenOptions,
  setDeviceTime,
  signedInState,
  type TestWindow,
  textsHeldBack,
} from '@/test';
import { queuedDose, queuedEncounter, withQueued } from '@/test/requestQueue';
import { colors } from '@/ui/theme';

import { TodayTab } from './TodayTab';

jest.mock('@/services/api/reports');
const reports = jest.mocked(reportsApi);

/** Wednesday 11 March 2026, mid-morning: the week runs from Sunday the 8th to Saturday the 14th. */
const WEDNESDAY = new Date(2026, 2, 11, 10, 30);

const report = (overrides: Partial<TodayReport> = {}): TodayReport => ({
  status: 'Medium',
  status_code: 2,
  message: 'Take PrEP for 3 more days to be highly protected',
  dates: [],
  ...overrides,
});
const mark = (date: string, dose: boolean, encounters = false) => ({
  date,
  has_assigned_dose: dose,
  has_encounters: encounters,
});

/** The dot and the half-disc are decorative, hidden from screen readers. */
const hidden = { includeHiddenElements: true };
const dayCell = (date: string) => screen.getByTestId(`weekStrip.day.${date}`);
const dayLabel = (date: string) => dayCell(date).props.accessibilityLabel as string;

async function renderToday(
  answer: TodayReport,
  language: 'en' | 'es' = 'en',
  window?: TestWindow,
  state?: RenderScreenOptions['state'],
) {
  reports.getTodayReport.mockResolvedValue(answer);
  const view = renderScreen(<TodayTab />, { language, window, state });
  await waitFor(() => expect(view.store.getState().weekInformation.status).toBe('ready'));
  return view;
}

beforeEach(() => {
  reports.getTodayReport.mockReset();
  setDeviceTime(WEDNESDAY);
});
afterEach(() => jest.useRealTimers());

describe('Today tab', () => {
  it('asks for the today report once, in the language in use', async () => {
    await renderToday(report(), 'es');
    expect(reports.getTodayReport).toHaveBeenCalledTimes(1);
    expect(reports.getTodayReport).toHaveBeenCalledWith({ locale: 'es' });
  });

  it.each([
    [1, 'No/Low', colors.RED_DOT],
    [2, 'Medium', colors.YELLOW_DOT],
    [3, 'High', colors.GREEN_DOT],
    [0, 'Unknown', undefined],
    [9, 'Unknown', undefined],
  ])('draws level %i ("%s") in its colour, always naming it in text', async (code, status, color) => {
    await renderToday(report({ status_code: code, status, message: 'Continue taking PrEP daily' }));
    const named = screen.getByTestId('gauge.status');
    expect(named).toHaveAccessibleName(status);
    // Drawn with a line break allowed after a slash, which is neither seen nor heard.
    expect(String(named.props.children).replaceAll('\u200B', '')).toBe(status);
    expect(screen.getByText('Continue taking PrEP daily')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('gauge.dot', hidden).props.style).backgroundColor).toBe(
      color ?? 'transparent',
    );
    if (color) expect(screen.getByTestId('gauge.halfDisc', hidden)).toBeOnTheScreen();
    else expect(screen.queryByTestId('gauge.halfDisc', hidden)).not.toBeOnTheScreen();
  });

  it('marks a Wednesday week: past days by the report, today not yet (no cross), later days nothing', async () => {
    await renderToday(
      report({
        dates: [
          mark('2026-03-05', true),
          mark('2026-03-08', true),
          mark('2026-03-09', false, true),
          mark('2026-03-10', true, true),
          mark('2026-03-11', false, true),
          // A report naming a later day still leaves it without a dose mark.
          mark('2026-03-13', true),
        ],
      }),
    );
    expect(
      ['2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14'].map(dayLabel),
    ).toEqual([
      'Sunday 8: dose taken',
      'Monday 9: no dose recorded, encounter logged',
      'Tuesday 10: dose taken, encounter logged',
      'Wednesday 11: no dose yet today, encounter logged',
      'Thursday 12',
      'Friday 13',
      'Saturday 14',
    ]);
    expect(dayCell('2026-03-11')).toBeSelected();
    expect(dayCell('2026-03-10')).not.toBeSelected();
    // Today's column is the framed, wider one.
    const columnWidth = (date: string) =>
      StyleSheet.flatten(screen.getByTestId(`weekStrip.column.${date}`).props.style).flexBasis;
    expect(columnWidth('2026-03-11')).toBe(35);
    expect(columnWidth('2026-03-12')).toBe(25);
  });

  it('shows all seven days of a week that spans two months', async () => {
    setDeviceTime(new Date(2026, 3, 1, 8)); // Wednesday 1 April: the week starts on Sunday 29 March
    await renderToday(report({ dates: [mark('2026-03-30', true)] }));
    expect(dayLabel('2026-03-29')).toBe('Sunday 29: no dose recorded');
    expect(dayLabel('2026-03-30')).toBe('Monday 30: dose taken');
    expect(dayLabel('2026-04-04')).toBe('Saturday 4');
    expect(within(screen.getByTestId('weekStrip')).getByText('29')).toBeOnTheScreen();
  });

  it('covers the strip while the report loads, with no dose marks, then draws them', async () => {
    let answer: (value: TodayReport) => void = () => undefined;
    reports.getTodayReport.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(<TodayTab />);

    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(dayLabel('2026-03-11')).toBe('Wednesday 11');
    expect(screen.getByTestId('gauge.placeholder')).toBeOnTheScreen();

    answer(report({ dates: [mark('2026-03-10', true)] }));
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeOnTheScreen());
    expect(dayLabel('2026-03-10')).toBe('Tuesday 10: dose taken');
    expect(dayLabel('2026-03-11')).toBe('Wednesday 11: no dose yet today');
    expect(screen.getByTestId('gauge.status')).toHaveTextContent('Medium');
  });

  it.each([
    ['en', 'Not loaded yet', 'Try again', 'Wednesday 11'],
    ['es', 'Aún no se ha cargado', 'Reintentar', 'miércoles 11'],
  ] as const)(
    'in %s, with the first request failing, draws no level and no mark, and asks again on request',
    async (language, notLoaded, retry, todayLabel) => {
      reports.getTodayReport.mockRejectedValueOnce(new Error('offline'));
      renderScreen(<TodayTab />, { language });
      expect(await screen.findByText(notLoaded)).toBeOnTheScreen();
      // No red "low" gauge, no row of red crosses: nothing the service did not send.
      expect(screen.queryByTestId('gauge.status')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('gauge.halfDisc', hidden)).not.toBeOnTheScreen();
      expect(dayLabel('2026-03-09')).toBe(language === 'en' ? 'Monday 9' : 'lunes 9');
      expect(dayLabel('2026-03-11')).toBe(todayLabel);
      // Encounters can still be logged.
      expect(screen.getByTestId('gauge.addEncounter')).toBeOnTheScreen();

      reports.getTodayReport.mockResolvedValueOnce(report({ dates: [mark('2026-03-10', true)] }));
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByTestId('gauge.status')).toHaveTextContent('Medium');
      expect(screen.queryByText(notLoaded)).not.toBeOnTheScreen();
    },
  );

  it.each([
    ['en', 'Could not refresh. Last updated 10:30 AM.', 'Tuesday 10: dose taken'],
    ['es', 'No se pudo actualizar. Última actualización: 10:30.', 'martes 10: dosis tomada'],
  ] as const)('in %s, keeps the last report with a quiet sign when a refresh fails', async (language, sign, marked) => {
    const view = await renderToday(
      report({ status: 'High', status_code: 3, dates: [mark('2026-03-10', true)] }),
      language,
    );
    reports.getTodayReport.mockRejectedValue(new Error('offline'));
    await act(() => view.store.dispatch(getWeekInformation({ locale: language })));
    expect(screen.getByTestId('gauge.status')).toHaveTextContent('High');
    expect(dayLabel('2026-03-10')).toBe(marked);
    expect(within(screen.getByTestId('today.couldNotRefresh')).getByText(sign)).toBeOnTheScreen();
  });

  it.each([
    ['en', 'answered', 'Tuesday 10: dose waiting to be sent', 'Waiting to be sent'],
    ['es', 'answered', 'martes 10: dosis pendiente de envío', 'Pendiente de envío'],
    ['en', 'not answered (offline)', 'Tuesday 10: dose waiting to be sent', 'Waiting to be sent'],
  ] as const)(
    'in %s, with the report %s, draws a day whose dose waits on the phone with its own mark and words',
    async (language, answered, label, legend) => {
      if (answered === 'answered')
        reports.getTodayReport.mockResolvedValue(report({ dates: [mark('2026-03-08', true)] }));
      else reports.getTodayReport.mockRejectedValue(new Error('offline'));
      renderScreen(<TodayTab />, {
        language,
        state: withQueued(queuedDose('2026-03-10'), queuedEncounter('2026-03-09')),
      });
      await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeOnTheScreen());

      expect(dayLabel('2026-03-10')).toBe(label);
      expect(screen.getByTestId('today.waiting')).toHaveTextContent(legend);
      // Neither recorded nor missed: the other days keep what the report says.
      if (answered === 'answered') expect(dayLabel('2026-03-08')).toMatch(/: (dose taken|dosis tomada)$/);
    },
  );

  it('draws the capsule, and no legend, once the report lists the dose of a day that was waiting', async () => {
    reports.getTodayReport.mockResolvedValue(report({ dates: [mark('2026-03-10', true)] }));
    const view = renderScreen(<TodayTab />, { state: withQueued(queuedDose('2026-03-10')) });
    await waitFor(() => expect(view.store.getState().weekInformation.status).toBe('ready'));
    expect(dayLabel('2026-03-10')).toBe('Tuesday 10: dose taken');
    expect(screen.queryByTestId('today.waiting')).not.toBeOnTheScreen();
  });

  it('draws no cross on the days before the participant joined, and a capsule on any day with a dose', async () => {
    await renderToday(report({ first_day: '2026-03-10', dates: [mark('2026-03-08', true)] }));
    expect(['2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11'].map(dayLabel)).toEqual([
      'Sunday 8: dose taken',
      'Monday 9',
      'Tuesday 10: no dose recorded',
      'Wednesday 11: no dose yet today',
    ]);
  });

  it('writes the day names in Spanish', async () => {
    await renderToday(report(), 'es');
    const strip = within(screen.getByTestId('weekStrip'));
    for (const name of ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa']) expect(strip.getByText(name)).toBeOnTheScreen();
    expect(dayLabel('2026-03-11')).toBe('miércoles 11: todavía sin dosis hoy');
    expect(screen.getByText('NIVEL DE PROTECCIÓN')).toBeOnTheScreen();
  });

  it.each<[string, 'en' | 'es', string | null, string | null]>([
    ['tomorrow at 10:00 AM', 'en', new Date(2026, 2, 12, 10, 0).toISOString(), '03/12/2026, 10:00 AM'],
    ['in Spanish, its day first', 'es', new Date(2026, 2, 12, 10, 0).toISOString(), '12/03/2026, 10:00'],
    ['none planned', 'en', null, null],
    ['one that began earlier today', 'en', new Date(2026, 2, 11, 9, 0).toISOString(), null],
  ])('shows the next study visit: %s', async (_, language, visitAt, shown) => {
    await renderToday(report(), language, undefined, signedInState(participantProfile({ next_visit_at: visitAt })));
    if (shown === null) {
      expect(screen.queryByTestId('today.nextVisit')).not.toBeOnTheScreen();
      return;
    }
    expect(screen.getByText(language === 'en' ? 'Next study visit' : 'Próxima visita del estudio')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows a visit the profile gains while the tab is open', async () => {
    const { store } = await renderToday(report(), 'en', undefined, signedInState(participantProfile()));
    expect(screen.queryByTestId('today.nextVisit')).not.toBeOnTheScreen();
    act(() => {
      store.dispatch(profileSaved({ next_visit_at: '2026-03-13T20:30:00Z' }));
    });
    expect(screen.getByText(visitText(new Date('2026-03-13T20:30:00Z')))).toBeOnTheScreen();
  });

  it('opens Add Encounter on today from the gauge', async () => {
    await renderToday(report());
    fireEvent.press(screen.getByRole('button', { name: 'Add new encounter' }));
    expect(await screen.findByText('Add Encounter')).toBeOnTheScreen();
    expect(screen.getByText('03/11/2026')).toBeOnTheScreen();
  });

  describe('at the participant’s text size', () => {
    /** The page's inset before the texts, and the gap between them and the half-disc. */
    const INSET = 17;
    const GAP = 12;
    /**
     * The widest word of a level's name beside its dot: "Ninguna/" is 132 wide in the name's bold
     * face at 30 (measured in Chromium), the dot and its gap 23.
     */
    const widestLevelWord = (nameSize: number, fontScale: number) => 23 + (132 / 30) * nameSize * fontScale;
    const drawn = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

    it.each([
      ['the phone the gauge is drawn for', 390, 1, 159],
      ['a wider phone', 430, 1, 159],
      ['the narrowest phone', 320, 1, (159 * 320) / 390],
      ['the phone drawn for, at twice the text size', 390, 2, undefined],
    ] as const)(
      'on %s (%i wide, text ×%i) the half-disc stands beside the texts and leaves the level’s widest word its room',
      async (_, width, fontScale, discWidth) => {
        await renderToday(report({ status: 'Ninguna/Baja', status_code: 1 }), 'es', { width, fontScale });
        expect(drawn('gauge').flexDirection).toBe('row');
        const disc = screen.getByTestId('gauge.halfDisc', hidden).props as { width: number; height: number };
        if (discWidth !== undefined) expect(disc.width).toBeCloseTo(discWidth);
        expect(disc.height).toBe(2 * disc.width);
        const nameSize = drawn('gauge.status').fontSize as number;
        expect(nameSize).toBeCloseTo(30 * Math.min(1, width / 390));
        expect(width - INSET - GAP - disc.width).toBeGreaterThanOrEqual(widestLevelWord(nameSize, fontScale));
      },
    );

    it.each([
      ['the narrowest phone at twice the text size', 'es', 320, 2, INSET],
      // Zoomed, the page's inset narrows too; "encounter" would otherwise break in two beside the disc.
      ['a 390-wide phone zoomed to 200 %', 'en', 195, 1, 8],
    ] as const)('on %s, moves the half-disc below the texts', async (_, language, width, fontScale, inset) => {
      await renderToday(report({ status: 'Ninguna/Baja', status_code: 1 }), language, { width, fontScale });
      expect(drawn('gauge').flexDirection).not.toBe('row');
      // Under the texts, against the screen's right edge, at the size drawn for a phone this wide.
      expect(drawn('gauge.halfDiscPlace')).toMatchObject({ alignSelf: 'flex-end', marginRight: -inset });
      expect(screen.getByTestId('gauge.halfDisc', hidden).props.width).toBeCloseTo((159 * width) / 390);
    });

    it.each(['en', 'es'] as const)(
      'in %s at twice the text size, lets every text grow and wrap, what waits on the phone and the add-encounter line too, but the day cells’',
      async (language) => {
        const days = ['8', '9', '10', '11', '12', '13', '14'];
        const names =
          language === 'en' ? ['S', 'M', 'T', 'W', 'T', 'F', 'S'] : ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'];
        await renderToday(
          report({ status: 'Ninguna/Baja', message: 'Toma PrEP durante 7 días más para estar muy protegido' }),
          language,
          { width: 320, fontScale: 2 },
          withQueued(queuedDose('2026-03-10')),
        );
        expect(screen.getByTestId('today.waiting')).toBeOnTheScreen();
        const held = textsHeldBack();
        // The day cells are 25 across: their names and numbers grow to 1.3 times, no more.
        expect(held.filter((text) => text.maxFontSizeMultiplier === 1.3).map((text) => text.text)).toEqual(
          names.flatMap((name, index) => [name, days[index]]),
        );
        // Nothing else is held back: "Agregar un encuentro nuevo" wraps rather than end with an ellipsis.
        expect(held.filter((text) => text.maxFontSizeMultiplier !== 1.3)).toEqual([]);
      },
    );
  });
});
