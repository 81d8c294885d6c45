import { useAppDispatch } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { retryFailedLists } from '@/state/app';

/**
 * As on the phone (useListsOnConnection.ts), from the browser's own report of a connection: the
 * connectivity monitor comes with the signed-in part, and the first script, which draws the root,
 * does without it.
 */
export function useListsOnConnection(): void {
  const dispatch = useAppDispatch();
  useMountEffect(() => {
    const retry = () => void dispatch(retryFailedLists());
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  });
}
