import NetInfo from '@react-native-community/netinfo';

import { useAppDispatch } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { retryFailedLists } from '@/state/app';

/**
 * While the caller (the root) is mounted, every report of a connection asks again for the lists
 * whose last request failed, so a list lost to a dead connection at start comes back by itself.
 */
export function useListsOnConnection(): void {
  const dispatch = useAppDispatch();
  useMountEffect(() =>
    NetInfo.addEventListener((connection) => {
      if (connection.isConnected === true) void dispatch(retryFailedLists());
    }),
  );
}
