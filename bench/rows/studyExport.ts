import { dayInZone } from '../../service/src/model/calendar';
import type { Measure } from '../lib/context';
import { studyExportRow } from '../lib/studyExport';

/** The coordinator's export of the whole study, streamed under a small heap. */
export const studyExport: Measure = async ({ data, settings, timeZone, step }) => {
  step('study export…');
  const today = dayInZone(new Date(), timeZone);
  return {
    rows: [await studyExportRow(data.dbPath, settings.participants, today)],
    method: [
      "Study export: `npm run service -- export` of the seeded database to a CSV file, its V8 heap capped below the size of the file; peak memory is the process's peak resident set, beside the same export of one day.",
    ],
  };
};
