/** Everything jest can fake except the clock itself: timers keep running for navigators and animations. */
const REAL_TIMERS = [
  'setTimeout',
  'setInterval',
  'setImmediate',
  'clearTimeout',
  'clearInterval',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'hrtime',
  'performance',
] as const;

/** Sets the device's date and time for the test; undo with `jest.useRealTimers()`. */
export function setDeviceTime(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
}
