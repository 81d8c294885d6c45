import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useScreenReach } from '../kit/a11yProps';
import { KeyboardAwareScrollView } from '../kit/KeyboardAwareScrollView';

/**
 * The scroll area of a page's body, inset 17 from either side. A tab's body that is not in view
 * stays drawn beside the one that is, so it is kept from the keyboard and screen readers.
 */
export function ContentArea({
  style,
  contentContainerStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const reach = useScreenReach();
  return (
    <KeyboardAwareScrollView {...reach} style={style} contentContainerStyle={[styles.body, contentContainerStyle]}>
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 17 } });
