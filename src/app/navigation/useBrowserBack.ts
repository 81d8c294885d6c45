import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** Phones have a back key or gesture; the browser's back button stands in for it on the web only. */
export function useBrowserBack(_navigation: NavigationContainerRefWithCurrent<ParamListBase>): void {}
