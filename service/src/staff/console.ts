/**
 * The study team's console at /staff: server-rendered pages (eta templates through @fastify/view),
 * no script at all, forms posted with a CSRF token (@fastify/csrf-protection, its secret in a
 * cookie) and a one-time form id, staff sessions in an HTTP-only SameSite=Strict cookie (Secure over
 * https), in English and Spanish. It takes no participant's token, and the participant API takes no
 * staff cookie: each looks its sessions up in its own table.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import type { RateLimits } from '../config';
import { markFormSent, type StaffSession, staffSessionFor } from '../data/staff';
import { ApiError } from '../http/errors';
import { acceptedLocale, isLocale, type Locale } from '../i18n';
import { serverTimeZone } from '../model/calendar';
import type { Study } from '../study';
import { downloadPages } from './pages/downloads';
import { invitationPages } from './pages/invitations';
import { participantPages } from './pages/participants';
import { signInPages } from './pages/signIn';
import { withdrawalPages } from './pages/withdrawals';
import { type StaffKey, StaffRefusal, staffText } from './texts';

export const STAFF_PREFIX = '/staff';
const SESSION_COOKIE = 'pilvora_staff_session';
const CSRF_COOKIE = 'pilvora_staff_csrf';
const LANGUAGE_COOKIE = 'pilvora_staff_language';
const VIEWS = path.join(__dirname, 'views');
const STYLESHEET = fs.readFileSync(path.join(__dirname, 'console.css'), 'utf8');

/**
 * Nothing but the console's own stylesheet and forms: no script anywhere, no inline style, no
 * frame, no other origin; the QR code is markup of the page itself.
 */
const CONSOLE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

declare module 'fastify' {
  interface FastifyRequest {
    staffLocale: Locale;
    staffSession: StaffSession | null;
  }
}

export type StaffConsoleOptions = { study: Study; limits: RateLimits };

/** The console's pages in the main menu, with the address each opens. */
export const NAVIGATION = [
  { page: 'participants', href: `${STAFF_PREFIX}/participants`, key: 'nav_participants' },
  { page: 'invitations', href: `${STAFF_PREFIX}/invitations`, key: 'nav_invitations' },
  { page: 'withdrawals', href: `${STAFF_PREFIX}/withdrawals`, key: 'nav_withdrawals' },
  { page: 'downloads', href: `${STAFF_PREFIX}/downloads`, key: 'nav_downloads' },
] as const;
export type NavigationPage = (typeof NAVIGATION)[number]['page'];

export type PageMessage = { text: string; field?: string };

export type Page = {
  /** The template, in `views/`. */
  view: string;
  /** The page's heading and title, already worded. */
  title: string;
  /** The menu entry the page belongs to; none for the pages before a sign-in. */
  section?: NavigationPage;
  status?: number;
  /** What went well: read out once the page opens. */
  notice?: string;
  /** What to correct, first one first; a field's refusal names it. */
  errors?: PageMessage[];
  data?: Record<string, unknown>;
};

export type Console = {
  study: Study;
  limits: RateLimits;
  zone: string;
  render(request: FastifyRequest, reply: FastifyReply, page: Page): Promise<FastifyReply>;
  /** `t` in the request's language. */
  text(request: FastifyRequest, key: StaffKey, params?: Record<string, string | number>): string;
  /** A preHandler: a console page for a signed-in staff member; the sign-in page otherwise. */
  signedIn: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** The preHandlers of a form's arrival: from this console's own page (origin and CSRF token), else refused. */
  formFromHere: preHandlerHookHandler[];
  /** Runs the change of a form once: a second arrival of the same form is refused, and changes nothing. */
  once<T>(request: FastifyRequest, change: () => T): T;
  setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string | null): void;
};

const isHttps = (request: FastifyRequest) => request.protocol === 'https';

const cookieOptions = (request: FastifyRequest) => ({
  path: STAFF_PREFIX,
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: isHttps(request),
});

/** The language asked for on the page (`?lang=`), else the one chosen before, else the browser's, else English. */
function languageOf(request: FastifyRequest): { locale: Locale; chosen: boolean } {
  const asked = (request.query as Record<string, unknown> | undefined)?.lang;
  if (isLocale(asked)) return { locale: asked, chosen: true };
  const kept = request.cookies[LANGUAGE_COOKIE];
  if (isLocale(kept)) return { locale: kept, chosen: false };
  return { locale: acceptedLocale(request.headers['accept-language']) ?? 'en', chosen: false };
}

/** The page's own address in another language: its path and query, `lang` replaced. */
function addressIn(request: FastifyRequest, locale: Locale): string {
  const url = new URL(request.url, 'http://console');
  url.searchParams.set('lang', locale);
  return `${url.pathname}${url.search}`;
}

/**
 * A form's arrival is from elsewhere when the browser says it came from another site (or another
 * origin of this one), or names another origin. ("null" names none: a browser sends it under a
 * referrer policy of no-referrer, which the rest of the service keeps.)
 */
function fromElsewhere(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin !== 'null' && origin !== `${request.protocol}://${request.host}`;
}

const CSRF_ERRORS = new Set(['FST_CSRF_INVALID_TOKEN', 'FST_CSRF_MISSING_SECRET']);

export async function staffConsole(app: FastifyInstance, { study, limits }: StaffConsoleOptions) {
  const zone = serverTimeZone();
  // The service parses forms as text for the analytics sink; the console's forms are read as fields.
  app.removeContentTypeParser('application/x-www-form-urlencoded');
  await app.register(formbody);
  await app.register(cookie);
  await app.register(csrf, {
    cookieKey: CSRF_COOKIE,
    cookieOpts: { path: STAFF_PREFIX, httpOnly: true, sameSite: 'strict' },
    getToken: (request) => {
      const token = (request.body as Record<string, unknown> | undefined)?._csrf;
      return typeof token === 'string' ? token : undefined;
    },
    // Tokens are bound to the staff session (or to being signed out), so a token of one is no good for another.
    getUserInfo: (request) => (request.staffSession ? `session-${request.staffSession.sessionId}` : 'signed-out'),
    csrfOpts: { hmacKey: study.sealer.mac('csrf tokens', 'staff.csrf') },
  });
  await app.register(view, {
    engine: { eta: new Eta({ views: VIEWS, autoEscape: true }) },
    templates: VIEWS,
    layout: 'layout',
    production: true,
  });

  app.decorateRequest('staffLocale', 'en');
  app.decorateRequest('staffSession', null);

  app.addHook('onRequest', async (request, reply) => {
    const { locale, chosen } = languageOf(request);
    request.staffLocale = locale;
    if (chosen) void reply.setCookie(LANGUAGE_COOKIE, locale, { ...cookieOptions(request), maxAge: 365 * 86_400 });
    // The app's sessions are bearer tokens: a request that carries one is not the console's. (A proxy's
    // own Basic sign-in in front of the service passes.)
    if (/^\s*bearer\b/i.test(request.headers.authorization ?? '')) throw new StaffPageError(401, 'participant_session');
    const token = request.cookies[SESSION_COOKIE];
    request.staffSession = token ? (staffSessionFor(study, token) ?? null) : null;
  });

  // Whatever the page, no copy is kept, and the console's own policy stands in for the app's. The
  // console's forms carry their origin to the console (a set-up link's token never leaves it).
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply
      .header('Content-Security-Policy', CONSOLE_POLICY)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'same-origin');
    return payload;
  });

  const text = (request: FastifyRequest, key: StaffKey, params?: Record<string, string | number>) =>
    staffText(request.staffLocale, key, params);

  const render: Console['render'] = async (request, reply, page) => {
    const locale = request.staffLocale;
    const t = (key: StaffKey, params?: Record<string, string | number>) => staffText(locale, key, params);
    const session = request.staffSession;
    const html = await reply.viewAsync(page.view, {
      ...page.data,
      t,
      locale,
      title: page.title,
      notice: page.notice,
      errors: page.errors ?? [],
      fieldError: (field: string) => page.errors?.find((error) => error.field === field)?.text,
      staff: session?.staff ?? null,
      navigation: session
        ? NAVIGATION.map((entry) => ({ ...entry, text: t(entry.key), current: entry.page === page.section }))
        : [],
      languages: (['en', 'es'] as const).map((code) => ({
        code,
        name: code === 'en' ? 'English' : 'Español',
        href: addressIn(request, code),
        current: code === locale,
      })),
      zone,
      csrfToken: reply.generateCsrf({
        ...cookieOptions(request),
        userInfo: session ? `session-${session.sessionId}` : 'signed-out',
      }),
      // A new id for each form drawn: the change it asks for is made once.
      formId: () => randomBytes(16).toString('base64url'),
    });
    return reply
      .code(page.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(html);
  };

  const signedIn: Console['signedIn'] = async (request, reply) => {
    if (request.staffSession) return;
    const ended = request.cookies[SESSION_COOKIE] !== undefined;
    if (ended) void reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    await reply.redirect(`${STAFF_PREFIX}/sign-in${ended ? '?ended=1' : ''}`, 303);
  };

  // The plug-in answers a missing or wrong token itself, through the error handler below.
  const formFromHere: Console['formFromHere'] = [
    async (request) => {
      if (fromElsewhere(request)) throw new StaffPageError(403, 'form_refused');
    },
    app.csrfProtection,
  ];

  const once: Console['once'] = (request, change) =>
    study.db.transaction(() => {
      const formId = (request.body as Record<string, unknown> | undefined)?.form_id;
      const session = request.staffSession;
      if (!session || typeof formId !== 'string' || formId.length > 64) throw new StaffPageError(403, 'form_refused');
      if (!markFormSent(study, session.sessionId, formId)) throw new StaffRefusal('form_sent_twice');
      return change();
    })();

  const setSessionCookie: Console['setSessionCookie'] = (request, reply, token) => {
    if (token) void reply.setCookie(SESSION_COOKIE, token, cookieOptions(request));
    else void reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  };

  const deps: Console = { study, limits, zone, render, text, signedIn, formFromHere, once, setSessionCookie };

  app.setErrorHandler(async (error: FastifyError | ApiError | StaffPageError, request, reply) => {
    let status: number;
    let message: string;
    if (error instanceof StaffPageError) [status, message] = [error.status, text(request, error.key)];
    else if (error instanceof ApiError) [status, message] = [error.status, error.body.message ?? error.message];
    else if (CSRF_ERRORS.has(error.code)) [status, message] = [403, text(request, 'form_refused')];
    else if ((error.statusCode ?? 500) < 500) [status, message] = [error.statusCode!, text(request, 'form_refused')];
    else [status, message] = [500, text(request, 'server_error')];
    if (status >= 500) request.log.error({ err: error }, 'console page failed');
    if (reply.sent) return;
    return render(request, reply, {
      view: 'message',
      title: text(request, 'error_title'),
      status,
      errors: [{ text: message }],
    });
  });

  app.setNotFoundHandler((request, reply) =>
    render(request, reply, {
      view: 'message',
      title: text(request, 'error_title'),
      status: 404,
      errors: [{ text: text(request, 'page_missing') }],
    }),
  );

  app.get('/console.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLESHEET));
  app.get('/', async (_request, reply) => reply.redirect(`${STAFF_PREFIX}/participants`, 303));

  signInPages(app, deps);
  participantPages(app, deps);
  invitationPages(app, deps);
  withdrawalPages(app, deps);
  downloadPages(app, deps);
}

/** A console page answered with one of the console's refusals, worded in the page's language. */
export class StaffPageError extends Error {
  constructor(
    readonly status: number,
    readonly key: StaffKey,
  ) {
    super(key);
    this.name = 'StaffPageError';
  }
}
