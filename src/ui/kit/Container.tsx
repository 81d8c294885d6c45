import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { useScreenReach } from './a11yProps';
import { AppSnackbar } from './AppSnackbar';
import { FocusAwareStatusBar } from './FocusAwareStatusBar';
import { StreakedBackground } from './StreakedBackground';

export type ContainerProps = {
  /** "light": a light bar with dark icons; "dark": a dark bar with light icons. */
  statusBar?: 'light' | 'dark';
  /** Keep clear of the device's notches and system bars. */
  isSafeArea?: boolean;
  streaked?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The frame of a page: background, status bar, safe area, and the snackbar above everything. */
export function Container({
  statusBar = 'light',
  isSafeArea = true,
  streaked = false,
  containerStyle,
  children,
}: ContainerProps) {
  const insets = useSafeAreaInsets();
  // A page left behind in a stack, or on another tab, stays drawn: keep it from the keyboard and screen readers.
  const reach = useScreenReach();
  const barColor = streaked ? 'transparent' : statusBar === 'light' ? colors.WHITE : colors.BLACK;

  return (
    <View style={styles.page} {...reach}>
      {streaked && <StreakedBackground />}
      <FocusAwareStatusBar style={statusBar === 'light' ? 'dark' : 'light'} animated hideTransitionAnimation="slide" />
      {isSafeArea && <View style={{ height: insets.top, backgroundColor: barColor }} />}
      <View
        style={[
          styles.content,
          isSafeArea && { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          containerStyle,
        ]}
      >
        {children}
      </View>
      <AppSnackbar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  content: { flex: 1 },
});
