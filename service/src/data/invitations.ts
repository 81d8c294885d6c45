/**
 * Invitation codes: printed once when made, kept hashed, spent by one sign-up. A code may carry a
 * study ID (its label), which names the participant who spends it in every file and page of the
 * study team, a time after which it no longer serves, and a revocation.
 */
import { randomInt } from 'node:crypto';

import { sha256 } from '../crypto/secrets';
import { nowText } from '../db/database';
import { cleanLabel, labelProblem, MAX_LABEL_LENGTH } from '../model/studyIds';
import { StaffRefusal } from '../staff/texts';
import type { Study } from '../study';

/** No 0/O, 1/I: codes are read aloud and typed by hand. */
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const GROUPS = 3;
const GROUP_LENGTH = 4;
/** Longer texts cannot be codes; they are refused before any hashing. */
export const MAX_CODE_LENGTH = 64;

/** Case, blanks and dashes do not matter when a code is typed back. */
export const normaliseCode = (code: string) => code.toUpperCase().replace(/[\s-]/g, '');

const codeHash = (code: string) => sha256(normaliseCode(code));

function newCode(): string {
  const groups: string[] = [];
  for (let g = 0; g < GROUPS; g += 1) {
    let group = '';
    for (let i = 0; i < GROUP_LENGTH; i += 1) group += ALPHABET[randomInt(ALPHABET.length)];
    groups.push(group);
  }
  return groups.join('-');
}

export function createInvitations(study: Study, count: number): string[] {
  const insert = study.sql('INSERT OR IGNORE INTO invitations (code_hash, created_at) VALUES (?, ?)');
  return study.db.transaction(() => {
    const codes: string[] = [];
    while (codes.length < count) {
      const code = newCode();
      if (insert.run(codeHash(code), nowText(study.now())).changes === 1) codes.push(code);
    }
    return codes;
  })();
}

/** What the code of a study ID is now. */
export type InvitationState = 'unused' | 'used' | 'expired' | 'revoked';

export type Invitation = {
  id: number;
  /** The study ID; null for a code made without one. */
  label: string | null;
  created_at: string;
  /** Null: the code never expires. */
  expires_at: string | null;
  used_at: string | null;
  /** The participant who spent it; null once they have withdrawn. */
  used_by: number | null;
  revoked_at: string | null;
  state: InvitationState;
};

type InvitationRow = Omit<Invitation, 'state'>;

function stateOf(row: InvitationRow, now: string): InvitationState {
  if (row.used_at !== null) return 'used';
  if (row.revoked_at !== null) return 'revoked';
  if (row.expires_at !== null && row.expires_at <= now) return 'expired';
  return 'unused';
}

const withState = (rows: InvitationRow[], now: Date): Invitation[] =>
  rows.map((row) => ({ ...row, state: stateOf(row, nowText(now)) }));

const COLUMNS = 'id, label, created_at, expires_at, used_at, used_by, revoked_at';

/** The codes of a study ID, newest first, letter case aside. */
const invitationsLabelled = (study: Study, label: string) =>
  withState(
    study
      .sql(`SELECT ${COLUMNS} FROM invitations WHERE label = ? COLLATE NOCASE ORDER BY id DESC`)
      .all(label) as InvitationRow[],
    study.now(),
  );

/**
 * A code for the one enrolment of study ID `label`, valid for `validForMs` (forever without it).
 * Refused (a StaffRefusal, nothing made) for a label that is empty, too long or of other
 * characters, one that a participant already holds, and one whose earlier code is still unused; a
 * label whose code expired or was revoked may be given a new one.
 */
export function createLabelledInvitation(study: Study, label: string, validForMs?: number): string {
  const problem = labelProblem(label);
  if (problem) throw new StaffRefusal(problem, { max: MAX_LABEL_LENGTH });
  const clean = cleanLabel(label);
  const insert = study.sql(
    'INSERT OR IGNORE INTO invitations (code_hash, created_at, label, expires_at) VALUES (?, ?, ?, ?)',
  );
  return study.db
    .transaction(() => {
      const earlier = invitationsLabelled(study, clean);
      if (earlier.some((code) => code.state === 'used')) throw new StaffRefusal('label_used', { label: clean });
      if (earlier.some((code) => code.state === 'unused')) throw new StaffRefusal('label_unused', { label: clean });
      const now = study.now();
      const expiresAt = validForMs === undefined ? null : nowText(new Date(now.getTime() + validForMs));
      for (;;) {
        const code = newCode();
        if (insert.run(codeHash(code), nowText(now), clean, expiresAt).changes === 1) return code;
      }
    })
    .immediate();
}

/**
 * Ends the unused code of study ID `label`. Refused for a label no code has, a code already spent,
 * and one that has expired or was revoked already.
 */
export function revokeInvitation(study: Study, label: string): void {
  const clean = cleanLabel(label);
  study.db
    .transaction(() => {
      const codes = invitationsLabelled(study, clean);
      const unused = codes.filter((code) => code.state === 'unused');
      if (codes.length === 0) throw new StaffRefusal('revoke_unknown', { label: clean });
      if (codes.some((code) => code.state === 'used')) throw new StaffRefusal('revoke_used', { label: clean });
      if (unused.length === 0) throw new StaffRefusal('revoke_ended', { label: clean });
      const revoke = study.sql('UPDATE invitations SET revoked_at = ? WHERE id = ?');
      for (const code of unused) revoke.run(nowText(study.now()), code.id);
    })
    .immediate();
}

/** Every code, newest first, with what it is now. */
export const listInvitations = (study: Study): Invitation[] =>
  withState(study.sql(`SELECT ${COLUMNS} FROM invitations ORDER BY id DESC`).all() as InvitationRow[], study.now());

/** The study ID of every enrolled participant who has one, by participant id. */
export function studyIds(study: Study): Map<number, string> {
  const rows = study
    .sql('SELECT used_by, label FROM invitations WHERE used_by IS NOT NULL AND label IS NOT NULL')
    .all() as { used_by: number; label: string }[];
  return new Map(rows.map((row) => [row.used_by, row.label]));
}

/** The participant's study ID; undefined when their code carried none. */
export const studyIdOf = (study: Study, participantId: number): string | undefined =>
  (
    study.sql('SELECT label FROM invitations WHERE used_by = ? AND label IS NOT NULL').get(participantId) as
      { label: string } | undefined
  )?.label;

/** A code serves while it is unspent, unrevoked and unexpired. */
const SERVES = 'used_at IS NULL AND revoked_at IS NULL AND (expires_at IS NULL OR expires_at > ?)';

export function isInvitationAvailable(study: Study, code: string): boolean {
  if (code.length === 0 || code.length > MAX_CODE_LENGTH) return false;
  return (
    study
      .sql(`SELECT 1 FROM invitations WHERE code_hash = ? AND ${SERVES}`)
      .get(codeHash(code), nowText(study.now())) !== undefined
  );
}

/** Spends the code for a new participant; false when it is unknown, spent, revoked or expired. */
export function consumeInvitation(study: Study, code: string, participantId: number): boolean {
  if (code.length === 0 || code.length > MAX_CODE_LENGTH) return false;
  const now = nowText(study.now());
  const { changes } = study
    .sql(`UPDATE invitations SET used_at = ?, used_by = ? WHERE code_hash = ? AND ${SERVES}`)
    .run(now, participantId, codeHash(code), now);
  return changes === 1;
}

export const invitationCount = (study: Study) =>
  (study.sql('SELECT COUNT(*) AS n FROM invitations').get() as { n: number }).n;
