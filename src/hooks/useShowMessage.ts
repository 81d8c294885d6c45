import { useCallback } from 'react';

import { showSnackbar } from '@/state/snackbar';
import { showOnNextPage } from '@/ui/kit/snackbarHosts';

import { useAppDispatch } from './store';

/** A function that shows one text in the app's snackbar; the same function for the screen's whole life. */
export function useShowMessage(): (text: string) => void {
  const dispatch = useAppDispatch();
  return useCallback((text: string) => dispatch(showSnackbar(text)), [dispatch]);
}

/**
 * A function that shows one text on the page the participant comes to next: for a page that
 * confirms what it did as it closes itself (saved, then back to where they came from).
 */
export function useShowMessageOnNextPage(): (text: string) => void {
  const dispatch = useAppDispatch();
  return useCallback((text: string) => showOnNextPage(() => dispatch(showSnackbar(text))), [dispatch]);
}
