import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewProps, type ViewStyle } from 'react-native';

type Props = Pick<ViewProps, 'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'> & {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * A scroll area that keeps the focused input above the keyboard (iOS insets itself; Android
 * resizes the window) and lets taps reach controls while the keyboard is up.
 */
export function KeyboardAwareScrollView({ style, contentContainerStyle, children, testID, ...reach }: Props) {
  return (
    <ScrollView
      {...reach}
      testID={testID}
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      nestedScrollEnabled
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
