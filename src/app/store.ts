import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from './rootReducer';

/** Values in actions and state need not be plain data (dates, HTTP error values): no such checks. */
export const middlewareOptions = { serializableCheck: false, immutableCheck: false } as const;

/**
 * Each store has a listener middleware of its own: what follows actions from outside the slices
 * (the signed-in part keeping reports on the phone) adds itself with `addListener`.
 */
export const listenerMiddleware = () => createListenerMiddleware().middleware;

/** The state store without persistence (tests, and the base of the app's persisted store). */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault(middlewareOptions).prepend(listenerMiddleware()),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
