import { Platform } from 'react-native';

/** What Tab stops at in the web build's markup. */
const TAB_STOPS = [
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'a[href]',
  '[tabindex="0"]',
].join(', ');

/**
 * On the web, moves focus into a dialog that has just opened: to its chosen entry when it lists
 * choices, else to its first control. Elsewhere the screen reader moves there by itself.
 */
export function focusInto(node: unknown): void {
  // react-native-web hands out the DOM element as the view's ref.
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  const target =
    node.querySelector<HTMLElement>('[aria-checked="true"][tabindex="0"]') ??
    node.querySelector<HTMLElement>(TAB_STOPS);
  target?.focus({ preventScroll: true });
}
