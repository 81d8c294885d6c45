import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Typography } from '@/ui/kit';
import { colors } from '@/ui/theme';

type Props = { label: string; busy: boolean; onPress: () => void };

const TAKE_DOSE_BUTTON_SIZE = 144;

/**
 * The large round button that records today's dose. While the dose request is under way it is
 * disabled, drawn at half opacity, and a spinner takes the label's place; it is never hidden.
 */
export function TakeDoseButton({ label, busy, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      // Read as one phrase: the drawn label breaks its two words over two lines.
      accessibilityLabel={label.replace(/\s+/g, ' ').trim()}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      android_ripple={{ color: colors.BLUE_LIGHT, borderless: true }}
      style={({ pressed }) => [styles.circle, busy && styles.busy, pressed && styles.pressed]}
      testID="takeDose.button"
    >
      {busy ? (
        <ActivityIndicator size="large" color={colors.WHITE} testID="takeDose.busy" />
      ) : (
        <Typography weight="bold" size={24} lineHeight={30} color="white" align="center">
          {label}
        </Typography>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: TAKE_DOSE_BUTTON_SIZE,
    height: TAKE_DOSE_BUTTON_SIZE,
    borderRadius: TAKE_DOSE_BUTTON_SIZE / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.BLUE,
  },
  busy: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
