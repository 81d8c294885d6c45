import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { WaitingCapsule } from '@/ui/artwork/DayMarks';
import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Props = { text: string; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The dashed capsule with its words: what is saved on the phone and waiting to be sent. Under the
 * week strip and the calendar it names their mark; on Take Dose it says today's dose waits.
 */
export function WaitingNote({ text, style, testID }: Props) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <WaitingCapsule />
      <Typography variant="description" weight="regular" color="blue light" style={styles.text}>
        {text}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flexShrink: 1 },
});
