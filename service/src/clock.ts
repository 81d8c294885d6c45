/**
 * The service's clock. In production it is the real one. Test runs (the journeys' server, the
 * benchmarks) may shift it with PILVORA_TEST_CLOCK, and then each request may also bring a now of
 * its own in the X-Test-Clock-Offset header, so journeys that run side by side against one service
 * each live at their own moment (a daylight-saving night, a month's last day) without moving the
 * others.
 */
import { AsyncLocalStorage } from 'node:async_hooks';

/** A test run's clock: how far the service's now runs from the real clock. */
export type TestClock = { offsetMs: number };

/** Milliseconds from the real clock, for this request only (test clock on). */
export const TEST_CLOCK_HEADER = 'x-test-clock-offset';

/** Further than a century away is a typing error, not a moment. */
const MAX_OFFSET_MS = 100 * 366 * 24 * 60 * 60 * 1000;
const WHOLE_MS = /^[+-]?\d{1,13}$/;
const INSTANT_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

const requestOffset = new AsyncLocalStorage<number>();

/** A signed whole number of milliseconds within a century, or undefined. */
export function parseOffset(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_MS.test(trimmed)) return undefined;
  const offset = Number(trimmed);
  return Math.abs(offset) <= MAX_OFFSET_MS ? offset : undefined;
}

/**
 * PILVORA_TEST_CLOCK: an offset in milliseconds from the real clock ("-3600000", "0"), or an
 * instant with its zone ("2026-03-08T01:58:00-06:00") at which the clock stands when the
 * service starts and from which it runs on. Unset: no test clock. Refused in production.
 */
export function testClockFrom(
  raw: string | undefined,
  nodeEnv: string | undefined,
  realNow = Date.now(),
): TestClock | null {
  if (raw === undefined || raw.trim() === '') return null;
  if (nodeEnv === 'production') {
    throw new Error('PILVORA_TEST_CLOCK is for the journeys and the benchmarks: refused when NODE_ENV=production');
  }
  const offset = parseOffset(raw);
  if (offset !== undefined) return { offsetMs: offset };
  const instant = INSTANT_WITH_ZONE.test(raw.trim()) ? Date.parse(raw.trim()) : NaN;
  if (Number.isFinite(instant) && Math.abs(instant - realNow) <= MAX_OFFSET_MS) return { offsetMs: instant - realNow };
  throw new Error(
    `PILVORA_TEST_CLOCK must be milliseconds from now (-3600000) or an instant with its zone (2026-03-08T01:58:00-06:00), got "${raw}"`,
  );
}

/**
 * The study's clock: the real one without a test clock; with one, shifted by the request's own
 * offset inside a request that brought one, else by the test clock's.
 */
export function clockOf(testClock: TestClock | null): () => Date {
  if (!testClock) return () => new Date();
  return () => new Date(Date.now() + (requestOffset.getStore() ?? testClock.offsetMs));
}

/** Runs `next`, and everything it sets going, at `offsetMs` from the real clock. */
export function runAtOffset(offsetMs: number, next: () => void): void {
  requestOffset.run(offsetMs, next);
}
