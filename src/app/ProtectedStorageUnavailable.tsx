import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme/colors';

/*
 * Shown instead of the app when this browser cannot encrypt the session (WebCrypto is only offered
 * on https pages and on the computer's own address). Drawn before the translations and the kit are
 * set up, so its fixed English texts are its own.
 */
export const PROTECTED_STORAGE_TEXTS = {
  title: 'Open Pilvora over https',
  body:
    'Pilvora keeps your session encrypted on this device, and this browser only allows that on a ' +
    'secure connection. Nothing has been stored. Open the app at its https address to continue.',
} as const;

export function ProtectedStorageUnavailable() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {PROTECTED_STORAGE_TEXTS.title}
      </Text>
      <Text style={styles.body}>{PROTECTED_STORAGE_TEXTS.body}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.WHITE },
  title: { color: colors.BLUE, fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  body: { color: colors.BLUE_LIGHT, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
