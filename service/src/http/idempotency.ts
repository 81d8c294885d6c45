/** The Idempotency-Key header of the creating routes, and how a kept answer goes out. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { IdempotentRequest, KeptAnswer } from '../data/idempotency';
import { Refusal } from '../refusal';

/** RFC 9562's layout of a UUID, any version; the app sends version 4. */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that was kept from the first request with the same key. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

/**
 * The request's key, lower case, or undefined when it sends none (a client that does not know the
 * header still creates, once per request). Refuses, under `idempotency_key`, one that is not a UUID.
 */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  const key = typeof header === 'string' ? header.trim() : '';
  if (!UUID_PATTERN.test(key)) throw new Refusal('idempotency_key', 'idempotency_key_invalid');
  return key.toLowerCase();
}

/** What a creation is keyed by, when its request carried a key (read first, with `idempotencyKeyOf`). */
export const idempotentRequest = (
  key: string | undefined,
  ownerId: number,
  route: string,
  values: unknown,
): IdempotentRequest | undefined => (key === undefined ? undefined : { ownerId, key, route, values });

export const sendAnswer = (reply: FastifyReply, { status, body, replayed }: KeptAnswer) => {
  if (replayed) reply.header(REPLAYED_HEADER, 'true');
  return reply.code(status).send(body);
};
