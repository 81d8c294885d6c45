import { ActivityIndicator, StyleSheet } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { Touchable, Typography } from '@/ui/kit';
import { colors, useWindowFit } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** The widest the circle may grow: the screen's width inside its margins. */
  maxSize: number;
};

const TAKE_DOSE_BUTTON_SIZE = 144;
/**
 * The circle the two-line label needs at the system's default text size, with room to its edge: the
 * longer line ("Tomar la") and the two lines' height make a block whose diagonal is about 115.
 */
const LABEL_ROOM = 127;
/** The label grows with the participant's text size up to twice its size, as far as a 320-wide screen holds it. */
const LABEL_MAX_SCALE = 2;

/**
 * The large round button that records today's dose. While the dose request is under way it is
 * disabled, drawn at half opacity, and a spinner takes the label's place; it is never hidden. It
 * grows with a large system text size, so its label always fits inside the circle.
 *
 * It reads the request's state itself: going busy and back then redraws the button alone, not the
 * screen around it, while the dose's reply is on its way.
 */
export function TakeDoseButton({ label, onPress, maxSize }: Props) {
  const busy = useAppSelector((state) => state.doses.loading);
  const { fontScale } = useWindowFit();
  const size = Math.min(maxSize, Math.max(TAKE_DOSE_BUTTON_SIZE, LABEL_ROOM * Math.min(fontScale, LABEL_MAX_SCALE)));
  return (
    <Touchable
      // Read as one phrase: the drawn label breaks its two words over two lines.
      accessibilityLabel={label.replace(/\s+/g, ' ').trim()}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      android_ripple={{ color: colors.BLUE_LIGHT, borderless: true }}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, busy && styles.busy]}
      pressedOpacity={0.85}
      testID="takeDose.button"
    >
      {busy ? (
        <ActivityIndicator size="large" color={colors.WHITE} testID="takeDose.busy" />
      ) : (
        <Typography variant="action" weight="bold" color="white" align="center" maxFontSizeMultiplier={LABEL_MAX_SCALE}>
          {label}
        </Typography>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.BLUE,
  },
  busy: { opacity: 0.5 },
});
