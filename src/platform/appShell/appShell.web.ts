import type { AppShell } from './index';

/** The version the last launch ran (the build id the build step writes into the page). */
const LAST_BUILD_KEY = 'pilvora.build';
const SERVICE_WORKER = '/sw.js';

const pageMeta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || null;
const runningBuild = () => pageMeta('pilvora-build');

/** After the first screen: the worker's first install fetches every file of the app. */
function whenIdle(run: () => void) {
  const later = () =>
    window.requestIdleCallback ? window.requestIdleCallback(run, { timeout: 5000 }) : setTimeout(run, 2000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * The web build: the service worker (scripts/web/serviceWorker.ts) keeps the app's files, and
 * a new version's worker takes over when every window of the old one has closed, so a new version
 * starts at a launch, never under a running page; this launch compares its build with the last one's.
 */
export const appShell: AppShell = {
  keepForOffline() {
    if (!('serviceWorker' in navigator)) return;
    whenIdle(() => {
      navigator.serviceWorker.register(SERVICE_WORKER).catch(() => undefined);
    });
  },
  takeUpdateNotice() {
    const running = runningBuild();
    if (!running) return false;
    try {
      const last = localStorage.getItem(LAST_BUILD_KEY);
      localStorage.setItem(LAST_BUILD_KEY, running);
      return last !== null && last !== running;
    } catch {
      // Storage refused (a private window): no notice rather than a notice at every launch.
      return false;
    }
  },
  installed: () => ({ version: pageMeta('pilvora-version'), build: runningBuild() }),
};
