/** What a request tells about its participant: language, time zone ("today"), session, origin. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ParticipantRow } from '../data/participants';
import { sessionForToken } from '../data/sessions';
import { acceptedLocale, DEFAULT_LOCALE, isLocale, type Locale } from '../i18n';
import { dayInZone, isTimeZone, serverTimeZone } from '../model/calendar';
import type { Study } from '../study';
import { unauthorised } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    participant: ParticipantRow | null;
    /** The id of the session the request came through, once `requireParticipant` found it. */
    sessionId: number | null;
  }
}

const queryLocale = (request: FastifyRequest): Locale | undefined => {
  const value = (request.query as Record<string, unknown> | undefined)?.locale;
  return isLocale(value) ? value : undefined;
};

/**
 * The language a request is answered in: its `locale` parameter, else the language its
 * `Accept-Language` asks for (the app sends the one on its screen with every request), else the
 * participant's own, else `fallback` (the language a sign-up sends), else English. A value we do not
 * speak is passed over, never refused.
 */
export const localeOf = (request: FastifyRequest, fallback?: unknown): Locale =>
  queryLocale(request) ??
  acceptedLocale(request.headers['accept-language']) ??
  request.participant?.locale ??
  (isLocale(fallback) ? fallback : DEFAULT_LOCALE);

/** The zone the device told in `X-Time-Zone`, when it is one; undefined when it told none we know. */
export function toldTimeZone(request: FastifyRequest): string | undefined {
  const header = request.headers['x-time-zone'];
  return typeof header === 'string' && isTimeZone(header) ? header : undefined;
}

/** The device's IANA zone from `X-Time-Zone` when it is one; else the server's own. */
export function timeZoneOf(request: FastifyRequest): string {
  return toldTimeZone(request) ?? serverTimeZone();
}

/** The participant's calendar day right now. */
export const todayOf = (study: Study, request: FastifyRequest) => dayInZone(study.now(), timeZoneOf(request));

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** A preHandler: 401 unless the request carries the token of a live session. */
export const requireParticipant = (study: Study) =>
  async function authenticate(request: FastifyRequest, _reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) throw unauthorised(localeOf(request), 'not_authenticated');
    const session = sessionForToken(study, token);
    if (!session) throw unauthorised(localeOf(request), 'token_invalid');
    request.participant = session.participant;
    request.sessionId = session.sessionId;
  };

/** The authenticated participant; routes behind `requireParticipant` only. */
export function participantOf(request: FastifyRequest): ParticipantRow {
  if (!request.participant) throw new Error('route is missing requireParticipant');
  return request.participant;
}
