import { StyleSheet, View } from 'react-native';

import { Icon, TextAction, Typography } from '@/ui/kit';
import { colors, MIN_TOUCH_TARGET, spacing, typeScale } from '@/ui/theme';

type Props = { time: string; editLabel: string; onEdit: () => void };

/** The daily alarm: an alarm clock, its time, and the action that opens the alarm editor. */
export function AlarmRow({ time, editLabel, onEdit }: Props) {
  return (
    <View style={styles.row}>
      <Icon icon="alarm" size={24} color={colors.BLUE} />
      <Typography variant="title" style={styles.time} testID="takeDose.alarmTime">
        {time}
      </Typography>
      <TextAction text={editLabel} onPress={onEdit} style={styles.edit} testID="takeDose.editAlarm" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET + 12, gap: spacing.md },
  time: { flex: 1 },
  edit: typeScale.notice,
});
