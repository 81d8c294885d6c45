import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useAppSelector } from './store';

const isOnline = () => onlineManager.isOnline();
const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);

/**
 * Whether the device reports a connection, as the query cache sees it (fed by the connectivity
 * monitor in the signed-in part; a state not reported yet counts as online). Signed-in screens only.
 */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/**
 * Calls `onBack` (the one given last) each time the connection comes back after it was lost, once
 * what waited on the phone has been sent (`backOnline`): what it asks for then holds that too.
 */
export function useWhenBackOnline(onBack: () => void): void {
  const backOnlineAt = useAppSelector((state) => state.requestQueue.backOnlineAt);
  const callback = useRef(onBack);
  const seen = useRef(backOnlineAt);
  useEffect(() => {
    callback.current = onBack;
  });
  useEffect(() => {
    if (backOnlineAt === seen.current) return;
    seen.current = backOnlineAt;
    callback.current();
  }, [backOnlineAt]);
}
