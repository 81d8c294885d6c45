/**
 * Password recovery: a 10-digit code, kept as a keyed hash, valid 10 minutes, single use, written
 * to the outbox (the local stand-in for e-mail).
 *
 * The reset request names no account, only the code. So that a stranger's wrong guesses cannot
 * retire a participant's code, the first 4 digits of a code (its selector) name it among the live
 * ones and the other 6 are its secret: a wrong guess counts only against the codes its selector
 * names, and each code takes 5 wrong secrets before it is retired. With the per-address limit on
 * resets this bounds guessing (service/README.md works the figures out).
 *
 * Nor can a stranger's request void a participant's code: a new request leaves the live codes as
 * they are, so an account may have a few at once (each until its own time runs out), and a request
 * past the account's limit makes no code at all. Every code goes to the participant's own address;
 * a reset with any one of them retires the others.
 */
import { randomInt } from 'node:crypto';

import type { Requester } from '../crypto/workPool';
import { nowText } from '../db/database';
import { t } from '../i18n';
import { Refusal } from '../refusal';
import type { Study } from '../study';
import { type OutboxMessage, sendToOutbox } from './outbox';
import { findParticipantByEmail, setPassword } from './participants';
import { revokeAllSessions } from './sessions';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong secrets a live code survives. */
export const MAX_ATTEMPTS = 5;
const SELECTOR_DIGITS = 4;
const SECRET_DIGITS = 6;
/** Tries at finding a selector no live code has; past them two codes may share one. */
const SELECTOR_TRIES = 20;
const CODE_PURPOSE = 'recovery-code';

type LiveCode = { id: number; participant_id: number; code_mac: string };

const digits = (count: number) => String(randomInt(10 ** count)).padStart(count, '0');

/** Blanks and dashes may be typed between the digits. */
const normaliseCode = (typed: string) => typed.replace(/[\s-]/g, '');
const isCodeShaped = (code: string) => new RegExp(`^\\d{${SELECTOR_DIGITS + SECRET_DIGITS}}$`).test(code);
const selectorOf = (code: string) => code.slice(0, SELECTOR_DIGITS);
/** As the message shows it: the selector, a blank, the secret. */
const written = (code: string) => `${selectorOf(code)} ${code.slice(SELECTOR_DIGITS)}`;

const LIVE = 'used_at IS NULL AND expires_at > @now AND attempts < @max';

function liveCodesOf(study: Study, selector: string): LiveCode[] {
  return study
    .sql(`SELECT id, participant_id, code_mac FROM recovery_codes WHERE selector = @selector AND ${LIVE}`)
    .all({ selector, now: nowText(study.now()), max: MAX_ATTEMPTS }) as LiveCode[];
}

/** A code whose selector no live code has, where one can be found; never one equal to a live code. */
function newCode(study: Study): string {
  let selector = digits(SELECTOR_DIGITS);
  for (let tries = 1; tries < SELECTOR_TRIES && liveCodesOf(study, selector).length > 0; tries += 1) {
    selector = digits(SELECTOR_DIGITS);
  }
  const taken = new Set(liveCodesOf(study, selector).map((row) => row.code_mac));
  let code: string;
  do code = selector + digits(SECRET_DIGITS);
  while (taken.has(study.sealer.mac(code, CODE_PURPOSE)));
  return code;
}

/** Codes made for the account within one lifetime: at most `perAccount` are ever live at once. */
const codesMadeSince = (study: Study, participantId: number, since: Date) =>
  study
    .sql('SELECT COUNT(*) FROM recovery_codes WHERE participant_id = ? AND created_at > ?')
    .pluck()
    .get(participantId, nowText(since)) as number;

/**
 * Whatever the address, the caller answers alike; only a known one gets a code, and only while the
 * account has had fewer than `perAccount` codes made within a code's lifetime.
 */
export function requestRecovery(study: Study, email: string, { perAccount }: { perAccount: number }): void {
  const participant = findParticipantByEmail(study, email);
  if (!participant) return;
  const now = study.now();
  study.db
    .transaction(() => {
      if (codesMadeSince(study, participant.id, new Date(now.getTime() - CODE_LIFETIME_MS)) >= perAccount) return;
      const code = newCode(study);
      study
        .sql(
          `INSERT INTO recovery_codes (participant_id, selector, code_mac, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          participant.id,
          selectorOf(code),
          study.sealer.mac(code, CODE_PURPOSE),
          nowText(now),
          nowText(new Date(now.getTime() + CODE_LIFETIME_MS)),
        );
      sendToOutbox(
        study,
        participant.id,
        participant.email,
        t(participant.locale, 'recovery_subject'),
        t(participant.locale, 'recovery_body', { code: written(code) }),
      );
    })
    .immediate();
}

/**
 * Sets a new password for the holder of a live code and ends their sessions. A wrong code counts
 * against the live codes its first digits name, and against no other.
 */
export async function resetPasswordWithCode(
  study: Study,
  typed: string,
  password: string,
  requester?: Requester,
): Promise<void> {
  const code = normaliseCode(typed);
  if (!isCodeShaped(code)) throw new Refusal('otp', 'otp_invalid');
  const mac = study.sealer.mac(code, CODE_PURPOSE);
  const match = study.db
    .transaction(() => {
      const found = liveCodesOf(study, selectorOf(code)).find((row) => row.code_mac === mac);
      if (!found) {
        study
          .sql(`UPDATE recovery_codes SET attempts = attempts + 1 WHERE selector = @selector AND ${LIVE}`)
          .run({ selector: selectorOf(code), now: nowText(study.now()), max: MAX_ATTEMPTS });
        return undefined;
      }
      // The account's other live codes go with it: the password they would reset is new.
      study
        .sql('UPDATE recovery_codes SET used_at = ? WHERE participant_id = ? AND used_at IS NULL')
        .run(nowText(study.now()), found.participant_id);
      return found;
    })
    .immediate();
  if (!match) throw new Refusal('otp', 'otp_invalid');
  await setPassword(study, match.participant_id, password, requester);
  revokeAllSessions(study, match.participant_id);
}

/** The code inside a recovery message, as its digits. */
export const codeInMessage = (message: OutboxMessage) => /\b(\d{4}) (\d{6})\b/.exec(message.body)?.slice(1).join('');
