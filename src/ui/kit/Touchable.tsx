import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /**
   * How far the area fades while pressed: 0.6 (rows, links, small controls) unless told; a filled
   * shape takes 0.85; 1 does not fade (a control whose own drawing says it was pressed).
   */
  pressedOpacity?: number;
};

/**
 * An area that reacts to a press, in the kit's manner: a button to screen readers unless told
 * otherwise, fading while pressed. Screens draw their own pressable shapes with this, never with
 * a bare `Pressable`.
 */
export function Touchable({ style, pressedOpacity = 0.6, ...props }: TouchableProps) {
  const named = props.role !== undefined || props.accessibilityRole !== undefined;
  return (
    <Pressable
      {...(named ? null : { accessibilityRole: 'button' as const })}
      {...props}
      style={({ pressed }) => [style, pressed && pressedOpacity < 1 && { opacity: pressedOpacity }]}
    />
  );
}
