import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, LINE_COLOR } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { Typography } from './Typography';

export type NoticeProps = {
  icon: IconName;
  title: string;
  /** One paragraph per entry. */
  text: string[];
  /** A button under the text that does what the notice suggests. */
  action?: { title: string; onPress: () => void; testID?: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A framed note about the state of something the participant relies on, with what they can do about
 * it. The title carries the meaning in words, so the icon and frame need not.
 */
export function Notice({ icon, title, text, action, style, testID }: NoticeProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View style={styles.heading}>
        <Icon icon={icon} size={22} color={colors.PINK} />
        <Typography variant="notice" weight="bold" accessibilityRole="header" style={styles.title}>
          {title}
        </Typography>
      </View>
      {text.map((paragraph) => (
        <Typography variant="bodyDense" key={paragraph} weight="regular" color="blue light">
          {paragraph}
        </Typography>
      ))}
      {action ? (
        <Button
          title={action.title}
          mode="outlined"
          size="small"
          onPress={action.onPress}
          testID={action.testID}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 12,
    backgroundColor: colors.WHITE_CALENDAR,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  action: { alignSelf: 'flex-start', marginTop: spacing.xxs },
});
