import NetInfo from '@react-native-community/netinfo';
import {
  focusManager,
  keepPreviousData,
  MutationCache,
  onlineManager,
  QueryCache,
  QueryClient,
} from '@tanstack/react-query';
import { AppState } from 'react-native';

import { requestHandler } from '@/services/http';

/**
 * The query cache of the query-state families: every failure also goes to the unauthorised-reply
 * hook. Operations run whatever the connectivity monitor says (`networkMode: 'always'`): left to
 * the cache's default, an operation started offline would wait, spinning, for a connection, even
 * one that sends nothing (the passcode reset's answer check); a request now fails at once, with
 * the no-connection message.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error) => requestHandler.onUnAuthorizedRequest(error) }),
    mutationCache: new MutationCache({ onError: (error) => requestHandler.onUnAuthorizedRequest(error) }),
    defaultOptions: {
      queries: { retry: 2, refetchOnWindowFocus: false, placeholderData: keepPreviousData, networkMode: 'always' },
      mutations: { networkMode: 'always' },
    },
  });
}

/**
 * Online while the connectivity monitor reports a connection (an unknown state counts as online, so
 * queries are not held back before the first report); focused exactly while the app is "active".
 */
export function bindQueryClientToDevice(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
}
