/**
 * `export --from DATE --to DATE [--out FILE]`: every participant's days as CSV, on stdout or into
 * FILE (written beside it and renamed when complete, so a broken export never looks like a whole one).
 */
import { Readable, type Writable } from 'node:stream';

import { checkExportRange } from '../export/exportRange';
import { participantCount, studyCsv } from '../export/studyExport';
import { dayInZone, serverTimeZone } from '../model/calendar';
import type { Study } from '../study';
import { writeCsvOut } from './csvOutput';
import { dayFlag, type Flags, refusedFlag } from './flags';
import { progressLine, type Terminal } from './progressLine';

export type Console = { stdout: Writable; stderr: Terminal };

export async function exportCommand(study: Study, flags: Flags, io: Console = process): Promise<void> {
  const from = dayFlag(flags, 'from');
  const to = dayFlag(flags, 'to');
  refusedFlag(() => checkExportRange(from, to, 'to'));
  const out = typeof flags.out === 'string' ? flags.out : undefined;

  const total = participantCount(study);
  const progress = progressLine(io.stderr, total, 'Exporting participants');
  let rows = 0;
  const zone = serverTimeZone();
  const source = Readable.from(
    studyCsv(study, {
      from,
      to,
      today: dayInZone(study.now(), zone),
      zone,
      onParticipant: (days) => {
        rows += days;
        progress.step();
      },
    }),
  );
  await writeCsvOut(source, out, io.stdout);
  progress.finish(`Exported ${rows} rows for ${total} participants${out ? ` to ${out}` : ''}.`);
}
