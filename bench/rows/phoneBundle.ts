import type { Measure } from '../lib/context';
import { measurePhoneBundle } from '../lib/phoneBundle';
import { judge, kb, times } from '../lib/results';

const RATIO = 2.8;
const PARTS = 12;

/** The phone's Hermes bytecode beside the blank Expo app's. */
export const phoneBundle: Measure = async ({ step }) => {
  step('exporting the phone bundles (Android, Hermes)…');
  const { app, blank, parts } = await measurePhoneBundle(PARTS);
  return {
    rows: [
      {
        measure: 'Phone bundle, Hermes bytecode (Android)',
        pilvora: kb(app),
        floor: `${kb(blank)} (blank Expo app)`,
        ratio: times(app / blank),
        target: `≤ ${RATIO}× floor`,
        verdict: judge(app / blank <= RATIO),
      },
    ],
    method: [
      `Phone bundle: \`expo export --platform android\` of Pilvora with the environment of eas.json's production profile and of the blank template app (as for the web rows), the size of the Hermes bytecode each holds. Largest parts, from the same export as JavaScript before Hermes (minified, by package): ${parts.map((part) => `${part.name} ${kb(part.raw)}`).join(', ')}.`,
    ],
  };
};
