import { useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';

import type { RootState } from '@/app/store';
import { analytics as firebaseAnalytics, type Analytics } from '@/platform/analytics';
import { useMatomo, type MatomoTracker } from '@/services/analytics';

import type { RootStackParamList } from './types';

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
 * Failures never reach the participant.
 */
export function createScreenTracker({ tracker, analytics, profileId }: ScreenTrackingServices): ScreenTracker {
  let lastScreenName = '';
  let reporting: string | null = null;

  return {
    start(screenName) {
      lastScreenName = screenName ?? '';
    },
    async report(screenName) {
      if (!screenName || screenName === lastScreenName || screenName === reporting) return;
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
