import { onlineManager, useQueryErrorResetBoundary } from '@tanstack/react-query';
import { type ReactNode, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ContentArea } from './ContentArea';
import { ErrorBoundary } from './ErrorBoundary';
import { FallbackPage } from './FallbackPage';

export type ContentProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * Show the offline page in place of the body for as long as the device is offline, and the
   * body again when the connection returns. Off by default: most pages stay usable offline
   * (the lock screen unlocks, failed requests say so where they happen).
   */
  showOfflinePage?: boolean;
};

const isOnline = () => onlineManager.isOnline();
const subscribeOnline = (onChange: () => void) => onlineManager.subscribe(onChange);
const subscribeNever = () => () => undefined;

/**
 * A page's body area: a keyboard-aware scroll area inside an error boundary. A body that fails to
 * draw is reported and replaced by the error page, or by the offline page while offline.
 */
export function Content({ style, children, showOfflinePage = false }: ContentProps) {
  const { reset } = useQueryErrorResetBoundary();
  const online = useSyncExternalStore(showOfflinePage ? subscribeOnline : subscribeNever, isOnline, isOnline);

  if (showOfflinePage && !online) return <FallbackPage kind="offline" onTryAgain={reset} />;
  return (
    <ErrorBoundary frame="body">
      <ContentArea style={style}>{children}</ContentArea>
    </ErrorBoundary>
  );
}
