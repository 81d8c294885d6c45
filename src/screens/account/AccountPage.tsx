import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppHeader } from '@/ui/AppHeader';
import { Container, Divider, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/**
 * A page of the participant's account: the header with its way back, a title, and what scrolls
 * below it; `overlays` are the page's dialogs, drawn over it rather than in the scroll.
 */
export function AccountPage({
  title,
  children,
  overlays,
}: {
  title: string;
  children: ReactNode;
  overlays?: ReactNode;
}) {
  return (
    <Container statusBar="dark">
      <AppHeader back />
      <ScrollView contentContainerStyle={styles.content}>
        <Typography variant="pageTitle" weight="bold" accessibilityRole="header">
          {title}
        </Typography>
        <Divider style={styles.divider} />
        {children}
      </ScrollView>
      {overlays}
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl, paddingBottom: spacing.xxxl },
  divider: { marginVertical: spacing.lg },
});
