import type { focusControl as contract } from './focusControl';

/**
 * Moves the keyboard focus to the control with this test id, without scrolling: the pager has
 * already brought it into view, and a jump would cut its slide short.
 */
export const focusControl: typeof contract = (testID) => {
  const control = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
  control?.focus({ preventScroll: true });
};
