import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onBackToForeground` (the callback given when the element mounted) each time the app comes
 * back from the background to "active". Returning from "inactive" (a system dialog, the task
 * switcher over the app) does not count.
 */
export function useAppState(onBackToForeground?: () => void): void {
  const callback = useRef(onBackToForeground);
  useEffect(() => {
    let previous: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (String(previous).includes('background') && next === 'active') callback.current?.();
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}
