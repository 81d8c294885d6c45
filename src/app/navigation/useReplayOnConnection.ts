import NetInfo from '@react-native-community/netinfo';

import { useMountEffect } from '@/hooks/useMountEffect';
import { requestStorage } from '@/services/storage';

/**
 * While the caller is mounted, replays the offline request queue each time the device reports a
 * connection. Reports of no connection do nothing; a failed replay stays silent, and the next
 * report tries again.
 */
export function useReplayOnConnection(): void {
  useMountEffect(() =>
    NetInfo.addEventListener((connection) => {
      if (connection.isConnected !== true) return;
      requestStorage.retryRequests().catch(() => undefined);
    }),
  );
}
