import { StyleSheet, View } from 'react-native';

import { fixedTexts } from '@/i18n/fixedTexts';

import { Button } from '../kit/Button';
import { Typography } from '../kit/Typography';
import { ContentArea } from './ContentArea';
import { NetworkIllustration, ToolIllustration } from './illustrations';

export type FallbackKind = 'error' | 'offline';

const PAGES = {
  error: { texts: fixedTexts.errorPage, Illustration: ToolIllustration },
  offline: { texts: fixedTexts.offlinePage, Illustration: NetworkIllustration },
} as const;

/** The full page shown in place of a body: something went wrong, or the device is offline. */
export function FallbackPage({ kind, onTryAgain }: { kind: FallbackKind; onTryAgain: () => void }) {
  const { texts, Illustration } = PAGES[kind];
  return (
    // Not `Content` itself: a page that failed to draw inside its own boundary would loop.
    <ContentArea contentContainerStyle={styles.page}>
      <View style={styles.illustration}>
        <Illustration />
      </View>
      <Typography weight="bold" size={18} align="center" accessibilityRole="header" style={styles.title}>
        {texts.title}
      </Typography>
      <Typography weight="regular" size={12} color="blue light" align="center" style={styles.subtitle}>
        {texts.subtitle}
      </Typography>
      <Button title={texts.button} onPress={onTryAgain} />
    </ContentArea>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center' },
  illustration: { alignItems: 'center' },
  title: { marginTop: 40 },
  subtitle: { marginTop: 4, marginBottom: 40 },
});
