/** Invitation codes: printed once when made, kept hashed, spent by one sign-up. */
import { randomInt } from 'node:crypto';

import { sha256 } from '../crypto/secrets';
import { nowText } from '../db/database';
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

export function isInvitationAvailable(study: Study, code: string): boolean {
  if (code.length === 0 || code.length > MAX_CODE_LENGTH) return false;
  const row = study.sql('SELECT used_at FROM invitations WHERE code_hash = ?').get(codeHash(code)) as
    { used_at: string | null } | undefined;
  return row !== undefined && row.used_at === null;
}

/** Spends the code for a new participant; false when it is unknown or already spent. */
export function consumeInvitation(study: Study, code: string, participantId: number): boolean {
  if (code.length === 0 || code.length > MAX_CODE_LENGTH) return false;
  const { changes } = study
    .sql('UPDATE invitations SET used_at = ?, used_by = ? WHERE code_hash = ? AND used_at IS NULL')
    .run(nowText(study.now()), participantId, codeHash(code));
  return changes === 1;
}

export const invitationCount = (study: Study) =>
  (study.sql('SELECT COUNT(*) AS n FROM invitations').get() as { n: number }).n;
