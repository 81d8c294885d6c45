import { StyleSheet, View } from 'react-native';

import { fixedTexts } from '@/i18n/fixedTexts';

import { Button } from '../kit/Button';
import { Typography } from '../kit/Typography';
import { spacing } from '../theme/spacing';
import { ContentArea } from './ContentArea';
import { NetworkIllustration, ToolIllustration } from './illustrations';

export type FallbackKind = 'error' | 'offline';

const PAGES = {
  error: { texts: fixedTexts.errorPage, Illustration: ToolIllustration },
  offline: { texts: fixedTexts.offlinePage, Illustration: NetworkIllustration },
} as const;

type Props = {
  kind: FallbackKind;
  onTryAgain: () => void;
  /** Drawn in a dialog's body, which sizes to its content, rather than as a page that scrolls. */
  inDialog?: boolean;
};

/** The full page shown in place of a body: something went wrong, or the device is offline. */
export function FallbackPage({ kind, onTryAgain, inDialog = false }: Props) {
  const { texts, Illustration } = PAGES[kind];
  const body = (
    <>
      <View style={styles.illustration}>
        <Illustration />
      </View>
      <Typography variant="heading" weight="bold" align="center" accessibilityRole="header" style={styles.title}>
        {texts.title}
      </Typography>
      <Typography variant="tiny" weight="regular" color="blue light" align="center" style={styles.subtitle}>
        {texts.subtitle}
      </Typography>
      <Button title={texts.button} onPress={onTryAgain} />
    </>
  );
  if (inDialog) return <View style={styles.dialog}>{body}</View>;
  // Not `Content` itself: a page that failed to draw inside its own boundary would loop.
  return <ContentArea contentContainerStyle={styles.page}>{body}</ContentArea>;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center' },
  dialog: { paddingVertical: spacing.lg },
  illustration: { alignItems: 'center' },
  title: { marginTop: spacing.huge },
  subtitle: { marginTop: spacing.xxs, marginBottom: spacing.huge },
});
