import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useScreenReach } from '../kit/a11yProps';
import { KeyboardAwareScrollView } from '../kit/KeyboardAwareScrollView';
import { usePageInset } from './pageInset';

/**
 * The scroll area of a page's body, inset from either side (`usePageInset`: 17, less on a page
 * narrower than any phone). A tab's body that is not in view stays drawn beside the one that is,
 * so it is kept from the keyboard and screen readers.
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
  const inset = usePageInset();
  return (
    <KeyboardAwareScrollView
      {...reach}
      style={style}
      contentContainerStyle={[{ paddingHorizontal: inset }, contentContainerStyle]}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
