import { StatusBar, type StatusBarProps } from 'expo-status-bar';

import { useIsScreenFocused } from './useIsScreenFocused';

/** Applies its status-bar settings only while its screen is focused, so each screen of a stack sets its own. */
export function FocusAwareStatusBar(props: StatusBarProps) {
  const focused = useIsScreenFocused();
  return focused ? <StatusBar {...props} /> : null;
}
