import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type TestService } from './support/service';

// @fastify/static reaches content-disposition, an ES module babel-jest leaves untransformed; it is only used for downloads.
jest.mock('content-disposition', () => ({ create: () => 'attachment' }));

let service: TestService;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Pilvora</title>');
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  service = await startService({ staticDir: dist });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string) => fetch(`${service.origin}${url}`);

it.each<[string, number, RegExp]>([
  ['/', 200, /<title>Pilvora<\/title>/],
  ['/_expo/app.js', 200, /console\.log/],
  ['/dashboard/month', 200, /<title>Pilvora<\/title>/], // the app's own routes come back to the page
  ['/_expo/missing.js', 404, /Not found/],
  ['/api/v1/app/nothing-here', 404, /Not found/],
  ['/healthz', 200, /"ok":true/],
])('GET %s answers %i', async (url, status, body) => {
  const reply = await get(url);
  expect(reply.status).toBe(status);
  expect(await reply.text()).toMatch(body);
});

it('answers unknown API methods with the error shape, not the page', async () => {
  const reply = await fetch(`${service.origin}/dashboard`, { method: 'POST' });
  expect([reply.status, await reply.json()]).toEqual([404, { message: 'Not found.' }]);
});
