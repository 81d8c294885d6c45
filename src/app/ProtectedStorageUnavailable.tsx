import { ScrollView, StyleSheet } from 'react-native';

import { Typography } from '@/ui/kit/Typography';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

/*
 * Shown instead of the app when this browser cannot encrypt the session (WebCrypto is only offered
 * on https pages and on the computer's own address). Drawn before the translations are set up, so
 * its fixed English texts are its own.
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
      <Typography variant="pageTitle" weight="bold" align="center" accessibilityRole="header" style={styles.title}>
        {PROTECTED_STORAGE_TEXTS.title}
      </Typography>
      <Typography variant="lead" weight="regular" color="blue light" align="center">
        {PROTECTED_STORAGE_TEXTS.body}
      </Typography>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.WHITE },
  title: { marginBottom: spacing.lg },
});
