import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { hitSlopFor } from '../theme/mixins';
import { Icon, type IconName } from './Icon';
import { Touchable } from './Touchable';

/** A filled shape behind the icon: a pill or a circle (`height` across), in a colour. */
export type IconButtonShape = { width: number; height: number; color: string };

export type IconButtonProps = {
  icon: IconName;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  /** The icon's size; also the button's when it has no shape. */
  size?: number;
  color?: string;
  shape?: IconButtonShape;
  /** Where the button sits (margins); its box is its own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button that is only an icon, alone or on a filled pill or circle. Its touch area reaches the
 * smallest touch target around what is drawn; a shaped one fades while pressed.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = colors.BLACK,
  shape,
  style,
  testID,
}: IconButtonProps) {
  const box = shape
    ? { width: shape.width, height: shape.height, borderRadius: shape.height / 2, backgroundColor: shape.color }
    : { width: size, height: size };
  return (
    <Touchable
      accessibilityLabel={label}
      hitSlop={hitSlopFor(box.height)}
      onPress={onPress}
      pressedOpacity={shape ? 0.6 : 1}
      style={[styles.box, box, style]}
      testID={testID}
    >
      <Icon icon={icon} size={size} color={color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
