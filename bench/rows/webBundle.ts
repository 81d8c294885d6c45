import { initialBundleSize } from '../lib/bundle';
import type { Measure } from '../lib/context';
import { judge, kb, times } from '../lib/results';

const GZIP_RATIO = 2.75;

/** The scripts the page loads at start, compressed, beside the blank app's. */
export const webBundle: Measure = async ({ app, blank }) => {
  const ours = initialBundleSize(app.dist);
  const floor = initialBundleSize(blank.dist);
  return {
    rows: [
      {
        measure: 'Initial web JS, gzip',
        pilvora: kb(ours.gzip),
        floor: `${kb(floor.gzip)} (blank Expo app)`,
        ratio: times(ours.gzip / floor.gzip),
        target: `≤ ${GZIP_RATIO}× floor`,
        verdict: judge(ours.gzip / floor.gzip <= GZIP_RATIO),
      },
      {
        measure: 'Initial web JS, raw',
        pilvora: kb(ours.raw),
        floor: kb(floor.raw),
        ratio: times(ours.raw / floor.raw),
        target: '',
        verdict: '',
      },
    ],
    method: [
      'Web JS: the scripts index.html loads at start (chunks split off with import() are not counted), gzip -9; Pilvora built as `npm start` builds it, the floor from the template app the installed Expo SDK ships (`node_modules/expo/template.tgz`), both exported by the same CLI with the same Metro defaults.',
    ],
  };
};
