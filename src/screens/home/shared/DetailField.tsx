import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/ui/kit';
import { colors, LINE_COLOR, spacing } from '@/ui/theme';

/** A read-only field of the diary: an icon, then what it holds. */
export function DetailField({ icon, children, testID }: { icon: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.field} testID={testID}>
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        {icon}
      </View>
      {children}
    </View>
  );
}

export function FieldText({ children }: { children: string }) {
  return (
    <Typography variant="bodyDense" color="black" style={styles.fieldText}>
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 3,
    paddingLeft: spacing.md,
    backgroundColor: colors.WHITE_CALENDAR,
  },
  icon: { width: 28, alignItems: 'center', marginRight: spacing.sm },
  fieldText: { flex: 1 },
});
