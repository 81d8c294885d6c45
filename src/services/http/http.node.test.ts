import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { changeLanguage } from '@/i18n/engine';
import { api } from '@/services/api';
import * as dates from '@/utils/dates';

import { http, httpService } from './httpService';
import { parseResponseError } from './parseResponseError';
import { requestHandler } from './requestHandler';

type Seen = { method?: string; url?: string; authorization?: string; language?: string; timeZone?: string };
let server: Server;
let seen: Seen[] = [];

function reply(req: IncomingMessage, res: ServerResponse) {
  seen.push({
    method: req.method,
    url: req.url,
    authorization: req.headers.authorization,
    language: req.headers['accept-language'],
    timeZone: req.headers['x-time-zone'] as string | undefined,
  });
  if (req.url?.startsWith('/api/v1/app/limited')) {
    res.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': '90' }).end('{"message":"Slow down"}');
    return;
  }
  if (req.url?.startsWith('/api/v1/app/broken')) {
    res.writeHead(503, { 'Content-Type': 'text/html' }).end('<html>Service Unavailable</html>');
    return;
  }
  if (req.url?.startsWith('/api/v1/app/auth/sign-out') || req.url?.startsWith('/api/v1/app/ended')) {
    res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"detail":"Your session has ended."}');
    return;
  }
  if (req.url?.startsWith('/api/v1/app/slow')) return; // never answers
  if (req.url?.startsWith('/api/v1/app/today-report')) {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Welcome to the hotel Wi-Fi</html>');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
}

beforeAll(async () => {
  server = createServer(reply);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);
beforeEach(() => {
  seen = [];
  httpService.reHydrateToken('secret-token');
});

const lastAuthorization = () => seen[seen.length - 1]?.authorization;

/** What a call sent is what these look at: its reply (here never what the call asks for) is left aside. */
const send = (call: () => Promise<unknown>) => call().catch(() => undefined);

describe('the HTTP client', () => {
  it.each([
    ['sign-in', () => api.auth.signIn({ email: 'a@b.co', password: 'abc123' }), undefined],
    ['security questions', () => api.lists.getSecurityQuestions('en'), undefined],
    ['sex types', () => api.lists.getSexTypes('en'), 'Bearer secret-token'],
    ['sign-out (relative path)', () => api.auth.signOut(), 'Bearer secret-token'],
  ])('sends %s with the right authorisation while a token is set', async (_, call, expected) => {
    await send(call);
    expect(lastAuthorization()).toBe(expected);
  });

  it('appends every path to the base URL, with or without a leading slash', async () => {
    await send(api.auth.signOut);
    await send(api.auth.getMe);
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/app/auth/sign-out', '/api/v1/app/auth/me']);
  });

  it.each([[''], [null], [undefined]])(
    'sends no authorisation header at all after reHydrateToken(%p)',
    async (token) => {
      httpService.reHydrateToken(token);
      await send(() => api.lists.getSexTypes('en'));
      expect(seen[0]).toHaveProperty('authorization', undefined);
    },
  );

  it('keeps an invitation code with "/" and "?" in one path segment', async () => {
    await send(() => api.invitations.validateInvitationCode('ab/c?d=1'));
    expect(seen[0]?.url).toBe('/api/v1/app/invitation/ab%2Fc%3Fd%3D1/validate');
  });

  it('turns a non-JSON error reply into the error value with the text body', async () => {
    const error = await httpService.Get('/broken').catch((e: unknown) => e);
    expect(error).toMatchObject({ response: { status: 503, data: '<html>Service Unavailable</html>' } });
    expect(parseResponseError(error as never)._error).toBe(
      'Error 500. The server has a internal error, contact us please.',
    );
  });

  it('fails without a response when nothing answers', async () => {
    const saved = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9';
    httpService.reHydrateToken(null);
    const error = await httpService.Get('/auth/me').catch((e: unknown) => e);
    process.env.EXPO_PUBLIC_API_URL = saved;
    expect(error).toMatchObject({ message: 'There was an error communicating with the service.' });
    expect(error).not.toHaveProperty('response.status');
  });

  it('sends the language in use with every request, token or not, as it is when the request leaves', async () => {
    await send(() => api.auth.signIn({ email: 'a@b.co', password: 'abc123' }));
    await changeLanguage('es');
    await send(api.auth.getMe);
    await send(api.auth.signOut);
    await changeLanguage('en');
    expect(seen.map((s) => s.language)).toEqual(['en', 'es', 'es']);
  });

  it("sends the phone's time zone as it is when each request leaves, not when the client was made", async () => {
    const zone = jest.spyOn(dates, 'deviceTimeZone').mockReturnValue('America/Chicago');
    await send(api.auth.getMe);
    zone.mockReturnValue('Asia/Tokyo');
    await send(api.auth.getMe);
    zone.mockReturnValue(undefined);
    await send(api.auth.getMe);
    zone.mockRestore();
    expect(seen.map((s) => s.timeZone)).toEqual(['America/Chicago', 'Asia/Tokyo', undefined]);
  });

  it("keeps a limit's Retry-After, so the wait can be said", async () => {
    const error = await httpService.Post('/limited').catch((e: unknown) => e);
    expect(error).toMatchObject({ response: { status: 429, retryAfterSeconds: 90 } });
    expect(parseResponseError(error as never)._error).toBe('Too many attempts. Try again in 2 minutes.');
  });

  // A success whose body is not the record asked for is a failure of its own, told as such.
  it.each([
    ['an object of another shape', () => api.auth.getMe()],
    ['a web page', () => api.reports.getTodayReport({ locale: 'en' })],
  ])('reads %s as an unreadable reply, never as data', async (_, call) => {
    const error = await call().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unreadable', response: { status: 200 } });
    expect(parseResponseError(error as never)._error).toBe(
      "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.",
    );
  });

  it('tells a request that got no answer in time from one that found no service', async () => {
    const timedOut = await http()
      .get('/slow', { timeout: 50 })
      .catch((e: unknown) => e);
    expect(timedOut).toMatchObject({ kind: 'timeout' });
    expect(parseResponseError(timedOut as never)._error).toBe(
      "The study's service did not answer in time. Check your connection and try again.",
    );
  });

  it('tells the session’s end with the token the refused request carried, and only for a request that carried one', async () => {
    const refused: (string | undefined)[] = [];
    const unsubscribe = requestHandler.subscribeOnUnAuthorizedRequest((token) => refused.push(token));
    await send(() => httpService.Get('/ended'));
    httpService.reHydrateToken(null);
    await send(() => httpService.Get('/ended'));
    unsubscribe();
    expect(refused).toEqual(['secret-token']);
  });
});
