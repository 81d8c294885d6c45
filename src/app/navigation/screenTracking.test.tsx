import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics';
import { analyticsFake } from '@/platform/analytics/analytics.fake';
import { unlockScreen } from '@/state/app';
import { defaultProfile } from '@/state/auth';

import { createScreenTracker } from './screenTracking';
import { renderRoot, sessions } from './testing';

jest.mock('@/screens/access/passcode/PasscodeScreen', () => ({
  PasscodeScreen: jest.requireActual('./standIns').PasscodeStandIn,
}));
jest.mock('@/screens/home/HomeNavigator', () => ({ HomeNavigator: jest.requireActual('./standIns').HomeStandIn }));
jest.mock('@/screens/onboarding/welcome/WelcomeScreen', () => ({
  WelcomeScreen: jest.requireActual('./standIns').WelcomeStandIn,
}));
jest.mock('@/screens/onboarding/signIn/SignInScreen', () => ({
  SignInScreen: jest.requireActual('./standIns').SignInStandIn,
}));

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Let the awaited analytics calls settle.
  await act(async () => undefined);
};

/** What reached the analytics layer, one entry per call. */
const analyticsCalls = () => analyticsFake.calls.map(({ call, value }) => [call, value]);
const reported = (name: string, userId = 'UID0') => [
  ['setUserId', userId],
  ['logScreenView', { screen_name: name, screen_class: name }],
];

beforeEach(() => analyticsFake.reset());

describe('screen tracking', () => {
  it('does not report the first screen, then reports each new one to Matomo and the analytics layer', async () => {
    const onStateChange = jest.fn();
    const { tracker } = renderRoot({ onStateChange });
    await act(async () => undefined);
    expect(tracker.trackScreenView).not.toHaveBeenCalled();

    await press('To sign in');
    expect(onStateChange).toHaveBeenCalledTimes(1);
    expect(onStateChange.mock.calls[0]?.[0]).toMatchObject({ routes: [{ name: 'AuthNavigator' }] });
    expect(tracker.trackScreenView.mock.calls).toEqual([['SignIn']]);
    expect(analyticsCalls()).toEqual(reported('SignIn'));
  });

  it('reports nothing when a change keeps the same screen in focus', async () => {
    const onStateChange = jest.fn();
    const { tracker } = renderRoot({ auth: { showWelcomeScreens: false }, onStateChange });
    await press('Redraw');
    expect(onStateChange).toHaveBeenCalledTimes(1);
    expect(tracker.trackScreenView).not.toHaveBeenCalled();
    expect(analyticsCalls()).toEqual([]);
  });

  it('reports a screen once when a second change reaches it while it is still being reported', async () => {
    let answer: () => void = () => undefined;
    const slowUserId = jest
      .spyOn(analytics, 'setUserId')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const { tracker } = renderRoot();
    fireEvent.press(screen.getByRole('button', { name: 'To sign in' }));
    await press('Redraw');
    await act(async () => answer());
    expect(tracker.trackScreenView.mock.calls).toEqual([['SignIn']]);
    expect(analyticsCalls()).toEqual([['logScreenView', { screen_name: 'SignIn', screen_class: 'SignIn' }]]);
    slowUserId.mockRestore();
  });

  it('skips the rest when an analytics call fails, and reports the same screen at the next change', async () => {
    const { tracker } = renderRoot();
    analyticsFake.failure = new Error('analytics unreachable');
    await press('To sign in');
    expect(analyticsCalls()).toEqual([]);

    analyticsFake.failure = null;
    await press('Redraw');
    expect(analyticsCalls()).toEqual(reported('SignIn'));
    // Matomo heard of the screen both times: it is told before the analytics layer and not waited for.
    expect(tracker.trackScreenView.mock.calls).toEqual([['SignIn'], ['SignIn']]);
  });

  it('goes on when Matomo itself throws, without reporting that screen to the analytics layer', async () => {
    const { tracker } = renderRoot();
    tracker.trackScreenView.mockImplementationOnce(() => {
      throw new Error('tracker broken');
    });
    await press('To sign in');
    expect(analyticsCalls()).toEqual([]);
    await press('Redraw');
    expect(analyticsCalls()).toEqual(reported('SignIn'));
  });

  it('does not report the lock screen of a launch, and reports the home with the participant’s id', async () => {
    const { store, tracker } = renderRoot({ auth: { ...sessions.signedIn, profile: { ...defaultProfile, id: 42 } } });
    await act(async () => {
      store.dispatch(unlockScreen());
    });
    expect(tracker.trackScreenView.mock.calls).toEqual([['Today']]);
    expect(analyticsCalls()).toEqual(reported('Today', 'UID42'));
  });
});

// The web build fetches the signed-in part and the sign-up wizard when first needed: until then the
// route that holds the navigator is the focused one, with no screen in it.
describe('screen tracking of navigators that arrive late', () => {
  it.each([
    [
      'a signed-in launch: the lock is its first screen, the home is new',
      'AppNavigator',
      ['Passcode', 'Today'],
      ['Today'],
    ],
    [
      'the wizard opened from Sign In: its first page',
      'SignIn',
      ['SignUpNavigator', 'SignUpInformation'],
      ['SignUpInformation'],
    ],
    ['a launch with every navigator at hand (a phone)', 'Passcode', ['Today', 'Month'], ['Today', 'Month']],
  ])('%s', async (_, first, focused, expected) => {
    const tracker = { trackScreenView: jest.fn(async (_name: string) => undefined) };
    const screens = createScreenTracker({ tracker, analytics, profileId: () => 7 });
    screens.start(first);
    for (const name of focused) await screens.report(name);
    expect(tracker.trackScreenView.mock.calls.map(([name]) => name)).toEqual(expected);
    expect(analyticsCalls().filter(([call]) => call === 'logScreenView')).toEqual(
      expected.map((name) => ['logScreenView', { screen_name: name, screen_class: name }]),
    );
  });
});
