/**
 * What the study keeps of a withdrawn participant under the `pseudonymise` rule: a random key, when
 * the account was made and when it went, and the days with a dose or an encounter. No e-mail, name,
 * passcode, answer, time of day, kind of sex or note; nothing that leads back to the account.
 */
import { randomInt } from 'node:crypto';

import type { Study } from '../study';
import { type DayRange, inIdPages } from './paging';

export type Pseudonym = { id: number; key: string; joined_at: string; withdrawn_at: string };

/** No 0/O, 1/I, as in invitation codes: keys are read off printed tables. */
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const KEY_LENGTH = 9;

/** "W-" (withdrawn) and 45 random bits: never a participant id, never derived from one. */
function newKey(): string {
  let key = 'W-';
  for (let i = 0; i < KEY_LENGTH; i += 1) key += ALPHABET[randomInt(ALPHABET.length)];
  return key;
}

/**
 * Copies the participant's dose and encounter days under a new pseudonym; part of the withdrawal's
 * transaction, before their records go.
 */
export function keepDaysUnderPseudonym(
  study: Study,
  participant: { id: number; created_at: string },
  withdrawnAt: string,
): void {
  const insert = study.sql('INSERT OR IGNORE INTO pseudonyms (key, joined_at, withdrawn_at) VALUES (?, ?, ?)');
  let inserted;
  do inserted = insert.run(newKey(), participant.created_at, withdrawnAt);
  while (inserted.changes === 0);
  const pseudonymId = Number(inserted.lastInsertRowid);
  study
    .sql(
      'INSERT INTO pseudonymous_doses (pseudonym_id, day) SELECT ?, assigned_at FROM doses WHERE participant_id = ? AND removed_at IS NULL',
    )
    .run(pseudonymId, participant.id);
  study
    .sql(
      'INSERT INTO pseudonymous_encounters (pseudonym_id, day) SELECT ?, date FROM encounters WHERE participant_id = ?',
    )
    .run(pseudonymId, participant.id);
}

/** Every pseudonym, in the order they were made, a page at a time. */
export const pseudonymsInOrder = (study: Study) =>
  inIdPages<Pseudonym>(
    study,
    'SELECT id, key, joined_at, withdrawn_at FROM pseudonyms WHERE id > ? ORDER BY id LIMIT ?',
  );

/** The kept days with a dose up to `to`, in order. */
export const pseudonymousDoseDaysUpTo = (study: Study, pseudonymId: number, to: string): string[] =>
  study
    .sql('SELECT day FROM pseudonymous_doses WHERE pseudonym_id = ? AND day <= ? ORDER BY day')
    .pluck()
    .all(pseudonymId, to) as string[];

/** The kept day of each encounter within the range, in order (a day twice for two encounters). */
export const pseudonymousEncounterDaysIn = (study: Study, pseudonymId: number, { from, to }: Required<DayRange>) =>
  study
    .sql('SELECT day FROM pseudonymous_encounters WHERE pseudonym_id = ? AND day >= ? AND day <= ? ORDER BY day')
    .pluck()
    .all(pseudonymId, from, to) as string[];
