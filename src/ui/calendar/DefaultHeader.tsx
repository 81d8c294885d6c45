import { format } from 'date-fns/format';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useA11yLabels } from '../kit/accessibilityLabels';
import { Icon } from '../kit/Icon';
import { Typography } from '../kit/Typography';
import { colors, hitSlopFor } from '../theme';
import type { HeaderComponentProps } from './types';

const ARROW_SIZE = 24;

/** The default header: previous and next arrows, then the month in English ("March 2024"). */
export function DefaultHeader({
  date,
  changePrevMonth,
  changeNextMonth,
  style,
}: HeaderComponentProps & { style?: StyleProp<ViewStyle> }) {
  const labels = useA11yLabels();
  return (
    <View style={[styles.row, style]}>
      <Arrow icon="chevron-left" label={labels.previousMonth} onPress={changePrevMonth} />
      <Arrow icon="chevron-right" label={labels.nextMonth} onPress={changeNextMonth} />
      <Typography size={14} lineHeight={24} style={styles.title} accessibilityRole="header">
        {format(date, 'MMMM yyyy')}
      </Typography>
    </View>
  );
}

function Arrow({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlopFor(ARROW_SIZE)}
      onPress={onPress}
      style={styles.arrow}
    >
      <Icon icon={icon} size={ARROW_SIZE} color={colors.BLACK} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { marginLeft: 8 },
});
