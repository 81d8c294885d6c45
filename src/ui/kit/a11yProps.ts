import { Platform, type ViewProps } from 'react-native';

import { useIsScreenFocused } from './useIsScreenFocused';

const isWeb = Platform.OS === 'web';

/**
 * Attributes only the web build understands (`inert`, `aria-current`, `aria-describedby`…):
 * react-native-web hands them to the DOM, React Native's view types do not list them, and the
 * phone has no use for them. Spread the result onto the view.
 */
export function webOnly(props: Record<string, unknown>): object {
  return isWeb ? props : {};
}

/**
 * Takes a subtree out of reach while `hidden`: screen readers skip it on every platform, and on
 * the web `inert` also takes its controls out of the tab order (`aria-hidden` alone leaves them
 * focusable, so Tab would walk into a page that is not shown).
 */
export function outOfReach(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    ...webOnly({ inert: hidden || undefined }),
  };
}

/** A page frame's reach: out of it while its screen is not the focused one (covered, or another tab). */
export function useScreenReach(): ViewProps {
  return outOfReach(!useIsScreenFocused());
}

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Space presses the control on the web, as it does a check box, a radio button or a grid cell
 * there. The web build's pressables take Enter for every role but Space only for buttons.
 */
export function pressOnSpace(onPress: (() => void) | undefined, disabled = false): object {
  if (!isWeb || !onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
      event.preventDefault(); // not a page scroll
      onPress();
    },
  };
}

/** Keeps a pressable out of the tab order on the web, where `focusable={false}` does not reach it. */
export const notATabStop = { focusable: false, tabIndex: -1 } as const;
