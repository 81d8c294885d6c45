/**
 * The journeys' `test`: Playwright's, with every journey on the journeys' clock (clock.ts) — the
 * page's clock installed at the journey's now and the service following it. Journeys import
 * `test` from here, never from @playwright/test (a lint rule says so).
 */
import { test as base } from '@playwright/test';

import { resetJourneyClock, startJourneyClock } from './clock';

// The fixtures' second parameter is Playwright's "go on"; it is not React's `use`.
export const test = base.extend<{ journeyClock: void }>({
  journeyClock: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, carryOn) => {
      resetJourneyClock();
      await carryOn();
    },
    { auto: true },
  ],
  context: async ({ context, journeyClock: _reset }, carryOn) => {
    await startJourneyClock(context);
    await carryOn(context);
  },
});
