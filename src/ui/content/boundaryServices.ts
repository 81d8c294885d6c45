import { createContext } from 'react';

/**
 * What the error boundaries ask of the app: whether the device is online (the offline page then
 * stands in for the error page) and how to let failed queries run again on "Try again". The
 * signed-in part, which has the query cache, provides them (`QueryBoundaryServices`); elsewhere a
 * boundary shows the error page and simply draws again. Kept apart so the first script, which
 * draws boundaries around the signed-out screens, carries no query library.
 */
export type BoundaryServices = { isOnline(): boolean; resetQueries(): void };

export const BoundaryServicesContext = createContext<BoundaryServices>({
  isOnline: () => true,
  resetQueries: () => undefined,
});
