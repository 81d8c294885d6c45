import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { BiometricPromptHost } from '@/platform/biometrics';
import { NotificationHost } from '@/platform/notifications';
import { secureStorage } from '@/platform/secureStorage';
import { MatomoProvider } from '@/services/analytics';
import { ErrorBoundary } from '@/ui/content/ErrorBoundary';
import { appTheme, ThemeProvider } from '@/ui/theme/ThemeProvider';

import { FontsGate } from './FontsGate';
import { RootNavigator } from './navigation/RootNavigator';
import { ProtectedStorageUnavailable } from './ProtectedStorageUnavailable';
import { StartUp } from './StartUp';
import type { AppServices } from './startUp';
import { StartUpSplash } from './StartUpSplash';

/**
 * Test builds draw the kit's gallery instead of the app when the page address ends in "#kit-gallery".
 * The flag is fixed when the bundle is built and the gallery is required behind it, so other builds
 * leave the gallery out altogether.
 */
const KitGallery: ComponentType | null =
  process.env.EXPO_PUBLIC_PILVORA_TEST === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it in every build
      (require('@/ui/gallery/KitGallery') as typeof import('@/ui/gallery/KitGallery')).KitGallery
    : null;

const galleryRequested = () => typeof window !== 'undefined' && window.location?.hash === '#kit-gallery';

/**
 * The root composition, outermost first. Nothing of the app is drawn until the persisted session is
 * restored; then the start-up component re-applies it and shows the root navigator.
 */
export function App({ services }: { services: AppServices }) {
  const { tracker, store, persistor } = services;
  // Without protected storage the session cannot be kept safely: say so, and store nothing.
  if (!secureStorage.isAvailable()) return <ProtectedStorageUnavailable />;

  const splash = <StartUpSplash />;
  const gallery = KitGallery && galleryRequested() ? <KitGallery /> : null;
  return (
    <MatomoProvider tracker={tracker}>
      <StoreProvider store={store}>
        <PersistGate persistor={persistor} loading={splash}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.frame}>
            <ThemeProvider theme={appTheme}>
              <FontsGate pending={splash}>
                {/* Above the app rather than over it: a reminder never covers the header or the tabs. */}
                <ErrorBoundary frame="dialog">
                  <NotificationHost />
                </ErrorBoundary>
                <StartUp pending={splash}>{gallery ?? <RootNavigator />}</StartUp>
                <ErrorBoundary frame="dialog">
                  <BiometricPromptHost />
                </ErrorBoundary>
              </FontsGate>
            </ThemeProvider>
          </SafeAreaProvider>
        </PersistGate>
      </StoreProvider>
    </MatomoProvider>
  );
}

const styles = StyleSheet.create({
  /**
   * Nothing is drawn outside the window. A page sliding in or out lies partly beyond it; unclipped,
   * it widens the web page, and a phone's browser then zooms the page out for the length of the
   * slide. The window's height read meanwhile is too tall, and the stack's full-height fix for
   * mobile browsers sets the page's height from it: the next pages would stand taller than the
   * window until it is resized.
   */
  frame: { flex: 1, overflow: 'hidden' },
});
