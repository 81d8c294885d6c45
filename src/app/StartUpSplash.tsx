import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

/**
 * The start-up page while the session is restored and the faces load: light bar, dark icons. It is
 * also drawn above the app's safe-area provider (by the persistence gate), so it brings its own.
 */
export function StartUpSplash() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView style={styles.page}>
        <StatusBar style="dark" />
        <View style={styles.splash} accessibilityRole="progressbar" accessibilityLabel="Loading ...">
          <Text style={styles.text}>Loading ...</Text>
          <ActivityIndicator color={colors.BLUE_LIGHT} />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.WHITE },
  text: { color: colors.BLUE_LIGHT, marginBottom: 15 },
});
