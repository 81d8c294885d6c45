import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { changeLanguage, currentLanguage } from '@/i18n';
import { appShellFake } from '@/platform/appShell/appShell.fake';
import { MatomoProvider, type MatomoTracker } from '@/services/analytics';
import * as listsApi from '@/services/api/lists';
import { http, httpService } from '@/services/http';
import { initialAuthState } from '@/state/auth';
import { startLanguage } from '@/state/register';
import { failNextFetch, forgetFetchedTables, holdNextFetch } from '@/test/languageTables';
import { AppSnackbar } from '@/ui/kit/AppSnackbar';

import { StartUp } from './StartUp';
import { LANGUAGE_WAIT_MS, runStartUpSteps } from './startUpSteps';
import { createAppStore } from './store';

jest.mock('@/services/api/lists');
// As on the web: a restored Spanish session waits for the Spanish table to arrive.
jest.mock('@/i18n/languageTables', () => require('@/i18n/languageTables.fake'));
const getSecurityQuestions = jest.mocked(listsApi.getSecurityQuestions);
const SPANISH_NOT_LOADED =
  'Spanish could not be loaded, so Pilvora stays in English for now. Check your connection and try again.';

const fakeTracker = (): MatomoTracker & { trackAppStart: jest.Mock } => ({
  enabled: true,
  trackAppStart: jest.fn(async () => undefined),
  trackScreenView: jest.fn(async () => undefined),
});

/** The questions request, noted with the language it was asked in and the language in use then. */
let asked: string[];
beforeEach(async () => {
  asked = [];
  getSecurityQuestions.mockReset().mockImplementation(async (locale) => {
    asked.push(`${locale} (in use: ${currentLanguage()})`);
    return [{ id: 1, description: '¿Cómo se llamaba tu primera mascota?' }];
  });
  await changeLanguage('en');
  forgetFetchedTables();
});

/** The page the start-up's messages are drawn on. */
const drawMessages = (store: ReturnType<typeof createAppStore>) =>
  render(
    <StoreProvider store={store}>
      <AppSnackbar />
    </StoreProvider>,
  );

describe('the start-up component', () => {
  it('re-applies a restored Spanish session once per process, before the navigator shows', async () => {
    const store = createAppStore({
      auth: { ...initialAuthState, token: 'tok-es', profile: { ...initialAuthState.profile, locale: 'es' } },
    });
    const tracker = fakeTracker();
    const root = (
      <StoreProvider store={store}>
        <MatomoProvider tracker={tracker}>
          <StartUp pending={<Text>pending</Text>}>
            <Text>navigator</Text>
          </StartUp>
        </MatomoProvider>
      </StoreProvider>
    );

    const table = holdNextFetch();
    const first = render(root);
    // The token needs no text; the questions and the screens wait for the Spanish table.
    expect(http().defaults.headers.Authorization).toBe('Bearer tok-es');
    expect(screen.getByText('pending')).toBeOnTheScreen();
    expect(asked).toEqual([]);
    await act(async () => table.arrive());
    await screen.findByText('navigator');
    expect(asked).toEqual(['es (in use: es)']);
    expect(http().defaults.headers.Authorization).toBe('Bearer tok-es');
    expect(tracker.trackAppStart).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(store.getState().app.securityQuestions).toHaveLength(1));

    first.unmount();
    render(root);
    await screen.findByText('navigator');
    expect(asked).toHaveLength(1);
    expect(tracker.trackAppStart).toHaveBeenCalledTimes(1);
  });

  it('on a fresh installation asks in English and sends no token', async () => {
    httpService.reHydrateToken('left-over');
    const store = createAppStore();

    await runStartUpSteps({ token: null, locale: 'en' }, store.dispatch, fakeTracker());

    expect(asked).toEqual(['en (in use: en)']);
    expect(http().defaults.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['en', 'Pilvora was updated.'],
    ['es', 'Pilvora se ha actualizado.'],
  ])(
    'says on the first page, in the restored language (%s), that a new version took over, once',
    async (locale, notice) => {
      const store = createAppStore();
      appShellFake.updated = true;

      runStartUpSteps({ token: 'tok', locale }, store.dispatch, fakeTracker());
      // Raised before any page is up: it waits for the first one, and is drawn there.
      expect(store.getState().snackbar.visible).toBe(false);
      const page = drawMessages(store);
      expect(await screen.findByText(notice)).toBeOnTheScreen();
      page.unmount();

      const again = createAppStore();
      await runStartUpSteps({ token: 'tok', locale }, again.dispatch, fakeTracker());
      drawMessages(again);
      expect(again.getState().snackbar.visible).toBe(false);
    },
  );

  it('without the Spanish table (offline, a server error) opens in English, says so on the first page, and asks in English', async () => {
    const store = createAppStore();
    failNextFetch();

    await runStartUpSteps({ token: 'tok', locale: 'es' }, store.dispatch, fakeTracker());

    expect(currentLanguage()).toBe('en');
    expect(asked).toEqual(['en (in use: en)']);
    drawMessages(store);
    expect(await screen.findByText(SPANISH_NOT_LOADED)).toBeOnTheScreen();

    // The next start tries again.
    await runStartUpSteps({ token: 'tok', locale: 'es' }, createAppStore().dispatch, fakeTracker());
    expect(currentLanguage()).toBe('es');
  });

  describe('with the Spanish table slow to come (no copy kept by the web app yet)', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const stepsRun = (steps: Promise<void>) => {
      let run = false;
      void steps.then(() => (run = true));
      return () => run;
    };

    it('opens in English after a few seconds and says so, then turns Spanish when it arrives and asks again', async () => {
      const store = createAppStore();
      const table = holdNextFetch();
      const ran = stepsRun(runStartUpSteps({ token: null, locale: 'es' }, store.dispatch, fakeTracker()));

      await act(async () => jest.advanceTimersByTime(LANGUAGE_WAIT_MS - 1));
      expect([ran(), asked]).toEqual([false, []]);
      await act(async () => jest.advanceTimersByTime(1));
      expect([ran(), currentLanguage(), asked]).toEqual([true, 'en', ['en (in use: en)']]);
      const page = drawMessages(store);
      expect(screen.getByText(SPANISH_NOT_LOADED)).toBeOnTheScreen();

      await act(async () => table.arrive());
      expect(currentLanguage()).toBe('es');
      expect(screen.queryByText(SPANISH_NOT_LOADED)).not.toBeOnTheScreen();
      expect(asked).toEqual(['en (in use: en)', 'es (in use: es)']);
      page.unmount();
    });

    /** A launch restoring Spanish whose table is still held once the first screen stopped waiting for it. */
    async function pastTheWait() {
      const store = createAppStore();
      const table = holdNextFetch();
      void runStartUpSteps({ token: null, locale: 'es' }, store.dispatch, fakeTracker());
      await act(async () => jest.advanceTimersByTime(LANGUAGE_WAIT_MS));
      return { store, table };
    }

    it('that arrives before any page is up turns the app Spanish with nothing said', async () => {
      const { store, table } = await pastTheWait();
      await act(async () => table.arrive());

      const page = drawMessages(store);
      expect(currentLanguage()).toBe('es');
      expect(store.getState().snackbar.visible).toBe(false);
      page.unmount();
    });

    it('that fails once the app opened in English leaves it so, with the message shown', async () => {
      const { store, table } = await pastTheWait();
      const page = drawMessages(store);
      await act(async () => table.fail());

      expect(currentLanguage()).toBe('en');
      expect(screen.getByText(SPANISH_NOT_LOADED)).toBeOnTheScreen();
      page.unmount();
    });
  });
});

describe('the language a launch starts in', () => {
  const state = (chosen: 'en' | 'es' | undefined, profileLocale: string) => ({
    register: { loading: false, form: {}, ...(chosen ? { language: chosen } : {}) },
    auth: { ...initialAuthState, profile: { ...initialAuthState.profile, locale: profileLocale } },
  });

  it.each([
    ['the one chosen on the language page, before any account', state('es', 'en'), 'es'],
    ['English when chosen there, over a signed-out profile in Spanish', state('en', 'es'), 'en'],
    ['the last profile’s when none was chosen', state(undefined, 'es'), 'es'],
    ['English on a new installation', state(undefined, 'en'), 'en'],
  ])('is %s', (_, session, language) => expect(startLanguage(session)).toBe(language));
});
