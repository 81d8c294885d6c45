/**
 * What the service answers for paths and headers outside its routes: the JSON error shape, never the
 * app's page; and addresses it hands out never taken from the request's Host header.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { signUp, startService, type TestService } from './support/service';

// @fastify/static reaches content-disposition, an ES module babel-jest leaves untransformed; it is only used for downloads.
jest.mock('content-disposition', () => ({ create: () => 'attachment' }));

let service: TestService;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Pilvora</title>');
  service = await startService({ staticDir: dist });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

type RawReply = { status: number; type: string; body: string };

/** A request exactly as written: Node's client sends the path and headers it is given, Host included. */
function raw(requestPath: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const { port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: requestPath, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const NOT_FOUND = { message: 'Not found.' };

describe('paths under the service that no route takes', () => {
  it.each([
    '/API/v1/app/doses',
    '/Api/v1/app/security-questions',
    '/api/V1/app/security-questions',
    '/api/v1/app/Security-Questions',
    '/api/v1/app/DOSES',
    '/%41PI/v1/app/doses',
    '/api',
    '/BADGES/first-dose',
    '/Telemetry/events',
  ])('GET %s is a JSON 404, never the page', async (url) => {
    const reply = await raw(url);
    expect([reply.status, reply.type, JSON.parse(reply.body)]).toEqual([
      404,
      'application/json; charset=utf-8',
      NOT_FOUND,
    ]);
  });

  it('still serves the app its page and the API its routes', async () => {
    expect((await raw('/dashboard/month')).body).toContain('<title>Pilvora</title>');
    expect((await raw('/api/v1/app/security-questions')).status).toBe(200);
  });
});

describe('requests the service cannot read', () => {
  it.each(['/api/v1/app/encounters/%E0%A4%A', '/api/v1/app/%ZZ', '/badges/%C0'])(
    'a path that does not decode, %s, is a 400 in the error shape',
    async (url) => {
      const reply = await raw(url);
      expect([reply.status, JSON.parse(reply.body)]).toEqual([400, { message: 'The request could not be read.' }]);
    },
  );

  it('headers past the limit are a 431 in the error shape', async () => {
    const reply = await raw('/api/v1/app/security-questions', { 'X-Padding': 'a'.repeat(20_000) });
    expect([reply.status, reply.type, JSON.parse(reply.body)]).toEqual([
      431,
      'application/json; charset=utf-8',
      { message: 'The request headers are too large.' },
    ]);
  });
});

describe('badge picture addresses', () => {
  it('are relative to the service whatever Host the request names', async () => {
    const ana = await signUp(service);
    service.study.db
      .prepare("INSERT INTO doses (participant_id, assigned_at, assigned_at_time, recorded_at) VALUES (?, ?, ?, '')")
      .run(ana.id, '2026-03-10', '08:00:00');
    const reply = await raw('/api/v1/app/budge-list', {
      Host: 'evil.example',
      'X-Forwarded-Host': 'evil.example',
      Authorization: `Bearer ${ana.token}`,
      'X-Time-Zone': 'America/Chicago',
    });
    const images = (JSON.parse(reply.body) as { image: string }[]).map((badge) => badge.image);
    expect(images).toEqual(['/badges/first-dose.svg']);
  });

  it('are on the configured public origin when there is one', async () => {
    const behindProxy = await startService({ publicUrl: 'https://study.example.org' });
    try {
      const ana = await signUp(behindProxy);
      await behindProxy.request('POST', '/doses', {
        token: ana.token,
        body: { assigned_at: '2026-03-10', assigned_at_time: '08:00:00' },
      });
      const reply = await behindProxy.request<{ image: string }[]>('GET', '/budge-list', {
        token: ana.token,
        headers: { 'X-Forwarded-Host': 'evil.example' },
      });
      expect(reply.data.map((badge) => badge.image)).toEqual(['https://study.example.org/badges/first-dose.svg']);
    } finally {
      await behindProxy.close();
    }
  });
});
