import { createContext, type ReactNode, useContext } from 'react';

import { disabledTracker, type MatomoTracker } from './matomo';

const TrackerContext = createContext<MatomoTracker>(disabledTracker);

/** Makes the process's tracker available to every screen (screen tracking reads it). */
export function MatomoProvider({ tracker, children }: { tracker: MatomoTracker; children: ReactNode }) {
  return <TrackerContext.Provider value={tracker}>{children}</TrackerContext.Provider>;
}

/** The tracker of the nearest provider; a disabled one when there is none. */
export function useMatomo(): MatomoTracker {
  return useContext(TrackerContext);
}
