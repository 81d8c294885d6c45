/*
 * Draws a row with both arrows first and the month's title after them. It holds no month itself: a
 * press calls the handler it was given, and the title changes when a new `date` comes in.
 */
import { format } from 'date-fns/format';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useA11yLabels } from '../kit/accessibilityLabels';
import { IconButton } from '../kit/IconButton';
import { Typography } from '../kit/Typography';
import { spacing } from '../theme';
import type { HeaderComponentProps } from './types';

/** The default header: previous and next arrows, then the month in English ("March 2024"). */
export function DefaultHeader({
  date,
  changePrevMonth,
  changeNextMonth,
  style,
}: HeaderComponentProps & { style?: StyleProp<ViewStyle> }) {
  const labels = useA11yLabels();
  // `style` stands after the row's own style, so a caller can override its padding or alignment.
  // The header role lets screen readers announce the title as a heading.
  return (
    <View style={[styles.row, style]}>
      <IconButton icon="chevron-left" label={labels.previousMonth} onPress={changePrevMonth} style={styles.arrow} />
      <IconButton icon="chevron-right" label={labels.nextMonth} onPress={changeNextMonth} style={styles.arrow} />
      <Typography variant="bar" style={styles.title} accessibilityRole="header">
        {format(date, 'MMMM yyyy')}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  arrow: { marginRight: spacing.md },
  title: { marginLeft: spacing.sm },
});
