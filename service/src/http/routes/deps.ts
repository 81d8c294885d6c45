import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import type { RateLimits } from '../../config';
import type { WriteBatch } from '../../db/writeBatch';
import type { Study } from '../../study';

/** What every group of routes is given. */
export type RouteDeps = {
  app: FastifyInstance;
  study: Study;
  /** Group commit for the writes that arrive together (see db/writeBatch.ts). */
  writes: WriteBatch;
  limits: RateLimits;
  /** Route options that cap requests per client address to `max` per window. */
  limited: (max: number) => { config: { rateLimit: { max: number; timeWindow: number } } };
  /** Route options that require a live session (401 otherwise). */
  authenticated: { preHandler: preHandlerAsyncHookHandler };
  /** Origin for absolute addresses, when the service sits behind a proxy. */
  publicUrl: string | undefined;
};
