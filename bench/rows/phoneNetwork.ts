import type { Measure } from '../lib/context';
import { CPU_SLOWDOWN, PHONE_NETWORK, type PhoneLoad, phoneLoads } from '../lib/phoneLoad';
import { judge, kb, ms, times } from '../lib/results';
import { median } from '../lib/stats';

const TARGETS = { firstScreenBytes: 4, throttledCold: 3, repeatVisit: 1.5 };

const kbit = (bytesPerSecond: number) => `${(bytesPerSecond * 8) / 1000} kbit/s`;
const bytesCell = (load: PhoneLoad) =>
  `${kb(load.firstScreenBytes)} (${Object.entries(load.bytesByKind)
    .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
    .join(', ')})`;

/** What a participant on a phone's connection meets: the first screen's bytes, a cold load and a return. */
export const phoneNetwork: Measure = async ({ app, blank, settings, step }) => {
  step(`loads on a phone's connection (${settings.phoneRuns} of each, cold and again)…`);
  const [ours, floor] = await phoneLoads(
    [
      { url: `${app.url}/`, kind: 'first interactive screen', serviceWorker: true },
      { url: `${blank.url}/`, kind: 'first contentful paint', serviceWorker: false },
    ],
    settings.phoneRuns,
  );
  const middle = (loads: PhoneLoad[], figure: (load: PhoneLoad) => number) => median(loads.map(figure));
  // The bytes are the same from run to run; the median run's breakdown stands for them.
  const typical = (loads: PhoneLoad[]) =>
    [...loads].sort((a, b) => a.firstScreenBytes - b.firstScreenBytes)[Math.floor(loads.length / 2)]!;
  const bytes = [
    middle(ours!, (load) => load.firstScreenBytes),
    middle(floor!, (load) => load.firstScreenBytes),
  ] as const;
  const cold = [middle(ours!, (load) => load.coldMs), middle(floor!, (load) => load.coldMs)] as const;
  const repeat = [middle(ours!, (load) => load.repeatMs), middle(floor!, (load) => load.repeatMs)] as const;
  const runs = `median of ${settings.phoneRuns}`;
  return {
    rows: [
      {
        measure: 'Bytes over the wire until the first screen',
        pilvora: bytesCell(typical(ours!)),
        floor: bytesCell(typical(floor!)),
        ratio: times(bytes[0] / bytes[1]),
        target: `≤ ${TARGETS.firstScreenBytes}× floor`,
        verdict: judge(bytes[0] / bytes[1] <= TARGETS.firstScreenBytes),
      },
      {
        measure: `Cold load on a phone's connection → first screen, ${runs}`,
        pilvora: ms(cold[0]),
        floor: `${ms(cold[1])} (blank app's first paint)`,
        ratio: times(cold[0] / cold[1]),
        target: `≤ ${TARGETS.throttledCold}× floor`,
        verdict: judge(cold[0] / cold[1] <= TARGETS.throttledCold),
      },
      {
        measure: `Repeat visit on a phone's connection → first screen, ${runs}`,
        pilvora: ms(repeat[0]),
        floor: `${ms(repeat[1])} (blank app, its HTTP cache warm)`,
        ratio: times(repeat[0] / repeat[1]),
        target: `≤ ${TARGETS.repeatVisit}× floor`,
        verdict: judge(repeat[0] / repeat[1] <= TARGETS.repeatVisit),
      },
    ],
    method: [
      `Phone's connection: a new headless Chromium per run, the page slowed through the DevTools protocol to ${kbit(PHONE_NETWORK.downloadThroughput)} down, ${kbit(PHONE_NETWORK.uploadThroughput)} up, ${PHONE_NETWORK.latency} ms per request and a ${CPU_SLOWDOWN}× slower CPU; ${settings.phoneRuns} runs of each app, taken in turn. Bytes: the transfer sizes (compressed as served, headers included) of the page and of every file it requested before its first screen was drawn. Repeat visit: after the cold load (and, for Pilvora, once its service worker is active), the app opened again in a new page of the same profile, slowed the same way.`,
    ],
  };
};
