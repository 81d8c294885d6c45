import { type NavigationState, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';

import type { RootState } from '@/app/store';
import { type Analytics, analytics as firebaseAnalytics } from '@/platform/analytics';
import { type MatomoTracker, useMatomo } from '@/services/analytics';

import type {
  AppStackParamList,
  AuthMeStackParamList,
  AuthStackParamList,
  DashboardStackParamList,
  DashBoardTabParamList,
  HomeTabParamList,
  RootStackParamList,
  SignUpStackParamList,
  TakeDoseStackParamList,
} from './types';

type AllRoutes = RootStackParamList &
  AuthStackParamList &
  SignUpStackParamList &
  AppStackParamList &
  HomeTabParamList &
  DashboardStackParamList &
  DashBoardTabParamList &
  TakeDoseStackParamList &
  AuthMeStackParamList;
/** The routes whose screen is a navigator of its own (their params name its screens). */
type NavigatorRoute = {
  [Name in keyof AllRoutes]: [Exclude<AllRoutes[Name], undefined>] extends [never] ? never : Name;
}[keyof AllRoutes];

/**
 * Routes that hold a navigator are never a screen. One that is still being fetched (the web build
 * loads the signed-in part and the sign-up wizard lazily) is for a moment the focused route, with
 * nothing inside it yet: its first real screen is the one that counts.
 */
const NAVIGATOR_ROUTES: ReadonlySet<string> = new Set(
  Object.keys({
    AuthNavigator: true,
    AppNavigator: true,
    SignUpNavigator: true,
    HomeNavigator: true,
    AuthMeNavigator: true,
    DashboardNavigator: true,
    TakeDoseNavigator: true,
    DashBoard: true,
  } satisfies Record<NavigatorRoute, true>),
);

export type ScreenTrackingServices = {
  tracker: Pick<MatomoTracker, 'trackScreenView'>;
  analytics: Analytics;
  /** The profile `id` the session holds at the moment of the report. */
  profileId: () => number | string;
};

export type ScreenTracker = {
  /** The navigation is up: its first screen is accounted for without being reported. */
  start(screenName: string | undefined): void;
  /** The focused screen may have changed: report it if it differs from the last one accounted for. */
  report(screenName: string | undefined): Promise<void>;
};

/**
 * Reports each new focused screen to Matomo and to the analytics layer. A name counts as accounted
 * for only once every report has gone through: when one fails, the rest is skipped and the next
 * change of state tries the same screen again. A change that arrives while the same screen is still
 * being reported (a route dropped from under it, a redraw) reports nothing, so no view counts twice.
 * A navigator's own route is never reported: when the navigation starts on one whose navigator is
 * still on its way, the first screen it shows is accounted for as the first of the launch.
 * Failures never reach the participant.
 */
export function createScreenTracker({ tracker, analytics, profileId }: ScreenTrackingServices): ScreenTracker {
  let lastScreenName = '';
  let reporting: string | null = null;
  let firstScreenToCome = false;

  return {
    start(screenName) {
      firstScreenToCome = screenName !== undefined && NAVIGATOR_ROUTES.has(screenName);
      lastScreenName = firstScreenToCome ? '' : (screenName ?? '');
    },
    async report(screenName) {
      if (!screenName || NAVIGATOR_ROUTES.has(screenName)) return;
      if (firstScreenToCome) {
        firstScreenToCome = false;
        lastScreenName = screenName;
        return;
      }
      if (screenName === lastScreenName || screenName === reporting) return;
      reporting = screenName;
      try {
        // Matomo is not waited for; its own failures are dropped by the tracker.
        tracker.trackScreenView(screenName).catch(() => undefined);
        await analytics.setUserId(`UID${profileId()}`);
        await analytics.logScreenView({ screen_name: screenName, screen_class: screenName });
        lastScreenName = screenName;
      } catch {
        // Dropped: the last accounted name stays, so the next change reports this screen again.
      } finally {
        if (reporting === screenName) reporting = null;
      }
    },
  };
}

const useRootStore = useStore.withTypes<Store<RootState>>();

/**
 * Binds screen tracking to a navigation container: pass `ref`, `onReady` and `onStateChange` to it.
 * `onStateChange` first hands the new state to `onNavigationStateChange`, then tracks.
 */
export function useScreenTracking(onNavigationStateChange?: (state: NavigationState | undefined) => void) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const matomo = useMatomo();
  const store = useRootStore();
  const screenTracker = useMemo(
    () =>
      createScreenTracker({
        tracker: matomo,
        analytics: firebaseAnalytics,
        profileId: () => store.getState().auth.profile.id,
      }),
    [matomo, store],
  );

  const onReady = useCallback(() => screenTracker.start(ref.getCurrentRoute()?.name), [ref, screenTracker]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      onNavigationStateChange?.(state);
      void screenTracker.report(ref.getCurrentRoute()?.name);
    },
    [onNavigationStateChange, ref, screenTracker],
  );

  return { ref, onReady, onStateChange };
}
