import { useCallback } from 'react';

import { showSnackbar } from '@/state/snackbar';

import { useAppDispatch } from './store';

/** A function that shows one text in the app's snackbar; the same function for the screen's whole life. */
export function useShowMessage(): (text: string) => void {
  const dispatch = useAppDispatch();
  return useCallback((text: string) => dispatch(showSnackbar(text)), [dispatch]);
}
