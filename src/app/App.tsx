import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as CellProvider } from 'jotai';
import { Provider as StoreProvider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { BiometricPromptHost } from '@/platform/biometrics';
import { NotificationHost } from '@/platform/notifications';
import { secureStorage } from '@/platform/secureStorage';
import { MatomoProvider } from '@/services/analytics';
import { appTheme, ThemeProvider } from '@/ui/theme';

import { FontsGate } from './FontsGate';
import { RootNavigator } from './navigation/RootNavigator';
import { ProtectedStorageUnavailable } from './ProtectedStorageUnavailable';
import { StartUp } from './StartUp';
import { StartUpSplash } from './StartUpSplash';
import type { AppServices } from './startUp';

/** The navigation state is neither saved nor restored: every launch opens on the first routes. */
const ignoreNavigationState = () => undefined;

/**
 * The root composition, outermost first. Nothing of the app is drawn until the persisted session is
 * restored; then the start-up component re-applies it and shows the root navigator.
 */
export function App({ services }: { services: AppServices }) {
  const { tracker, queryClient, store, persistor } = services;
  // Without protected storage the session cannot be kept safely: say so, and store nothing.
  if (!secureStorage.isAvailable()) return <ProtectedStorageUnavailable />;

  const splash = <StartUpSplash />;
  return (
    <MatomoProvider tracker={tracker}>
      <QueryClientProvider client={queryClient}>
        <StoreProvider store={store}>
          <PersistGate persistor={persistor} loading={splash}>
            <CellProvider>
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <ThemeProvider theme={appTheme}>
                  <FontsGate pending={splash}>
                    <StartUp pending={splash}>
                      <RootNavigator initialState={undefined} onStateChange={ignoreNavigationState} />
                    </StartUp>
                    <NotificationHost />
                    <BiometricPromptHost />
                  </FontsGate>
                </ThemeProvider>
              </SafeAreaProvider>
            </CellProvider>
          </PersistGate>
        </StoreProvider>
      </QueryClientProvider>
    </MatomoProvider>
  );
}
