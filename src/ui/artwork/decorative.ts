/**
 * The props of artwork that only decorates (the words beside it say what it shows): screen readers
 * skip it on every platform. `aria-hidden` is what the web build reads; the drawing's own view does
 * not turn it into the phone's properties, so those are given too.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
