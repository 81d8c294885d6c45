import { addDays, dayInZone } from '../../service/src/model/calendar';
import type { Measure } from '../lib/context';
import { type Interaction, INTERACTIONS, measureInteractions } from '../lib/interactions';
import { CPU_SLOWDOWN } from '../lib/phoneLoad';
import { judge, ms, times } from '../lib/results';
import { forgetTodaysDose, SEED_PASSCODE } from '../lib/seed';
import { summarise } from '../lib/takeDose';

const P95_MS = 100;

/**
 * Two days of the browser's current month other than today (which the Month tab opens on): the two
 * before it, or early in a month the two after it.
 */
function daysToPress(timeZone: string): [string, string] {
  const today = dayInZone(new Date(), timeZone);
  const step = Number(today.slice(8)) > 2 ? -1 : 1;
  return [addDays(today, step), addDays(today, 2 * step)];
}

/** The participant's everyday taps under a 4× slower CPU, each beside a press on plain text. */
export const interactions: Measure = async ({ app, data, settings, step, timeZone }) => {
  step(`interactions at a ${CPU_SLOWDOWN}× slower CPU (${settings.interactions} of each)…`);
  const days = daysToPress(timeZone);
  const measured = await measureInteractions({
    url: `${app.url}/`,
    participant: { email: data.browsing.email, password: data.browsing.password, passcode: SEED_PASSCODE },
    dayToPress: (round) => days[round % 2]!,
    forgetTodaysDose: () => forgetTodaysDose(data, timeZone),
    rounds: settings.interactions,
  });
  const floor = summarise(measured.floor);
  const floorText = `${ms(floor.median)} / ${ms(floor.p95)} (press on text → next frame)`;
  return {
    rows: (Object.keys(INTERACTIONS) as Interaction[]).map((name) => {
      const taken = summarise(measured[name]);
      return {
        measure: `${INTERACTIONS[name]} at ${CPU_SLOWDOWN}× CPU, median / p95 of ${measured[name].length}`,
        pilvora: `${ms(taken.median)} / ${ms(taken.p95)}`,
        floor: floorText,
        ratio: times(taken.p95 / floor.p95),
        target: `p95 ≤ ${P95_MS} ms`,
        verdict: judge(taken.p95 <= P95_MS),
      };
    }),
    method: [
      `Interactions: headless Chromium at a ${CPU_SLOWDOWN}× slower CPU (DevTools protocol), 390×844 phone page, against the seeded service; ${settings.interactions} timed rounds of each after 3 uncounted ones, each from the input event (a press's pointerup, a swipe's touchend) to the animation frame that first shows its result: the Month tab's title in the window (Today → Month tab), the month's title changed (previous month), the pressed day selected and its details changed (two days of the month in turn), the confirmation dialog (Take Dose), the edit form's first field in the window (account → edit form), the pager following on from the finger towards the page swiped to, its place changed since the touch ended (the welcome pages' second and third in turn, on a new installation; a touch swipe of 60 % of the width; the browser's snap into place and the pager taking the page are not timed). A participant with 90 days of history, signed in at full speed first. Floor: a press on plain text (a title) to the next frame, after every round, same page and slowdown.`,
    ],
  };
};
