import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LoadingSplash } from '@/ui/content/LoadingSplash';
import { colors } from '@/ui/theme/colors';

/**
 * The start-up page while the session is restored and the faces load: the kit's loading splash on a
 * safe-area page with a light bar and dark icons. It is also drawn above the app's safe-area provider
 * (by the persistence gate), so it brings its own.
 */
export function StartUpSplash() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView style={styles.page}>
        <StatusBar style="dark" />
        <LoadingSplash />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.WHITE } });
