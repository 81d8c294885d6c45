import { configureStore } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from './rootReducer';

/** Values in actions and state need not be plain data (dates, HTTP error values): no such checks. */
export const middlewareOptions = { serializableCheck: false, immutableCheck: false } as const;

/** The state store without persistence (tests, and the base of the app's persisted store). */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault(middlewareOptions),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
