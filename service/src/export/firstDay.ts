import { dayInZone } from '../model/calendar';
import type { Study } from '../study';

/** The participant's first day in the study: the day they joined, or an earlier day they recorded a dose for. */
export function firstDayOf(study: Study, participantId: number, zone: string): string | undefined {
  const row = study
    .sql(
      `SELECT p.created_at AS joined, (SELECT MIN(assigned_at) FROM doses d WHERE d.participant_id = p.id) AS firstDose
       FROM participants p WHERE p.id = ?`,
    )
    .get(participantId) as { joined: string; firstDose: string | null } | undefined;
  if (!row) return undefined;
  const joined = dayInZone(new Date(row.joined), zone);
  return row.firstDose && row.firstDose < joined ? row.firstDose : joined;
}
