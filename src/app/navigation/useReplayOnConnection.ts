import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { backOnline, loadRequestQueue, type ReplayArgs, replayRequestQueue } from '@/state/requestQueue';
import { showSnackbar } from '@/state/snackbar';

import { sentConfirmation } from './sentConfirmation';

/**
 * While the caller (the signed-in part) is mounted: reads the request queue, so what waits is shown
 * also without a connection, and replays it at start (a launch, a sign-in), on every report of a
 * connection, after every unlock, and when the next waiting entry is due. The start, an unlock and
 * a connection that has just come back send everything that waits, back-off or not; further
 * reports of the same connection and the timer send what is due, so a failing service is not
 * asked again and again. Nothing is tried while the device reports itself offline. What reached
 * the study is confirmed on the page in front. A connection that comes back after one was lost is
 * told to the screens (`backOnline`) once the replay has ended, so that what they ask for again
 * already holds what was sent.
 */
export function useReplayOnConnection(): void {
  const dispatch = useAppDispatch();
  const replay = useCallback(
    async (args?: ReplayArgs) => {
      const replayed = await dispatch(replayRequestQueue(args));
      const confirmation = replayRequestQueue.fulfilled.match(replayed)
        ? sentConfirmation(replayed.payload.sentRecords)
        : null;
      if (confirmation) dispatch(showSnackbar(confirmation));
    },
    [dispatch],
  );
  const locked = useAppSelector((state) => state.app.enterPasscode);
  const nextAttemptAt = useAppSelector((state) => state.requestQueue.nextAttemptAt);
  /** The last report: null before the first one. */
  const connected = useRef<boolean | null>(null);
  const wasLocked = useRef(locked);

  useMountEffect(() => {
    void dispatch(loadRequestQueue());
  });

  useMountEffect(() =>
    NetInfo.addEventListener((connection) => {
      const before = connected.current;
      connected.current = connection.isConnected === true;
      if (!connected.current) return;
      const replayed = replay({ ignoreBackoff: before !== true });
      // Back after a time without: once what waited has been sent, the screens ask for what they show.
      if (before === false) void replayed.then(() => dispatch(backOnline(Date.now())));
    }),
  );

  useEffect(() => {
    const unlocked = wasLocked.current && !locked;
    wasLocked.current = locked;
    if (unlocked && connected.current !== false) void replay({ ignoreBackoff: true });
  }, [locked, replay]);

  useEffect(() => {
    if (nextAttemptAt === null) return;
    const timer = setTimeout(
      () => {
        if (connected.current !== false) void replay();
      },
      Math.max(0, nextAttemptAt - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [nextAttemptAt, replay]);
}
