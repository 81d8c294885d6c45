import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

const MARK = { pilvora: 'back' };

/**
 * The browser's back button does what a phone's back key does: it goes back one screen while there is
 * one to go back to. The app keeps one history entry of its own above the page's so that the button
 * lands here; when there is nothing to go back to (the first screen of a stack, the lock screen) the
 * entry is not set again, and the next press leaves the page as the back key leaves an app.
 * The URL never changes: a reload always starts from the first screens.
 */
export function useBrowserBack(navigation: NavigationContainerRefWithCurrent<ParamListBase>): void {
  useEffect(() => {
    window.history.pushState(MARK, '');
    const onPopState = () => {
      if (!navigation.isReady() || !navigation.canGoBack()) return;
      navigation.goBack();
      window.history.pushState(MARK, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);
}
