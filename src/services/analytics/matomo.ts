import { randomUUID } from '@/utils/randomUUID';

/**
 * A small client of Matomo's HTTP tracking API. Tracking never gets in the participant's way: a
 * hit that fails is dropped without a report, and nothing here throws or logs.
 */
export type MatomoTracker = {
  /** False when no tracker address is configured: every call then does nothing. */
  readonly enabled: boolean;
  trackAppStart(): Promise<void>;
  trackScreenView(name: string): Promise<void>;
};

export type MatomoSettings = { url: string | null; siteId: string };

type Send = (url: string) => Promise<unknown>;

export const DEFAULT_SITE_ID = '2';
const APP_URL = 'app://kestrinPilvoraApp';

/**
 * The tracker endpoint as an absolute address. A relative setting is taken against the page's origin
 * on the web; where there is no page (a phone) it cannot be resolved and tracking stays off.
 */
export function resolveTrackerUrl(configured: string | undefined, origin: string | undefined): string | null {
  const setting = configured?.trim();
  if (!setting) return null;
  if (/^https?:\/\//i.test(setting)) return setting;
  if (!origin || origin === 'null') return null;
  try {
    return new URL(setting, origin).toString();
  } catch {
    return null;
  }
}

/** The deployment's settings (EXPO_PUBLIC_* values are written into the bundle when it is built). */
export function matomoSettings(): MatomoSettings {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return {
    url: resolveTrackerUrl(process.env.EXPO_PUBLIC_MATOMO_URL, origin),
    siteId: process.env.EXPO_PUBLIC_MATOMO_SITE_ID?.trim() || DEFAULT_SITE_ID,
  };
}

const query = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

const sendWithFetch: Send = (url) => fetch(url, { method: 'GET' });

export function createMatomoTracker({ url, siteId }: MatomoSettings, send: Send = sendWithFetch): MatomoTracker {
  // One visitor per process, as a 16-hex-digit id the tracking API accepts.
  const visitorId = randomUUID().replace(/-/g, '').slice(0, 16);

  async function hit(actionName: string, path: string): Promise<void> {
    if (!url) return;
    const params = {
      idsite: siteId,
      rec: '1',
      apiv: '1',
      send_image: '0',
      _id: visitorId,
      rand: String(Math.floor(Math.random() * 1e9)),
      action_name: actionName,
      url: `${APP_URL}/${path}`,
    };
    try {
      await send(`${url}${url.includes('?') ? '&' : '?'}${query(params)}`);
    } catch {
      // Dropped: analytics failures are never reported.
    }
  }

  return {
    enabled: url !== null,
    trackAppStart: () => hit('App / start', 'start'),
    trackScreenView: (name) => hit(name, encodeURIComponent(name)),
  };
}

/** A tracker that records nothing (tests, and screens drawn without the app's provider). */
export const disabledTracker: MatomoTracker = createMatomoTracker({ url: null, siteId: DEFAULT_SITE_ID });
