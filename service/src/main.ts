import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

// Start-up placeholder: serves the web build until the study service's routes land.
const port = Number(process.env.PILVORA_PORT || 8080);
const host = process.env.PILVORA_HOST || '127.0.0.1';
const staticDir = path.resolve(process.env.PILVORA_STATIC_DIR || 'dist');

const app = Fastify({ logger: !process.env.PILVORA_QUIET });
app.get('/healthz', async () => ({ ok: true }));
app.register(fastifyStatic, { root: staticDir });
app.setNotFoundHandler((request, reply) => {
  if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
  return reply.code(404).send({ message: 'Not found' });
});
app.listen({ port, host }).then(() => console.log(`Pilvora study service on http://${host}:${port}`));
