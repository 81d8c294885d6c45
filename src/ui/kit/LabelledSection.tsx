import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/spacing';
import { SectionLabel } from './SectionLabel';

/** A block of a page under its spaced-out label, which screen readers meet as the block's heading. */
export function LabelledSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel accessibilityRole="header">{label}</SectionLabel>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: spacing.smd } });
