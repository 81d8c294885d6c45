/** Sign-in, sign-up, its e-mail check, password recovery, sign-out and the participant's own record. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { hashPassword, verifyPassword } from '../../crypto/passwords';
import type { Requester } from '../../crypto/workPool';
import { answerOnce, keptAnswer, SIGN_UP_OWNER } from '../../data/idempotency';
import {
  checkCredentials,
  checkSignUp,
  emailKey,
  FOLLOW_UP_MINUTES,
  type FollowUpMinutes,
  insertParticipant,
  isEmailTaken,
  isVisitToCome,
  profileOf,
  updateParticipant,
} from '../../data/participants';
import { protectionAnswersOf } from '../../data/protectionAnswers';
import { requestRecovery, resetPasswordWithCode } from '../../data/recovery';
import { createSession, revokeSession } from '../../data/sessions';
import { keptUnder, withdrawParticipant } from '../../data/withdrawals';
import { type Locale, t } from '../../i18n';
import { securityQuestionIds } from '../../model/catalog';
import { Refusal } from '../../refusal';
import { bearerToken, localeOf, participantOf, timeZoneOf } from '../context';
import { ApiError, rateLimited, unauthorised } from '../errors';
import { FailureLimit } from '../failureLimit';
import { idempotencyKeyOf, idempotentRequest, sendAnswer } from '../idempotency';
import {
  email,
  locale,
  mismatches,
  newPasswordOrNone,
  objectBody,
  passcode,
  password,
  personName,
  text,
  timeOfDay,
  validate,
  wholeNumber,
  wholeNumberOrNone,
} from '../validation';
import type { RouteDeps } from './deps';

const SNOOZE_MINUTES = [15, 30, 60];

const securityQuestionId = wholeNumber('security_question').refine(
  (id) => securityQuestionIds.has(id),
  'security_question',
);
const snoozeDuration = wholeNumber('snooze').refine((n) => SNOOZE_MINUTES.includes(n), 'snooze');
const alarmTime = timeOfDay('alarm_time');

/** The most pills a participant may say they hold: more is a slip of the finger, not a bottle. */
const MOST_PILLS = 999;
const pillsOnHand = wholeNumberOrNone('pills_on_hand', (n) => n <= MOST_PILLS);
/** Days of pills left at which a refill reminder comes: a few distinct whole days within three months. */
const refillReminderDays = z
  .array(z.number('refill_days').int('refill_days').min(1, 'refill_days').max(90, 'refill_days'), 'refill_days')
  .max(5, 'refill_days')
  .refine((days) => new Set(days).size === days.length, 'refill_days');
const followUpMinutes = wholeNumberOrNone('follow_up', (n): n is FollowUpMinutes =>
  FOLLOW_UP_MINUTES.some((m) => m === n),
);
/** An instant with its offset ("2026-03-11T10:00:00-05:00"); whether it is still to come is checked against the clock. */
const visitAt = z.union([z.null(), z.iso.datetime({ offset: true, error: 'visit_time' })], { error: 'visit_time' });

/** The profile members a participant may set, as the sign-up wizard and the account form send them. */
const profileFields = {
  first_name: personName(100),
  last_name: personName(100),
  email,
  security_question_id: securityQuestionId,
  security_question_answer: z.string().min(1, 'required').max(200, 'too_long'),
  passcode,
  alarm_time: alarmTime,
  alarm_comment: text(200),
  alarm_sound: text(500),
  alarm_snooze_duration: snoozeDuration,
  locale,
  pills_on_hand: pillsOnHand,
  refill_reminder_days: refillReminderDays,
  follow_up_minutes: followUpMinutes,
  next_visit_at: visitAt,
};

const signUpSchema = z.object({
  ...profileFields,
  password,
  confirm_password: z.string(),
  confirm_passcode: z.string(),
  verification_code: z.string().min(1, 'required').max(64, 'invitation_invalid'),
  // The wizard always sends these; an older client may not.
  alarm_time: alarmTime.default('12:21:00'),
  alarm_comment: text(200).default(''),
  alarm_sound: text(500).default(''),
  alarm_snooze_duration: snoozeDuration.default(15),
  locale: locale.default('en'),
  pills_on_hand: pillsOnHand.optional(),
  refill_reminder_days: refillReminderDays.optional(),
  follow_up_minutes: followUpMinutes.optional(),
  next_visit_at: visitAt.optional(),
});

const profileUpdateSchema = z
  .object(profileFields)
  .partial()
  // The account form sends an empty password when none was typed.
  .extend({ password: newPasswordOrNone.optional() });

const signInSchema = z.object({ email, password: z.string().min(1, 'required').max(128, 'too_long') });
const emailSchema = z.object({ email });
const withdrawalSchema = z.object({ password: z.string().min(1, 'required').max(128, 'too_long') });
const resetSchema = z.object({
  otp: z.string().min(1, 'required').max(16, 'otp_invalid'),
  password,
  confirm_password: z.string(),
});

/** A visit that has begun is no longer one to plan: refused under its field. */
function refusePastVisit(now: Date, visit: string | null | undefined): void {
  if (visit && !isVisitToCome(visit, now)) throw new Refusal('next_visit_at', 'visit_past');
}

const passwordPair: [string, string, 'password_match'] = ['password', 'confirm_password', 'password_match'];
const passcodePair: [string, string, 'passcode_match'] = ['passcode', 'confirm_passcode', 'passcode_match'];

export function accountRoutes({ app, study, limits, limited, authenticated }: RouteDeps) {
  // Password hashing is shared fairly between client addresses (crypto/workPool.ts).
  const requesterOf = (request: FastifyRequest): Requester => ({ key: request.ip, share: limits.hashesPerAddress });

  // Beside the limit per client address: guesses at one account spread over many addresses.
  const accountFailures = new FailureLimit(limits.signInPerAccount, limits.accountWindowMs, () =>
    study.now().getTime(),
  );

  // Refused before any hashing, and alike for the right password, so the limit tells nothing.
  const refuseWhileBlocked = (account: string, reply: FastifyReply, lang: Locale) => {
    const blockedFor = accountFailures.blockedFor(account);
    if (blockedFor > 0) {
      void reply.header('Retry-After', String(Math.ceil(blockedFor / 1000)));
      throw rateLimited(lang, blockedFor);
    }
  };

  app.post('/auth/sign-in', limited(limits.signIn), async (request, reply) => {
    const lang = localeOf(request);
    const { email: address, password: secret } = validate(signInSchema, request.body, lang);
    const account = emailKey(address);
    refuseWhileBlocked(account, reply, lang);
    const participant = await checkCredentials(study, address, secret, requesterOf(request));
    if (!participant) {
      accountFailures.fail(account);
      // One answer for an unknown address and a wrong password.
      throw new ApiError(400, { message: t(lang, 'sign_in_failed') });
    }
    return {
      token: createSession(study, participant.id),
      protection_level: protectionAnswersOf(study, participant.id),
      ...profileOf(study, participant, timeZoneOf(request)),
    };
  });

  app.post('/auth/sign-up', limited(limits.signUp), async (request, reply) => {
    const lang = localeOf(request, (request.body as { locale?: unknown } | null)?.locale);
    const key = idempotencyKeyOf(request);
    const extra = mismatches(request.body, [passwordPair, passcodePair]);
    const values = validate(signUpSchema, request.body, lang, { extra });
    refusePastVisit(study.now(), values.next_visit_at);
    const keyed = idempotentRequest(key, SIGN_UP_OWNER, 'sign-up', values);
    // A repeat is answered before the costly hash; one that arrives together with the first is
    // caught again inside the transaction that creates the account.
    const kept = keyed && keptAnswer(study, keyed);
    if (kept) return sendAnswer(reply, { ...kept, replayed: true });
    const { verification_code, confirm_password: _cp, confirm_passcode: _cc, ...input } = values;
    checkSignUp(study, input.email, verification_code);
    const passwordHash = await hashPassword(input.password, study.scryptLogN, requesterOf(request));
    const answer = answerOnce(study, keyed, () => {
      const { participant, token } = insertParticipant(study, input, passwordHash, verification_code);
      return { status: 201, body: { token, ...profileOf(study, participant, timeZoneOf(request)) } };
    });
    return sendAnswer(reply, answer);
  });

  app.post('/auth/sign-up/validation', limited(limits.signUpValidation), async (request) => {
    const lang = localeOf(request);
    const { email: address } = validate(emailSchema, request.body, lang);
    if (isEmailTaken(study, address)) throw new Refusal('email', 'email_taken_sign_up');
    return { email: address, available: true };
  });

  app.post('/auth/recover-account', limited(limits.recovery), async (request) => {
    const lang = localeOf(request);
    const { email: address } = validate(emailSchema, request.body, lang);
    requestRecovery(study, address, { perAccount: limits.recoveryCodesPerAccount });
    return { message: t(lang, 'recovery_sent') };
  });

  app.post('/auth/reset-password', limited(limits.reset), async (request) => {
    const lang = localeOf(request);
    const { otp, password: secret } = validate(resetSchema, request.body, lang, {
      extra: mismatches(request.body, [passwordPair]),
    });
    await resetPasswordWithCode(study, otp, secret, requesterOf(request));
    return { message: t(lang, 'password_reset') };
  });

  app.post('/auth/sign-out', authenticated, async (request) => {
    revokeSession(study, bearerToken(request)!);
    return { message: t(localeOf(request), 'signed_out') };
  });

  app.get('/auth/me', authenticated, async (request) => profileOf(study, participantOf(request), timeZoneOf(request)));

  app.patch('/auth/me', { ...limited(limits.profileChange), ...authenticated }, async (request) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const body = objectBody(request.body, lang);
    const extra = mismatches(body, [
      ...(typeof body.password === 'string' && body.password !== '' && 'confirm_password' in body
        ? [passwordPair]
        : []),
      ...('confirm_passcode' in body ? [passcodePair] : []),
    ]);
    const changes = validate(profileUpdateSchema, body, lang, { extra });
    if (changes.password === '') delete changes.password;
    // The account form sends the profile as it has it: a visit that has passed since is left alone.
    if (changes.next_visit_at !== participant.next_visit_at) refusePastVisit(study.now(), changes.next_visit_at);
    const updated = await updateParticipant(study, participant.id, changes, {
      currentToken: bearerToken(request),
      requester: requesterOf(request),
    });
    return profileOf(study, updated, timeZoneOf(request));
  });

  // What leaving the study keeps, for the page that asks the participant to confirm it.
  app.get('/auth/me/withdrawal', authenticated, async () => ({ keeps: keptUnder(study) }));

  // Limited like sign-in, per address and per account: each request tries the account's password,
  // and its wrong tries count with the sign-in's.
  app.delete('/auth/me', { ...limited(limits.withdrawal), ...authenticated }, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const { password: secret } = validate(withdrawalSchema, request.body, lang);
    refuseWhileBlocked(participant.email_key, reply, lang);
    // A session alone does not delete an account: a device left open must not be enough.
    if (!(await verifyPassword(secret, participant.password_hash, requesterOf(request)))) {
      accountFailures.fail(participant.email_key);
      throw new Refusal('password', 'password_wrong', {}, 400);
    }
    if (!withdrawParticipant(study, participant.id)) throw unauthorised(lang, 'token_invalid');
    return { message: t(lang, 'account_deleted') };
  });
}
