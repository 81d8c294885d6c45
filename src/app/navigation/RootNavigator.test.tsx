import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { RootState } from '@/app/store';
import { requestStorage } from '@/services/storage';
import { lockScreen, unlockScreen } from '@/state/app';
import { authenticate, defaultProfile, disableWelcomeScreens, logout, protectionLevelCompleted } from '@/state/auth';
import { deferred } from '@/test';

import { renderRoot, sessions } from './testing';

jest.mock('@/screens/access/passcode/PasscodeScreen', () => ({
  PasscodeScreen: jest.requireActual('./standIns').PasscodeStandIn,
}));
jest.mock('@/screens/home/HomeNavigator', () => ({ HomeNavigator: jest.requireActual('./standIns').HomeStandIn }));
jest.mock('@/screens/account/AuthMeNavigator', () => ({
  AuthMeNavigator: jest.requireActual('./standIns').namedStandIn('AuthMe'),
}));
jest.mock('@/screens/home/dashboard/badges/BadgesScreen', () => ({
  BadgesScreen: jest.requireActual('./standIns').namedStandIn('Badges'),
}));
jest.mock('@/screens/onboarding/welcome/WelcomeScreen', () => ({
  WelcomeScreen: jest.requireActual('./standIns').WelcomeStandIn,
}));
jest.mock('@/screens/onboarding/signIn/SignInScreen', () => ({
  SignInScreen: jest.requireActual('./standIns').SignInStandIn,
}));
jest.mock('@/screens/onboarding/signUp/SignUpNavigator', () => ({
  SignUpNavigator: jest.requireActual('./standIns').namedStandIn('SignUpInformation'),
}));

const appState = AppState as unknown as { currentState: AppStateStatus; addEventListener: jest.Mock };

/** The platform reports these app states, one after the other, to every listener still subscribed. */
function moveAppThrough(...states: AppStateStatus[]) {
  const listeners = appState.addEventListener.mock.calls.map((call) => call[1] as (next: AppStateStatus) => void);
  act(() => states.forEach((state) => listeners.forEach((listener) => listener(state))));
}

/** The connectivity monitor, with the listeners that are subscribed right now. */
const connectionListeners = new Set<NetInfoChangeHandler>();
function reportConnection(isConnected: boolean) {
  act(() => connectionListeners.forEach((listener) => listener({ isConnected } as NetInfoState)));
}

/** The route whose stand-in is on screen: exactly one heading is within the participant's reach. */
const shownRoute = () => screen.getAllByRole('header').map((heading) => heading.props.children);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  jest.useFakeTimers();
  appState.currentState = 'active';
  appState.addEventListener.mockClear();
  connectionListeners.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    connectionListeners.add(listener);
    return () => connectionListeners.delete(listener);
  });
});
afterEach(() => jest.useRealTimers());

describe('the root gates', () => {
  it.each<{ session: string; auth: Partial<RootState['auth']>; locked: boolean; route: string }>([
    { session: 'signed out on a new installation', auth: sessions.signedOut, locked: true, route: 'Welcome' },
    {
      session: 'signed out after the welcome pages',
      auth: { showWelcomeScreens: false },
      locked: true,
      route: 'SignIn',
    },
    {
      session: 'authenticated without protection answers',
      auth: sessions.answersMissing,
      locked: true,
      route: 'Welcome',
    },
    { session: 'signed in and locked', auth: sessions.signedIn, locked: true, route: 'Passcode' },
    { session: 'signed in and unlocked', auth: sessions.signedIn, locked: false, route: 'Today' },
  ])('$session: $route alone', ({ auth, locked, route }) => {
    renderRoot({ auth, locked });
    expect(shownRoute()).toEqual([route]);
  });

  it('replaces the signed-out stack on signing in, and opens it afresh on signing out', () => {
    const { store } = renderRoot({ auth: { showWelcomeScreens: false } });
    press('Register');
    act(() => jest.runAllTimers());
    expect(shownRoute()).toEqual(['SignUpInformation']);

    act(() => {
      store.dispatch(authenticate());
      store.dispatch(protectionLevelCompleted());
    });
    act(() => jest.runAllTimers());
    expect(shownRoute()).toEqual(['Passcode']);

    act(() => {
      store.dispatch(logout.fulfilled(undefined, 'request'));
    });
    act(() => jest.runAllTimers());
    expect(shownRoute()).toEqual(['SignIn']);
  });

  it('drops the welcome pages from under Sign In once they are finished', () => {
    const { store } = renderRoot();
    press('To sign in');
    act(() => {
      store.dispatch(disableWelcomeScreens());
    });
    act(() => jest.runAllTimers());
    expect(shownRoute()).toEqual(['SignIn']);
    // Nothing is left to go back to.
    expect(screen.queryByText('Welcome', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });
});

describe('the lock', () => {
  const onEditAlarm = () => {
    const rendered = renderRoot({ auth: sessions.signedIn, locked: false });
    press('Edit alarm');
    act(() => jest.runAllTimers());
    expect(shownRoute()).toEqual(['EditAlarm']);
    return rendered;
  };

  it('locks on the way back from the background, and opens the home afresh after unlocking', () => {
    onEditAlarm();
    moveAppThrough('background', 'active');
    expect(shownRoute()).toEqual(['Passcode']);

    press('Unlock');
    act(() => jest.runAllTimers());
    expect(shownRoute()).toEqual(['Today']);
    expect(screen.queryByText('EditAlarm', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  it('does not lock when only a system dialog passed over the app', () => {
    onEditAlarm();
    moveAppThrough('inactive', 'active');
    expect(shownRoute()).toEqual(['EditAlarm']);
  });

  it('does not lock the signed-out screens', () => {
    const { store } = renderRoot({ locked: false });
    moveAppThrough('background', 'active');
    expect(store.getState().app.enterPasscode).toBe(false);
  });
});

describe('replay of the request queue', () => {
  const signedIn = { ...sessions.signedIn, profile: { ...defaultProfile, id: 7 } };
  const outcome = (nextAttemptAt: number | null = null) => ({
    sent: [],
    refused: [],
    unauthorised: false,
    nextAttemptAt,
  });
  const settle = () => act(async () => undefined);
  let retry: jest.SpyInstance;
  beforeEach(() => {
    retry = jest.spyOn(requestStorage, 'retryRequests').mockResolvedValue(outcome());
  });
  afterEach(() => retry.mockRestore());
  const replays = () => retry.mock.calls.map(([options]: [{ ignoreBackoff?: boolean }]) => !!options.ignoreBackoff);

  it('replays for each report of a connection while signed in, everything at start and when it has just come back, and stops at sign-out', async () => {
    const { store } = renderRoot({ auth: signedIn });
    reportConnection(true);
    reportConnection(false);
    reportConnection(true);
    reportConnection(true);
    await settle();
    // At start and when the connection comes back everything; on a further report only what is due.
    expect(replays()).toEqual([true, true, false]);
    expect(retry).toHaveBeenCalledWith(expect.objectContaining({ participantId: 7 }));

    act(() => {
      store.dispatch(logout.fulfilled(undefined, 'request'));
    });
    act(() => jest.runAllTimers()); // the signed-in stack slides away
    reportConnection(true);
    await settle();
    expect(retry).toHaveBeenCalledTimes(3);
  });

  it('replays everything after every unlock, and not while offline', async () => {
    const { store } = renderRoot({ auth: signedIn, locked: true });
    reportConnection(true);
    await settle();
    act(() => {
      store.dispatch(unlockScreen());
    });
    await settle();
    expect(replays()).toEqual([true, true]);

    reportConnection(false);
    act(() => {
      store.dispatch(lockScreen());
    });
    act(() => {
      store.dispatch(unlockScreen());
    });
    await settle();
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('comes back when the next waiting entry is due, but not while offline', async () => {
    retry.mockResolvedValueOnce(outcome(Date.now() + 30_000)).mockResolvedValueOnce(outcome(Date.now() + 90_000));
    renderRoot({ auth: signedIn });
    reportConnection(true);
    await settle();
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(retry).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    await settle();
    expect(retry).toHaveBeenCalledTimes(2);

    reportConnection(false);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('does not replay while signed out', async () => {
    renderRoot();
    reportConnection(true);
    await settle();
    expect(retry).not.toHaveBeenCalled();
  });

  it('tells the screens the connection is back once the replay it started has ended; not at start', async () => {
    const { store } = renderRoot({ auth: signedIn });
    reportConnection(true);
    await settle();
    expect(store.getState().requestQueue.backOnlineAt).toBeUndefined();

    const replay = deferred<ReturnType<typeof outcome>>();
    retry.mockReturnValueOnce(replay.promise);
    reportConnection(false);
    reportConnection(true);
    await settle();
    expect(store.getState().requestQueue.backOnlineAt).toBeUndefined();
    replay.resolve(outcome());
    await settle();
    expect(store.getState().requestQueue.backOnlineAt).toBe(Date.now());
  });

  it('keeps listening after a replay fails', async () => {
    retry.mockRejectedValueOnce(new Error('offline again'));
    renderRoot({ auth: signedIn });
    reportConnection(true);
    await settle();
    reportConnection(true);
    await settle();
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
