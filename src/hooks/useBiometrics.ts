import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { biometrics, type BiometryKind } from '@/platform/biometrics';

const KINDS: readonly unknown[] = ['TouchID', 'FaceID', 'Biometrics'] satisfies BiometryKind[];

/**
 * Asks for the biometric sensor each time the screen gains focus, the first showing included, and
 * calls `onAvailable` for a fingerprint, face or generic sensor, else `onNotAvailable`. A failed
 * question is kept in `error` and calls neither.
 */
export function useBiometrics(onAvailable?: () => void, onNotAvailable?: () => void) {
  const [state, setState] = useState<{ loading: boolean; error: unknown; isAvailable: boolean }>({
    loading: true,
    error: null,
    isAvailable: false,
  });
  // The latest callbacks, so a screen passing new functions at each drawing does not ask again.
  const callbacks = useRef({ onAvailable, onNotAvailable });
  useEffect(() => {
    callbacks.current = { onAvailable, onNotAvailable };
  }, [onAvailable, onNotAvailable]);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      biometrics.sensor().then(
        (sensor) => {
          if (!focused) return;
          const isAvailable = sensor.available && KINDS.includes(sensor.biometryType);
          setState({ loading: false, error: null, isAvailable });
          if (isAvailable) callbacks.current.onAvailable?.();
          else callbacks.current.onNotAvailable?.();
        },
        (error: unknown) => {
          if (focused) setState((previous) => ({ ...previous, loading: false, error }));
        },
      );
      return () => {
        focused = false;
      };
    }, []),
  );

  return state;
}
