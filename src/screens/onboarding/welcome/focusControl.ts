/**
 * Moves the keyboard focus to the control with this test id. Only the web build has a keyboard
 * focus to move; on the phones the screen reader follows the page in view by itself.
 */
export function focusControl(_testID: string): void {}
