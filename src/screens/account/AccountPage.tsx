import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type TextStyle } from 'react-native';

import { AppHeader } from '@/ui/AppHeader';
import { Container, Divider, Typography } from '@/ui/kit';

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
        <Typography weight="bold" size={20} lineHeight={28} accessibilityRole="header">
          {title}
        </Typography>
        <Divider style={styles.divider} />
        {children}
      </ScrollView>
      {overlays}
    </Container>
  );
}

/** The small capitals over a part of an account page ("YOUR ALARMS"). */
export function SectionLabel({
  children,
  nativeID,
  style,
}: {
  children: string;
  nativeID?: string;
  style?: TextStyle;
}) {
  return (
    <Typography size={13} lineHeight={17} color="blue light" style={[styles.sectionLabel, style]} nativeID={nativeID}>
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { letterSpacing: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  divider: { marginVertical: 16 },
});
