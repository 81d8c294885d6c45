import type { Measure } from '../lib/context';
import { judge, ms, times } from '../lib/results';
import { forgetDoses, SEED_PASSCODE } from '../lib/seed';
import { measureTakeDose, summarise } from '../lib/takeDose';

const P95_MS = 50;

/** Press "Take Dose" → the confirmation drawn, in Chromium against the service. */
export const takeDose: Measure = async ({ app, data, settings, step }) => {
  step(`Take Dose presses (${settings.presses})…`);
  const pressing = await measureTakeDose({
    url: `${app.url}/`,
    participant: { email: data.pressing.email, password: data.pressing.password, passcode: SEED_PASSCODE },
    forgetDoses: () => forgetDoses(data),
    presses: settings.presses,
  });
  const press = summarise(pressing.presses);
  const floor = summarise(pressing.floor);
  return {
    rows: [
      {
        measure: `Take Dose → modal visible, median / p95 of ${pressing.presses.length}`,
        pilvora: `${ms(press.median)} / ${ms(press.p95)}`,
        floor: `${ms(floor.median)} / ${ms(floor.p95)} (press → next frame)`,
        ratio: times(press.p95 / floor.p95),
        target: `p95 ≤ ${P95_MS} ms`,
        verdict: judge(press.p95 <= P95_MS),
      },
    ],
    method: [
      `Take Dose: a seeded participant signs in through the app and opens the Take Dose tab; ${settings.presses} timed presses after 3 warm-up presses, each from the pointerup to the frame that first draws the confirmation dialog (its 150 ms fade-in starts there); the day's dose is deleted in the database between presses. Floor: a press on plain text to the next frame, same page.`,
    ],
  };
};
