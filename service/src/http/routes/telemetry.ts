/**
 * The telemetry sink: Matomo tracking hits (query string, form body or a bulk
 * JSON body) and the analytics and crash events of the app's stand-in layers.
 * It needs no account, so everything about it is bounded: only known members
 * are kept, each cut to size; a request, and each row of it, has a size limit;
 * each client address has a number of rows a minute, crash reports apart; and
 * what is kept is capped per kind and per sender (see data/telemetry.ts).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  type KeptAs,
  keptAs,
  recordTelemetry,
  senderOf,
  type TelemetryBounds,
  type TelemetryRow,
} from '../../data/telemetry';
import { t } from '../../i18n';
import { localeOf } from '../context';
import { percentDecodes } from '../encoding';
import { ApiError, messageError, rateLimited } from '../errors';
import { FailureLimit } from '../failureLimit';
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
/** A request: a bulk of hits as the tracker sends them fits with room to spare. */
const REQUEST_BYTES = 32 * 1024;
/** A row as stored (its JSON): a hit or a screen view is well under 1 kB, a crash report with its stack more. */
const ROW_BYTES: Record<KeptAs, number> = { usage: 4 * 1024, crash: 16 * 1024 };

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
function matomoHits(request: FastifyRequest): Hit[] | 'bad_encoding' | undefined {
  const query = request.raw.url?.split('?')[1] ?? '';
  const body = request.body;
  let sources: string[];
  if (typeof body === 'string' && body.length > 0) sources = [body];
  else if (body && typeof body === 'object' && Array.isArray((body as { requests?: unknown }).requests)) {
    const requests = (body as { requests: unknown[] }).requests;
    if (requests.length > MAX_BULK || !requests.every((r) => typeof r === 'string')) return undefined;
    sources = (requests as string[]).map((r) => r.replace(/^[^?]*\?/, ''));
  } else sources = [query];
  // URLSearchParams reads an escape that is not UTF-8 as U+FFFD: such a hit is refused instead.
  if (!sources.every(percentDecodes)) return 'bad_encoding';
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
  const rowsPerAddress: Record<KeptAs, FailureLimit> = {
    usage: new FailureLimit(limits.telemetryRows, limits.windowMs, () => study.now().getTime()),
    crash: new FailureLimit(limits.crashReports, limits.windowMs, () => study.now().getTime()),
  };
  const bounds: TelemetryBounds = {
    usage: { cap: study.telemetryCap, perSender: limits.usageKeptPerSender },
    crash: { cap: study.crashReportCap, perSender: limits.crashReportsKeptPerSender },
  };
  const options = { ...limited(limits.telemetry), bodyLimit: REQUEST_BYTES };

  /** Keeps the request's rows, or refuses them all: one too large, or more than the address may send now. */
  const keep = (request: FastifyRequest, reply: FastifyReply, rows: TelemetryRow[]) => {
    const locale = localeOf(request);
    const counts: Record<KeptAs, number> = { usage: 0, crash: 0 };
    for (const row of rows) {
      const kind = keptAs(row.kind);
      if (Buffer.byteLength(JSON.stringify(row.payload)) > ROW_BYTES[kind])
        throw messageError(413, locale, 'too_large');
      counts[kind] += 1;
    }
    for (const kind of ['usage', 'crash'] as const) {
      const waitMs = counts[kind] > 0 ? rowsPerAddress[kind].take(request.ip, counts[kind]) : 0;
      if (waitMs > 0) {
        void reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        throw rateLimited(locale, waitMs);
      }
    }
    recordTelemetry(study, rows, { sender: senderOf(study, request.ip), bounds });
    return reply.code(204).send();
  };

  const matomo = async (request: FastifyRequest, reply: FastifyReply) => {
    const hits = matomoHits(request);
    if (hits === 'bad_encoding') throw messageError(400, localeOf(request), 'bad_encoding');
    if (!hits) throw new ApiError(400, { message: t(localeOf(request), 'bad_body') });
    return keep(
      request,
      reply,
      hits.map((hit) => ({ source: 'matomo', kind: hitKind(hit), payload: hit })),
    );
  };
  app.get('/telemetry/matomo', options, matomo);
  app.post('/telemetry/matomo', options, matomo);

  app.post('/telemetry/events', options, async (request, reply) => {
    const parsed = eventSchema.safeParse(request.body);
    if (!parsed.success) throw new ApiError(400, { message: t(localeOf(request), 'bad_body') });
    const { kind, ...payload } = parsed.data;
    return keep(request, reply, [{ source: 'events', kind, payload }]);
  });
}
