/**
 * The study service's API catalogue: the only place that knows its paths.
 * Each function sends one request through the current HTTP client and resolves
 * with the reply body, or rejects with the error value (`HttpError`).
 */
import * as auth from './auth';
import * as diaryExport from './diaryExport';
import * as doses from './doses';
import * as encounters from './encounters';
import * as invitations from './invitations';
import * as lists from './lists';
import * as protection from './protection';
import * as reports from './reports';

export const api = { auth, diaryExport, doses, encounters, invitations, lists, protection, reports };
export { newIdempotencyKey } from './idempotency';
export * from './writes';
export type * from './types';
