import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardAwareScrollView } from '../kit/KeyboardAwareScrollView';

/** The scroll area of a page's body, inset 17 from either side. */
export function ContentArea({
  style,
  contentContainerStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <KeyboardAwareScrollView style={style} contentContainerStyle={[styles.body, contentContainerStyle]}>
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 17 } });
