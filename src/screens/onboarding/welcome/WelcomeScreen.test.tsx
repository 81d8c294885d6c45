import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage, currentLanguage } from '@/i18n';
import { api } from '@/services/api';
import { renderScreen } from '@/test';
import { failNextFetch, forgetFetchedTables, holdNextFetch } from '@/test/languageTables';

import { SETTLE_MS } from './usePager';
import { WelcomeScreen } from './WelcomeScreen';

// As on the web, where the welcome pages are the first screen: Spanish is fetched when it is chosen.
jest.mock('@/i18n/languageTables', () => require('@/i18n/languageTables.fake'));

const PAGE_WIDTH = 390;
const SPANISH = 'Quiero usar esta aplicación en español.';
const SPANISH_NOT_LOADED =
  'Spanish could not be loaded, so Pilvora stays in English for now. Check your connection and try again.';
const questionsAsked = jest.spyOn(api.lists, 'getSecurityQuestions');

/** The pager reports its position, `position` pages from the start. */
function scrollAt(position: number) {
  fireEvent.scroll(screen.getByTestId('welcome.pager'), {
    nativeEvent: {
      contentOffset: { x: position * PAGE_WIDTH, y: 0 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 800 },
      contentSize: { width: 5 * PAGE_WIDTH, height: 800 },
    },
  });
}

/** The pager comes to rest on a page, after a swipe or on its own. */
function restAt(page: number) {
  scrollAt(page);
  act(() => jest.advanceTimersByTime(SETTLE_MS));
}

/** The place of the pink dot among the four (from 1). */
const activeStep = () =>
  screen.getAllByTestId(/^stepper\.(dot|active)$/).findIndex((dot) => dot.props.testID === 'stepper.active') + 1;

/** The heading of the page within reach (screen readers and the keyboard reach only the page in view). */
const headingInView = () => screen.getAllByRole('header').map((heading) => heading.props.children);
const next = () => screen.getByRole('button', { name: /^(Next|Siguiente)$/ });

async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.useFakeTimers();
  questionsAsked.mockReset().mockResolvedValue([{ id: 1, description: 'Pregunta' }]);
  await changeLanguage('en');
  forgetFetchedTables();
});
afterEach(() => jest.useRealTimers());

describe('the language page', () => {
  it('greets in both languages and offers both, whatever the language in use', async () => {
    await changeLanguage('es');
    renderScreen(<WelcomeScreen />, { language: 'es' });
    expect(headingInView()).toEqual(['Hello!', '¡Hola!']);
    expect(screen.getByRole('button', { name: 'I want to use this app in English' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Quiero usar esta aplicación en español.' })).toBeOnTheScreen();
  });

  it('switches to Spanish, then asks for the questions in Spanish, and shows welcome page 1 in Spanish', async () => {
    const { store } = renderScreen(<WelcomeScreen />);
    questionsAsked.mockImplementation(async (locale) => [
      { id: 1, description: `in ${locale} / ${currentLanguage()}` },
    ]);
    await choose(SPANISH);

    expect(currentLanguage()).toBe('es');
    // Kept with the session, so a relaunch before any account opens in Spanish.
    expect(store.getState().register.language).toBe('es');
    expect(store.getState().app.securityQuestions).toEqual([{ id: 1, description: 'in es / es' }]);
    expect(headingInView()).toEqual(['Te damos la bienvenida a Pilvora']);
    expect(next()).toHaveAccessibleName('Siguiente');
  });

  it('stays on the language page in English and says why when Spanish cannot be fetched; the next press tries again', async () => {
    const { store } = renderScreen(<WelcomeScreen />);
    failNextFetch();
    await choose(SPANISH);

    expect(currentLanguage()).toBe('en');
    expect(store.getState().register.language).toBeUndefined();
    expect(screen.getByText(SPANISH_NOT_LOADED)).toBeOnTheScreen();
    expect(headingInView()).toEqual(['Hello!', '¡Hola!']);
    expect(questionsAsked).not.toHaveBeenCalled();

    await choose(SPANISH);
    expect(currentLanguage()).toBe('es');
    expect(headingInView()).toEqual(['Te damos la bienvenida a Pilvora']);
    expect(questionsAsked.mock.calls.map(([locale]) => locale)).toEqual(['es']);
  });

  it('shows the Spanish button busy while its texts are on their way, and takes a second press as the same one', async () => {
    renderScreen(<WelcomeScreen />);
    const table = holdNextFetch();
    await choose(SPANISH);
    expect(screen.getByRole('button', { name: SPANISH })).toBeBusy();
    expect(headingInView()).toEqual(['Hello!', '¡Hola!']);
    await choose(SPANISH);

    await act(async () => table.arrive());
    await waitFor(() => expect(headingInView()).toEqual(['Te damos la bienvenida a Pilvora']));
    expect(screen.getByTestId('welcome.language.es', { includeHiddenElements: true })).not.toBeBusy();
    expect(questionsAsked).toHaveBeenCalledTimes(1);
  });

  it('only advances when the language chosen is already in use', async () => {
    renderScreen(<WelcomeScreen />);
    await choose('I want to use this app in English');
    expect(questionsAsked).not.toHaveBeenCalled();
    expect(headingInView()).toEqual(['Welcome to Pilvora']);
  });

  it('keeps English when chosen while a Spanish table asked for at start-up is still on its way', async () => {
    const table = holdNextFetch();
    const startUpSwitch = changeLanguage('es');
    const { store } = renderScreen(<WelcomeScreen />);
    await choose('I want to use this app in English');
    await act(async () => {
      table.arrive();
      await startUpSwitch;
    });

    expect(currentLanguage()).toBe('en');
    expect(headingInView()).toEqual(['Welcome to Pilvora']);
    expect(store.getState().register.language).toBe('en');
    expect(questionsAsked).not.toHaveBeenCalled();
  });

  it('follows a change of mind: Spanish, back to the language page, then English', async () => {
    const { store } = renderScreen(<WelcomeScreen />);
    await choose(SPANISH);
    restAt(1);
    restAt(0);
    await choose('I want to use this app in English');
    expect(currentLanguage()).toBe('en');
    expect(store.getState().register.language).toBe('en');
    expect(questionsAsked.mock.calls.map(([locale]) => locale)).toEqual(['es', 'en']);
    expect(headingInView()).toEqual(['Welcome to Pilvora']);
  });

  it('keeps the language in use when the participant swipes past without choosing', () => {
    renderScreen(<WelcomeScreen />);
    restAt(1);
    expect(headingInView()).toEqual(['Welcome to Pilvora']);
    expect(currentLanguage()).toBe('en');
  });
});

describe('the welcome pages', () => {
  it.each([
    [1, 'Welcome to Pilvora', 'Stay ready. Have backup.\nBe protected.'],
    [2, 'Know you’re protected.', /Pilvora calculates/],
    [3, 'You’ve got backup!', /Set reminders/],
    [4, 'Track your sexual activities.', 'Simple tracking to help you recall the who, what, and when.'],
  ])('page %i shows its title, description and step dot, and nothing of the other pages', (page, title, text) => {
    renderScreen(<WelcomeScreen />);
    restAt(page);
    expect(headingInView()).toEqual([title]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(activeStep()).toBe(page);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('draws the page in view and its neighbours only, and a page further on once the pager nears it', () => {
    const drawn = (title: string) => screen.queryByText(title, { includeHiddenElements: true }) !== null;
    renderScreen(<WelcomeScreen />);
    expect(['Welcome to Pilvora', 'Know you’re protected.', 'You’ve got backup!'].map(drawn)).toEqual([
      true,
      false,
      false,
    ]);

    restAt(2);
    expect(['Hello!', 'Welcome to Pilvora', 'You’ve got backup!', 'Track your sexual activities.'].map(drawn)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('follows the buttons and the swipes alike, and ignores a pager between pages', () => {
    renderScreen(<WelcomeScreen />);
    restAt(1);
    fireEvent.press(next());
    expect(headingInView()).toEqual(['Know you’re protected.']);
    // The slide "Next" started passes over page 1 on its way: the page in view stays the one it chose.
    scrollAt(1);
    act(() => jest.advanceTimersByTime(SETTLE_MS / 2));
    scrollAt(1.5);
    expect(headingInView()).toEqual(['Know you’re protected.']);
    restAt(2);
    expect(headingInView()).toEqual(['Know you’re protected.']);
    // Stopped halfway by the participant, it rests where the paging snaps it.
    scrollAt(2.6);
    restAt(3);
    expect(headingInView()).toEqual(['You’ve got backup!']);
  });

  it('keeps the page "Next" chose while its slide stalls on the way, until someone else moves the pager', () => {
    renderScreen(<WelcomeScreen />);
    restAt(1);
    fireEvent.press(next());
    // A busy device: the slide has not left page 1 when the quiet spell is over.
    restAt(1);
    expect(headingInView()).toEqual(['Know you’re protected.']);
    restAt(2);
    restAt(1);
    expect(headingInView()).toEqual(['Welcome to Pilvora']);

    // Taken hold of by a touch, or scrolled back the other way (by a key): the pager rests where it is left.
    fireEvent.press(next());
    fireEvent(screen.getByTestId('welcome.pager'), 'touchStart');
    restAt(1);
    expect(headingInView()).toEqual(['Welcome to Pilvora']);
    fireEvent.press(next());
    scrollAt(1.4);
    restAt(1);
    expect(headingInView()).toEqual(['Welcome to Pilvora']);
  });

  it('opens Sign In from the last page and retires the welcome pages', () => {
    const { store, navigation } = renderScreen(<WelcomeScreen />, { route: { name: 'Welcome' }, routes: ['SignIn'] });
    restAt(3);
    fireEvent.press(next());
    expect(headingInView()).toEqual(['Track your sexual activities.']);
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(next());
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
    expect(store.getState().auth.showWelcomeScreens).toBe(false);
    expect(screen.getByRole('header', { name: 'SignIn' })).toBeOnTheScreen();
  });
});
