/**
 * The security headers of every answer, by helmet: a content security policy that lets the app do
 * only what it does (its own scripts, styles, fonts, pictures and requests, from this origin), no
 * framing, no MIME sniffing and no referrer; helmet's other defaults besides. Every answer of the
 * API says `Cache-Control: no-store`: profiles, diaries and reports are kept by no cache on the way
 * (a shared proxy, the browser's disk); the web build and the badge pictures keep their own caching.
 *
 * helmet's middleware is made once and run on every request. (@fastify/helmet, the plug-in around
 * it, makes it anew for each request: measured here it cut the answers a second by about 40 % at 50
 * clients.)
 */
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

export type SecurityOptions = {
  /** Origin of absolute badge picture addresses, when it is not this service. */
  publicUrl?: string;
};

const NO_STORE = 'no-store';

export function contentSecurityPolicy({ publicUrl }: SecurityOptions) {
  const pictures = publicUrl ? [new URL(publicUrl).origin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Scripts come from the origin's own files only, which is what keeps injected markup from running.
    // Styles may be inline: the page's reset block, React Native Web's style element, and the one the
    // navigation stack writes with the window's height on touch screens (a text no hash can foresee).
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    // Badge pictures, the icons of the install manifest; blob: and data: for pictures the app makes.
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    // The study service, the telemetry sink and the service worker's own fetches.
    'connect-src': ["'self'"],
    // The reminder tones.
    'media-src': ["'self'", 'data:', 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function helmetOptions(options: SecurityOptions): HelmetOptions {
  return {
    contentSecurityPolicy: {
      // Helmet's defaults add `upgrade-insecure-requests`, which would send a page served over plain
      // http (a phone on the study's local network, the journeys) to an https origin that is not there.
      useDefaults: false,
      directives: contentSecurityPolicy(options),
    },
  };
}

/**
 * Adds the headers to every answer of `app`, the not-found and error answers included, and
 * `Cache-Control: no-store` to those under `privateUnder` (the API's paths).
 */
export function registerSecurityHeaders(app: FastifyInstance, options: SecurityOptions & { privateUnder: string }) {
  const setHeaders = helmet(helmetOptions(options));
  const prefix = `${options.privateUnder}/`.toLowerCase();
  app.addHook('onRequest', (request, reply, done) => {
    if (`${request.url.toLowerCase()}/`.startsWith(prefix)) void reply.header('Cache-Control', NO_STORE);
    setHeaders(request.raw, reply.raw, (error) => done(error instanceof Error ? error : undefined));
  });
}
