import { createContext, useContext } from 'react';

/**
 * Opens the page that says how to reach the study team, where the part of the app in front has one
 * (the navigators provide it); null where none can be opened (the lock screen, say).
 */
export const HelpLinkContext = createContext<(() => void) | null>(null);

export const useHelpLink = () => useContext(HelpLinkContext);
