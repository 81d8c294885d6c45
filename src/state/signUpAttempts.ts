import { createAction } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import type { SignUpReply } from '@/services/api/types';
import { fieldErrorOf, isHttpErrorValue } from '@/services/http';
import { isRecord } from '@/utils/guards';

import type { SignUpValues } from './auth';

/**
 * The attempts of one unfinished sign-up, kept with its record (`register.signUp`): the idempotency
 * key every attempt carries, and the requests sent with it whose answer never came. The service makes
 * one account per key and answers a repeat with its first answer, so a sign-up whose answer was lost
 * (a reload, the phone closing the app) finishes by sending the same request again, even after a
 * relaunch. A key the service answered with a refusal made nothing: the next attempt takes a new one.
 */
export type SignUpAttempts = {
  idempotencyKey: string;
  /** The requests sent with the key and not answered: the service may have made the account of one. */
  unanswered: SignUpValues[];
};

/** An attempt is about to leave with this key: it is noted first, so a relaunch knows it was sent. */
export const signUpSent = createAction<{ idempotencyKey: string; values: SignUpValues }>('register/signUpSent');

/** Two account-creation requests ask for the same account (members left out count as undefined). */
export function sameSignUpValues(a: SignUpValues, b: SignUpValues): boolean {
  const members = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...members].every((member) => Object.is(a[member], b[member]));
}

/** Two e-mail addresses name the same account (the service compares them without case). */
export const sameAddress = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The kept attempts as they were restored, or undefined when the record holds none usable. */
export function restoredSignUpAttempts(value: unknown): SignUpAttempts | undefined {
  if (!isRecord(value) || typeof value.idempotencyKey !== 'string' || !value.idempotencyKey) return undefined;
  const unanswered = Array.isArray(value.unanswered) ? value.unanswered.filter(isRecord) : [];
  return { idempotencyKey: value.idempotencyKey, unanswered };
}

/** The service refused the key because it was used for a request with other values. */
const isKeyTakenRefusal = (failure: unknown) =>
  isHttpErrorValue(failure) && fieldErrorOf(failure, 'idempotency_key') !== undefined;

/**
 * Sends the account-creation request with the sign-up's key. When the service refuses the key as
 * used for other values, one of the earlier requests that went unanswered made the account (the
 * participant changed a detail since): sent again, it gets that account's first answer. Any other
 * failure is the request's own.
 */
export async function sendSignUp(
  values: SignUpValues,
  idempotencyKey: string,
  unanswered: readonly SignUpValues[],
): Promise<SignUpReply> {
  try {
    return await api.auth.signUp(values, idempotencyKey);
  } catch (failure) {
    if (!isKeyTakenRefusal(failure)) throw failure;
    const earlier = unanswered.filter((sent) => !sameSignUpValues(sent, values)).reverse();
    for (const sent of earlier) {
      try {
        return await api.auth.signUp(sent, idempotencyKey);
      } catch (again) {
        if (!isKeyTakenRefusal(again)) throw again;
      }
    }
    throw failure;
  }
}
