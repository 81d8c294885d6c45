import { type ComponentType, useEffect, useState } from 'react';

import { FallbackPage } from '@/ui/content/FallbackPage';
import { LoadingSplash } from '@/ui/content/LoadingSplash';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now (once), so it is drawn at once when it is needed. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A screen whose code is fetched the first time it is drawn or preloaded: on the web the bundler
 * splits each `import()` into a chunk of its own, so the first script holds only what the first
 * screen needs. Until the code arrives the loading splash stands in its place; if it cannot be
 * fetched (offline), the offline page does, and its button tries again.
 *
 * A failed fetch is not kept (React.lazy would keep it for good), so trying again fetches afresh.
 * Each instance decides at mount whether the code is already there and then never switches between
 * the two forms, so a screen once drawn keeps its state.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Loaded(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      preload().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (Screen) return <Screen {...props} />;
    if (failed) return <FallbackPage kind="offline" onTryAgain={() => setFailed(false)} />;
    return <LoadingSplash />;
  }

  return Object.assign(Loaded, { preload });
}

/** A screen that is part of the first script, under the same shape as a lazy one. */
export function eagerScreen<P extends object>(Screen: ComponentType<P>): LazyScreen<P> {
  return Object.assign((props: P) => <Screen {...props} />, { preload: async () => Screen });
}

/**
 * Preloads screens once the page has nothing else to do, so the next step's code is there before
 * the participant gets to it without slowing down what is being drawn now.
 */
export function preloadWhenIdle(...screens: { preload: () => Promise<unknown> }[]): () => void {
  const run = () => screens.forEach((screen) => void screen.preload().catch(() => undefined));
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
