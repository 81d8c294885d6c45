/**
 * Loads the web build's font faces through the browser's font-loading API and keeps at it until each
 * has arrived: text is drawn in a fallback face meanwhile (font-display: swap), a face whose file
 * fails is fetched again after a growing pause (at once when the connection comes back), and a face
 * still loading after `stallMs` is asked for once more beside the stalled request. Nothing here
 * throws or rejects into the page. Written against the few browser facilities it uses, so the
 * retry rules can be tested without a browser.
 */

export type WebFace = {
  /** The family name the styles use ("IBMPlexSans-Medium"). */
  family: string;
  /** The file's address. */
  url: string;
  /** The CSS weight the styles ask this face for ("500"). */
  weight: string;
  /** Fetch at once; otherwise the browser fetches the face when some text first needs it. */
  eager?: boolean;
};

/** The part of a browser FontFace this uses. */
export type LoadingFace = { readonly loaded: Promise<unknown>; load(): Promise<unknown> };

export type FontLoaderEnv<Face extends LoadingFace> = {
  createFace(family: string, source: string, descriptors: { weight: string; display: 'swap' }): Face;
  /** The document's face set: add, delete, and the faces whose loading started, as they start. */
  add(face: Face): void;
  delete(face: Face): void;
  onLoadingStarted(listener: (faces: readonly Face[]) => void): void;
  /** Called when the browser reports the connection back. */
  onOnline(listener: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const STALL_MS = 10_000;
const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 60_000;

export type FontLoader = {
  /** Starts loading the faces; faces already known are left alone. */
  load(faces: readonly WebFace[]): void;
  isReady(family: string): boolean;
  /** Called whenever another face becomes ready; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/** A pause that doubles with every failed attempt, up to a minute. */
export const retryDelay = (failures: number) => Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (failures - 1));

export function createFontLoader<Face extends LoadingFace>(
  env: FontLoaderEnv<Face>,
  { stallMs = STALL_MS } = {},
): FontLoader {
  const ready = new Set<string>();
  const known = new Set<string>();
  const listeners = new Set<() => void>();
  /** What to do when a face of ours starts loading (start its stall timer). */
  const startedHandlers = new Map<Face, () => void>();
  /** Attempts waiting for the connection to come back. */
  const waitingForNetwork = new Set<() => void>();

  env.onLoadingStarted((faces) => {
    for (const face of faces) startedHandlers.get(face)?.();
  });
  env.onOnline(() => {
    const waiting = [...waitingForNetwork];
    waitingForNetwork.clear();
    for (const retry of waiting) retry();
  });

  function loadFace(face: WebFace) {
    let done = false;
    let failures = 0;
    let attempts = 0;
    const pending = new Set<Face>();
    let retryTimer: unknown = null;
    let retryNow: (() => void) | null = null;

    const attempt = (fetchNow: boolean) => {
      if (retryTimer !== null) env.clearTimeout(retryTimer);
      retryTimer = null;
      if (retryNow) waitingForNetwork.delete(retryNow);
      retryNow = null;
      // A later attempt asks for its own address, so it is not handed the stalled request.
      const url = attempts === 0 ? face.url : `${face.url}${face.url.includes('?') ? '&' : '?'}attempt=${attempts}`;
      attempts += 1;
      const fontFace = env.createFace(face.family, `url("${url}") format("woff2")`, {
        weight: face.weight,
        display: 'swap',
      });
      pending.add(fontFace);
      env.add(fontFace);

      let stallTimer: unknown = null;
      const startStallTimer = () => {
        startedHandlers.delete(fontFace);
        stallTimer = env.setTimeout(() => {
          if (!done && pending.has(fontFace)) attempt(true);
        }, stallMs);
      };
      const settled = () => {
        startedHandlers.delete(fontFace);
        if (stallTimer !== null) env.clearTimeout(stallTimer);
        pending.delete(fontFace);
      };

      fontFace.loaded.then(
        () => {
          settled();
          if (done) {
            env.delete(fontFace);
            return;
          }
          done = true;
          // The other attempts would only stand in this face's way.
          for (const other of pending) env.delete(other);
          pending.clear();
          ready.add(face.family);
          for (const listener of [...listeners]) listener();
        },
        () => {
          settled();
          env.delete(fontFace);
          if (done || pending.size > 0) return;
          failures += 1;
          retryNow = () => attempt(true);
          waitingForNetwork.add(retryNow);
          retryTimer = env.setTimeout(() => attempt(true), retryDelay(failures));
        },
      );
      if (fetchNow) {
        startStallTimer();
        fontFace.load().catch(() => undefined);
      } else {
        startedHandlers.set(fontFace, startStallTimer);
      }
    };
    attempt(face.eager === true);
  }

  return {
    load(faces) {
      for (const face of faces) {
        if (known.has(face.family)) continue;
        known.add(face.family);
        loadFace(face);
      }
    },
    isReady: (family) => ready.has(family),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
