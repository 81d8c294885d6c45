/**
 * The telemetry sink: Matomo tracking hits (query string, form body or a bulk
 * JSON body) and the analytics and crash events of the app's stand-in layers.
 * Only known members are kept, each cut to size.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { recordTelemetry } from '../../data/telemetry';
import { t } from '../../i18n';
import { localeOf } from '../context';
import { ApiError } from '../errors';
import type { RouteDeps } from './deps';

/** The Matomo tracking parameters worth keeping (https://developer.matomo.org/api-reference/tracking-api). */
const MATOMO_PARAMS = [
  'idsite',
  'rec',
  'action_name',
  'url',
  'urlref',
  'uid',
  '_id',
  'cid',
  'rand',
  'apiv',
  'res',
  'h',
  'm',
  's',
  'ua',
  'lang',
  'e_c',
  'e_a',
  'e_n',
  'e_v',
  'cvar',
  '_cvar',
  'new_visit',
  'dimension1',
  'dimension2',
  'ca',
  'pv_id',
  'send_image',
] as const;
const MATOMO_VALUE_MAX = 1000;
const MAX_BULK = 50;

type Hit = Record<string, string>;

function matomoHit(params: URLSearchParams): Hit | undefined {
  const hit: Hit = {};
  for (const name of MATOMO_PARAMS) {
    const value = params.get(name);
    if (value !== null) hit[name] = value.slice(0, MATOMO_VALUE_MAX);
  }
  return /^\d{1,6}$/.test(hit.idsite ?? '') && hit.rec === '1' ? hit : undefined;
}

/** The hits of one request: its query string, a form or text body, or Matomo's bulk `requests` list. */
function matomoHits(request: FastifyRequest): Hit[] | undefined {
  const query = request.raw.url?.split('?')[1] ?? '';
  const body = request.body;
  let sources: string[];
  if (typeof body === 'string' && body.length > 0) sources = [body];
  else if (body && typeof body === 'object' && Array.isArray((body as { requests?: unknown }).requests)) {
    const requests = (body as { requests: unknown[] }).requests;
    if (requests.length > MAX_BULK || !requests.every((r) => typeof r === 'string')) return undefined;
    sources = (requests as string[]).map((r) => r.replace(/^[^?]*\?/, ''));
  } else sources = [query];
  const hits = sources.map((source) => matomoHit(new URLSearchParams(source)));
  return hits.every((hit): hit is Hit => hit !== undefined) ? hits : undefined;
}

/** Matomo's own distinction: an event carries a category, a page view a title. */
const hitKind = (hit: Hit) => (hit.e_c ? 'event' : hit.action_name ? 'pageview' : 'hit');

const shortText = (max: number) => z.string().max(max).optional();
const eventSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('analytics.setUserId'), userId: z.string().max(100) }),
  z.object({
    kind: z.literal('analytics.screenView'),
    screenName: z.string().max(200),
    screenClass: shortText(200),
  }),
  z.object({ kind: z.literal('crash.setUserId'), userId: z.string().max(100) }),
  z.object({
    kind: z.literal('crash.nonFatal'),
    error: z.object({ name: shortText(200), message: z.string().max(2000), stack: shortText(8000) }),
    context: shortText(500),
  }),
]);

export function telemetryRoutes({ app, study, limits, limited }: RouteDeps) {
  const matomo = async (request: FastifyRequest, reply: FastifyReply) => {
    const hits = matomoHits(request);
    if (!hits) throw new ApiError(400, { message: t(localeOf(request), 'bad_body') });
    for (const hit of hits) recordTelemetry(study, 'matomo', hitKind(hit), hit);
    return reply.code(204).send();
  };
  app.get('/telemetry/matomo', limited(limits.telemetry), matomo);
  app.post('/telemetry/matomo', limited(limits.telemetry), matomo);

  app.post('/telemetry/events', limited(limits.telemetry), async (request, reply) => {
    const parsed = eventSchema.safeParse(request.body);
    if (!parsed.success) throw new ApiError(400, { message: t(localeOf(request), 'bad_body') });
    const { kind, ...payload } = parsed.data;
    recordTelemetry(study, 'events', kind, payload);
    return reply.code(204).send();
  });
}
