/** The root navigator drawn inside the shared screen helper, for the navigator tests. */
import { NavigationIndependentTree } from '@react-navigation/native';

import { createAppStore, type RootState } from '@/app/store';
import { MatomoProvider, type MatomoTracker } from '@/services/analytics';
import { initialAuthState } from '@/state/auth';
import { renderScreen } from '@/test';

import { RootNavigator, type RootNavigatorProps } from './RootNavigator';

/** The sessions of the gate table. */
export const sessions = {
  signedOut: {},
  answersMissing: { isAuthenticated: true, protectionQuestionsFilled: false },
  signedIn: { isAuthenticated: true, protectionQuestionsFilled: true, token: 'token' },
} satisfies Record<string, Partial<RootState['auth']>>;

export type RenderRootOptions = RootNavigatorProps & {
  auth?: Partial<RootState['auth']>;
  locked?: boolean;
  tracker?: RecordingTracker;
};

export type RecordingTracker = MatomoTracker & { trackScreenView: jest.Mock };

/** A Matomo stand-in that records the screen names it is given. */
export function recordingTracker(): RecordingTracker {
  return {
    enabled: true,
    trackAppStart: jest.fn(async () => undefined),
    trackScreenView: jest.fn(async () => undefined),
  };
}

/** Draws the root navigator with a fresh store holding the given session and lock flag. */
export function renderRoot({
  auth = {},
  locked = true,
  tracker = recordingTracker(),
  ...props
}: RenderRootOptions = {}) {
  const rendered = renderScreen(
    <MatomoProvider tracker={tracker}>
      {/* The helper's own container stays outside: the root navigator brings its own. */}
      <NavigationIndependentTree>
        <RootNavigator {...props} />
      </NavigationIndependentTree>
    </MatomoProvider>,
    { state: { auth: { ...initialAuthState, ...auth }, app: appState(locked) } },
  );
  return { ...rendered, tracker };
}

const appState = (locked: boolean): RootState['app'] => ({ ...createAppStore().getState().app, enterPasscode: locked });
