/**
 * How each enrolled participant is keeping up, for the study team: when their app last reached the
 * service, whether reminders may reach them on their phone (as the app reports it), the run of days
 * without a dose that brought them to today, and their adherence over the last 7 and 30 days.
 * Days are the study's (the server's zone), as in the `adherence` command.
 */
import { nowText } from '../db/database';
import { countedDoseDays } from '../export/studyExport';
import { type Adherence, adherence } from '../model/adherence';
import { addDays, dayInZone } from '../model/calendar';
import { daysWithoutDose } from '../model/engagement';
import type { Study } from '../study';

export const REMINDER_PERMISSIONS = ['granted', 'denied', 'undetermined'] as const;
export type ReminderPermission = (typeof REMINDER_PERMISSIONS)[number];

/** Keeps what the participant's phone allows now; the latest report wins. */
export function recordReminderPermission(study: Study, participantId: number, permission: ReminderPermission): void {
  study
    .sql(
      `INSERT INTO reminder_permissions (participant_id, permission, reported_at) VALUES (?, ?, ?)
       ON CONFLICT (participant_id) DO UPDATE SET permission = excluded.permission, reported_at = excluded.reported_at`,
    )
    .run(participantId, permission, nowText(study.now()));
}

export type Engagement = {
  id: number;
  /** The study ID; null when the participant's code carried none. */
  studyId: string | null;
  firstDay: string;
  /**
   * When the participant's app last reached the service, to within the hour (a session's time of
   * use is written at most once an hour).
   */
  lastSeenAt: string;
  /** What the phone allows, as last reported; null before any report. */
  reminders: ReminderPermission | null;
  daysWithoutDose: number;
  /** Every dose in the diary up to today. */
  doses: number;
  adherence: Adherence;
};

type Row = {
  id: number;
  created_at: string;
  study_id: string | null;
  last_seen_at: string | null;
  reminders: ReminderPermission | null;
  doses: number;
  last_dose: string | null;
};

const ROWS = `
  SELECT p.id, p.created_at,
    (SELECT label FROM invitations WHERE used_by = p.id AND label IS NOT NULL) AS study_id,
    (SELECT MAX(COALESCE(last_used_at, created_at)) FROM sessions WHERE participant_id = p.id) AS last_seen_at,
    (SELECT permission FROM reminder_permissions WHERE participant_id = p.id) AS reminders,
    (SELECT COUNT(*) FROM doses WHERE participant_id = p.id AND removed_at IS NULL AND assigned_at <= @today) AS doses,
    (SELECT MAX(assigned_at) FROM doses
      WHERE participant_id = p.id AND removed_at IS NULL AND assigned_at <= @today) AS last_dose
  FROM participants p`;

function engagementOf(study: Study, row: Row, today: string, zone: string): Engagement {
  const firstDay = dayInZone(new Date(row.created_at), zone);
  const recent = countedDoseDays(study, row.id, { from: addDays(today, -29), to: today }, zone);
  return {
    id: row.id,
    studyId: row.study_id,
    firstDay,
    lastSeenAt: row.last_seen_at ?? row.created_at,
    reminders: row.reminders,
    daysWithoutDose: daysWithoutDose(row.last_dose === null ? [] : [row.last_dose], firstDay, today),
    doses: row.doses,
    adherence: adherence(recent, firstDay, today),
  };
}

/** Every enrolled participant's figures, by id; `zone` is the study's. */
export function engagementOfAll(study: Study, zone: string): Engagement[] {
  const today = dayInZone(study.now(), zone);
  const rows = study.sql(`${ROWS} ORDER BY p.id`).all({ today }) as Row[];
  return rows.map((row) => engagementOf(study, row, today, zone));
}

/** One participant's figures; undefined for an id no one enrolled has. */
export function engagementOfOne(study: Study, participantId: number, zone: string): Engagement | undefined {
  const today = dayInZone(study.now(), zone);
  const row = study.sql(`${ROWS} WHERE p.id = @id`).get({ today, id: participantId }) as Row | undefined;
  return row && engagementOf(study, row, today, zone);
}
