import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Container, Divider, Typography } from '@/ui/kit';
import { KeyboardAwareScrollView } from '@/ui/kit/KeyboardAwareScrollView';
import { spacing } from '@/ui/theme';

export type WizardAction = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Busy: the button shows its indicator and cannot be pressed again. */
  loading?: boolean;
  testID?: string;
};

type Props = {
  /** The picture above the title. */
  artwork?: ReactNode;
  title: string;
  /** A line under the title, before the page's body. */
  divider?: boolean;
  /** The square button along the bottom edge. */
  action: WizardAction;
  children?: ReactNode;
};

/**
 * One page of the sign-up wizard: picture, title and body in a scroll area that keeps the focused
 * input above the keyboard, and the page's square main button pinned to the bottom.
 */
export function WizardPage({ artwork, title, divider = false, action, children }: Props) {
  const busy = action.loading ?? false;
  return (
    <Container>
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {artwork ? <View style={styles.artwork}>{artwork}</View> : null}
        <Typography variant="wizardTitle" accessibilityRole="header" weight="semibold" align="center">
          {title}
        </Typography>
        {divider ? <Divider style={styles.divider} /> : null}
        <View style={styles.body}>{children}</View>
      </KeyboardAwareScrollView>
      <Button
        square
        title={action.title}
        onPress={action.onPress}
        disabled={(action.disabled ?? false) || busy}
        loading={busy}
        testID={action.testID}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.xxxl, paddingBottom: spacing.xxl },
  artwork: { alignItems: 'center', marginBottom: spacing.xl },
  divider: { marginTop: spacing.xl },
  body: { marginTop: spacing.lg },
});
