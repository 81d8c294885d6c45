import { coldLoads } from '../lib/coldLoad';
import type { Measure } from '../lib/context';
import { judge, ms, times } from '../lib/results';
import { median } from '../lib/stats';

const COLD_RATIO = 2;

/** Cold loads on this machine's own speed: what the page itself costs, network aside. */
export const coldLoad: Measure = async ({ app, blank, settings, step }) => {
  step(`cold loads (${settings.coldRuns} of each)…`);
  const [ours, floor] = await coldLoads(
    [
      { url: `${app.url}/`, kind: 'first interactive screen' },
      { url: `${blank.url}/`, kind: 'first contentful paint' },
    ],
    settings.coldRuns,
  );
  const ourTime = median(ours!);
  const floorTime = median(floor!);
  return {
    rows: [
      {
        measure: `Cold load → first interactive screen, median of ${settings.coldRuns}`,
        pilvora: ms(ourTime),
        floor: `${ms(floorTime)} (blank app's first paint)`,
        ratio: times(ourTime / floorTime),
        target: `≤ ${COLD_RATIO}× floor`,
        verdict: judge(ourTime / floorTime <= COLD_RATIO),
      },
    ],
    method: [
      `Cold load: a new headless Chromium with an empty profile per run (${settings.coldRuns} runs each, taken in turn after one uncounted load of each), a 390×844 phone page, both apps served by the study service on 127.0.0.1; Pilvora to the animation frame that draws the language page's button, the blank app to its first contentful paint.`,
    ],
  };
};
