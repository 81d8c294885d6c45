/**
 * The HTTP face of the study: the API at /api/v1/app, the badge pictures, the
 * telemetry sink, a health probe and the app's web build, all on one origin.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { parseOffset, runAtOffset, TEST_CLOCK_HEADER } from '../clock';
import type { RateLimits } from '../config';
import { PoolBusy } from '../crypto/workPool';
import { ParticipantGone } from '../data/participants';
import { writeBatch } from '../db/writeBatch';
import { DEFAULT_LOCALE, t } from '../i18n';
import { BADGE_PICTURES } from '../model/badgeArt';
import { Refusal } from '../refusal';
import { STAFF_PREFIX, staffConsole } from '../staff/console';
import type { Study } from '../study';
import { localeOf, requireParticipant } from './context';
import { percentDecodes, utf8Text } from './encoding';
import { ApiError, messageError, notFound, rateLimited, refusalError, unauthorised } from './errors';
import { accountRoutes } from './routes/account';
import { catalogRoutes } from './routes/catalog';
import type { RouteDeps } from './routes/deps';
import { diaryRoutes } from './routes/diary';
import { engagementRoutes } from './routes/engagement';
import { exportRoutes } from './routes/export';
import { reportRoutes } from './routes/reports';
import { telemetryRoutes } from './routes/telemetry';
import { registerSecurityHeaders } from './securityHeaders';
import { isPageRequest, serveWebBuild } from './webBuild';

export const API_PREFIX = '/api/v1/app';
/** Generous for any form of the app, small enough that a 1 MB text is refused unread. */
const BODY_LIMIT = 64 * 1024;

export type AppOptions = {
  rateLimits: RateLimits;
  staticDir?: string | null;
  /**
   * 'requests' logs every request (never bodies, tokens or query strings) and every failure;
   * 'errors' only the failures (each 5xx with its cause) and the warnings of work refused for load
   * (a line a second at most); false nothing.
   */
  log?: 'requests' | 'errors' | false;
  /** Where the log goes; stdout unless given. */
  logStream?: { write(line: string): void };
  /** Origin of absolute badge picture addresses; without it they are relative to this service. */
  publicUrl?: string;
  /** Honour the X-Test-Clock-Offset header (test runs only: the test clock is on). */
  testClock?: boolean;
  /**
   * The proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; none by default,
   * so a client cannot pick its own address for the rate limits.
   */
  trustProxy?: string[];
};

const pathOnly = (url: string) => url.split('?')[0] ?? url;

function decodedPath(url: string): string {
  try {
    return decodeURIComponent(pathOnly(url));
  } catch {
    return pathOnly(url);
  }
}

/**
 * The service's own paths, in any letter case: a request under them that no route takes is answered
 * with the JSON error shape, never with the app's page.
 */
const SERVICE_PATH = /^\/+(api|badges|telemetry|healthz|staff)(\/|$)/i;
const isServicePath = (url: string) => SERVICE_PATH.test(decodedPath(url));

/**
 * Requests Node's HTTP parser gives up on (headers past its limit, a broken request line) never
 * reach Fastify; they are answered here, in the same error shape, and the connection is closed.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ message: t(DEFAULT_LOCALE, status === 431 ? 'headers_too_large' : 'bad_body') });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * One warning a second at most while something refuses work for load (not a fault): how many were
 * refused since the last line, without a stack, whatever the request log's setting.
 */
function loadNotice(what: string, now: () => number = Date.now) {
  let refused = 0;
  let lastAt = Number.NEGATIVE_INFINITY;
  return {
    count(log: { warn(details: object, message: string): void }) {
      refused += 1;
      if (now() - lastAt < 1000) return;
      log.warn({ refused }, what);
      refused = 0;
      lastAt = now();
    },
  };
}

/** What the request log may show: the route's pattern (never a code or token in a path) and the client. */
const logSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: request.routeOptions?.url ?? pathOnly(request.url),
    remoteAddress: request.ip,
  }),
};

/**
 * A write of a participant who withdrew after their session was checked: every record's foreign key
 * leads to the participant, so SQLite refuses it, and the request is answered as one of an ended session.
 */
const isWithdrawnMeanwhile = (error: unknown) =>
  error instanceof ParticipantGone || (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';

function fastifyErrorBody(error: FastifyError, request: FastifyRequest, windowMs: number): ApiError {
  const locale = localeOf(request);
  const status = error.statusCode ?? 500;
  if (status === 413) return messageError(413, locale, 'too_large');
  if (status === 415) return messageError(415, locale, 'unsupported_type');
  if (status === 429) return rateLimited(locale, windowMs);
  if (status >= 400 && status < 500) return messageError(status, locale, 'bad_body');
  return messageError(500, locale, 'server_error');
}

export async function buildApp(study: Study, options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log
      ? {
          // Quiet keeps the warnings: a line a second while the service refuses work for load.
          level: options.log === 'errors' ? 'warn' : 'info',
          serializers: logSerializers,
          ...(options.logStream && { stream: options.logStream }),
        }
      : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 512 },
    // A path whose percent-encoding does not decode.
    frameworkErrors: (error, request, reply) => {
      const answer = messageError(error.statusCode ?? 400, localeOf(request as FastifyRequest), 'bad_body');
      void (reply as FastifyReply).code(answer.status).send(answer.body);
    },
    clientErrorHandler: answerClientError,
  });
  app.decorateRequest('participant', null);
  app.decorateRequest('sessionId', null);

  // Bodies are read as bytes and refused unless they are UTF-8: decoded as they came, a broken byte
  // would be stored as U+FFFD, a character the participant never sent.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = utf8Text(body as Buffer, localeOf(request));
    if (text instanceof ApiError) return done(text);
    // The app posts some requests (sign-out) with a JSON content type and no body at all.
    return text === '' ? done(null, {}) : jsonParser(request, text, done);
  });
  // Analytics hits arrive as forms or text; every other route refuses a body that is not an object.
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/plain'],
    { parseAs: 'buffer' },
    (request, body, done) => {
      const text = utf8Text(body as Buffer, localeOf(request));
      return text instanceof ApiError ? done(text) : done(null, text);
    },
  );
  registerSecurityHeaders(app, { publicUrl: options.publicUrl, privateUnder: API_PREFIX });
  // A query string's percent-encoding is read the same way: escapes that are not UTF-8 are refused.
  app.addHook('onRequest', async (request) => {
    const query = request.raw.url?.split('?')[1];
    if (query && !percentDecodes(query)) throw messageError(400, localeOf(request), 'bad_encoding');
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (request, context) => rateLimited(localeOf(request), context.ttl),
  });

  const busyNotice = loadNotice('password hashing is at capacity: requests refused with 429');
  app.setErrorHandler((error: FastifyError | ApiError | Refusal | PoolBusy, request, reply) => {
    if (error instanceof PoolBusy) {
      // Load, not a fault: the client is told when to come back, and the log gets a line a second.
      busyNotice.count(request.log);
      void reply.header('Retry-After', String(Math.ceil(error.retryAfterMs / 1000)));
      return reply.code(429).send(messageError(429, localeOf(request), 'busy').body);
    }
    const answer =
      error instanceof ApiError
        ? error
        : error instanceof Refusal
          ? refusalError(error, localeOf(request))
          : isWithdrawnMeanwhile(error)
            ? unauthorised(localeOf(request), 'token_invalid')
            : fastifyErrorBody(error as FastifyError, request, options.rateLimits.windowMs);
    if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(answer.status).send(answer.body);
  });

  if (options.testClock) {
    // The last shared step before the route's own: the body is parsed by then, so the handler
    // and everything it sets going run inside the request's offset.
    app.addHook('preHandler', (request, _reply, done) => {
      const header = request.headers[TEST_CLOCK_HEADER];
      if (header === undefined) return done();
      const offset = typeof header === 'string' ? parseOffset(header) : undefined;
      if (offset === undefined) {
        return done(new ApiError(400, { message: `${TEST_CLOCK_HEADER} must be whole milliseconds from now` }));
      }
      runAtOffset(offset, done);
    });
  }

  app.get('/healthz', async () => ({ ok: true }));

  app.get<{ Params: { file: string } }>('/badges/:file', async (request, reply) => {
    const picture = BADGE_PICTURES.get(request.params.file.replace(/\.svg$/, ''));
    if (!picture || !request.params.file.endsWith('.svg')) throw notFound(localeOf(request));
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture);
  });

  const shared: Omit<RouteDeps, 'app'> = {
    study,
    writes: writeBatch(study.db),
    limits: options.rateLimits,
    limited: (max) => ({ config: { rateLimit: { max, timeWindow: options.rateLimits.windowMs } } }),
    authenticated: { preHandler: requireParticipant(study) },
    publicUrl: options.publicUrl,
  };
  await app.register(
    async (api) => {
      const deps = { ...shared, app: api };
      accountRoutes(deps);
      catalogRoutes(deps);
      diaryRoutes(deps);
      engagementRoutes(deps);
      exportRoutes(deps);
      reportRoutes(deps);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (sink) => telemetryRoutes({ ...shared, app: sink }));
  // The study team's console: its own sessions, cookies, forms and pages (see staff/console.ts).
  await app.register(staffConsole, { prefix: STAFF_PREFIX, study, limits: options.rateLimits });

  const pages = await serveWebBuild(app, options.staticDir);

  app.setNotFoundHandler((request, reply) => {
    if (pages && !isServicePath(request.url) && isPageRequest(request)) return pages.sendPage(reply);
    return reply.code(404).send({ message: t(localeOf(request), 'not_found') });
  });

  return app;
}
