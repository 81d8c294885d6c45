import { http } from '@/services/http';

import { idempotencyHeaders } from './idempotency';
import { readReply } from './readReply';

export const signIn = (body: { email: string; password: string }) =>
  http().post('/auth/sign-in', body).then(readReply('signIn'));

/** Creates the account once per `idempotencyKey` (see idempotency.ts). */
export const signUp = (body: Record<string, unknown>, idempotencyKey: string) =>
  http().post('/auth/sign-up', body, idempotencyHeaders(idempotencyKey)).then(readReply('signUp'));

export const validateSignUpEmail = (email: string) =>
  http()
    .post<unknown>('/auth/sign-up/validation', { email })
    .then((r) => r.data);

export const recoverAccount = (email: string) =>
  http()
    .post<unknown>('/auth/recover-account', { email })
    .then((r) => r.data);

export const resetPassword = (body: { otp: string; password: string; confirm_password: string }) =>
  http()
    .post<unknown>('/auth/reset-password', body)
    .then((r) => r.data);

export const signOut = () =>
  http()
    .post<unknown>('auth/sign-out')
    .then((r) => r.data);

export const getMe = () => http().get('/auth/me').then(readReply('profile'));

export const updateMe = (changes: Record<string, unknown>) =>
  http().patch('/auth/me', changes).then(readReply('profile'));

/** What leaving the study keeps, under the study's own rule. */
export const getWithdrawalTerms = () => http().get('/auth/me/withdrawal').then(readReply('withdrawalTerms'));

/** Deletes the account and its diary; the password says it is the participant who asks. */
export const deleteMe = (password: string) =>
  http()
    .delete<{ message: string }>('/auth/me', { data: { password } })
    .then((r) => r.data);
