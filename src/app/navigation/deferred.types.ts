import type { LazyScreen } from './lazyScreen';

/** A screen kept out of the first script where that pays, with its `preload`. */
export type DeferredScreen = LazyScreen<object>;
