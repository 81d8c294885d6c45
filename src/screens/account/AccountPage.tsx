import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppHeader } from '@/ui/AppHeader';
import { Container, Divider, Typography } from '@/ui/kit';

/** A page of the participant's account: the header with its way back, a title, and what scrolls below it. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Container statusBar="dark">
      <AppHeader back />
      <ScrollView contentContainerStyle={styles.content}>
        <Typography weight="bold" size={20} lineHeight={28} accessibilityRole="header">
          {title}
        </Typography>
        <Divider style={styles.divider} />
        {children}
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  divider: { marginVertical: 16 },
});
