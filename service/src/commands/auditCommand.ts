/**
 * `audit --from DATE --to DATE [--out FILE]`: the diary's audit trail as CSV, one row per creation,
 * change and removal of a dose or an encounter made on those days (the study's zone), in the order
 * they were made.
 */
import { Readable } from 'node:stream';

import { type AuditRow, auditRowsBetween } from '../data/audit';
import { studyIds } from '../data/invitations';
import { BYTE_ORDER_MARK, csvRecord } from '../export/csv';
import { checkExportRange } from '../export/exportRange';
import { addDays, dayInZone, serverTimeZone } from '../model/calendar';
import type { Study } from '../study';
import { writeCsvOut } from './csvOutput';
import type { Console } from './exportCommand';
import { dayFlag, type Flags, refusedFlag } from './flags';

export const AUDIT_HEADER = [
  'at',
  'participant_id',
  'entity',
  'entity_id',
  'action',
  'before',
  'after',
  'session_id',
  // Last, after the columns files had before it.
  'study_id',
] as const;

const fieldsOf = (row: AuditRow, labels: ReadonlyMap<number, string>) => [
  row.at,
  String(row.participant_id),
  row.entity,
  String(row.entity_id),
  row.action,
  row.before ?? '',
  row.after ?? '',
  row.session_id === null ? '' : String(row.session_id),
  labels.get(row.participant_id) ?? '',
];

/** The trail's text in pieces: the header, then a row per entry made from `from` to `to` in `zone`. */
export function* auditCsv(study: Study, from: string, to: string, zone: string): Generator<string> {
  yield BYTE_ORDER_MARK + csvRecord(AUDIT_HEADER);
  // A day of the study's zone lies within the UTC days around it; each row is then placed by its own zone's day.
  const rows = auditRowsBetween(study, `${addDays(from, -1)}T00:00:00.000Z`, `${addDays(to, 2)}T00:00:00.000Z`);
  const labels = studyIds(study);
  for (const row of rows) {
    const day = dayInZone(new Date(row.at), zone);
    if (day >= from && day <= to) yield csvRecord(fieldsOf(row, labels));
  }
}

export async function auditCommand(study: Study, flags: Flags, io: Console = process): Promise<void> {
  const from = dayFlag(flags, 'from');
  const to = dayFlag(flags, 'to');
  refusedFlag(() => checkExportRange(from, to, 'to'));
  const out = typeof flags.out === 'string' ? flags.out : undefined;
  await writeCsvOut(Readable.from(auditCsv(study, from, to, serverTimeZone())), out, io.stdout);
  if (out) io.stderr.write(`Wrote the audit trail from ${from} to ${to} to ${out}.\n`);
}
