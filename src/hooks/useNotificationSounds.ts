import { useCallback, useEffect, useRef, useState } from 'react';

import { NotificationSounds } from '@/platform/sounds';
import { type StoredSound, withTextIds } from '@/services/storage/soundStorage';

type SoundsState = { notificationSounds: StoredSound[]; loading: boolean; error: unknown };

/**
 * The device's notification sounds, asked of the sound module itself (not the cached list) when the
 * screen is mounted and at each `fetchNotificationsSound`. A failure leaves the list empty and is
 * kept in `error`.
 */
export function useNotificationSounds() {
  const [state, setState] = useState<SoundsState>({ notificationSounds: [], loading: true, error: null });
  const mounted = useRef(true);

  /** Asks the module; only an answer arriving while the screen is mounted is kept. */
  const load = useCallback(async () => {
    let next: SoundsState;
    try {
      const sounds = await NotificationSounds.getNotifications('notification');
      next = { notificationSounds: withTextIds(sounds), loading: false, error: null };
    } catch (error) {
      next = { notificationSounds: [], loading: false, error };
    }
    if (mounted.current) setState(next);
  }, []);

  const fetchNotificationsSound = useCallback(async () => {
    setState((previous) => ({ ...previous, loading: true }));
    await load();
  }, [load]);

  // `loading` starts true, so the first reading needs no state change of its own.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { ...state, fetchNotificationsSound };
}
