import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { biometrics, type BiometryKind } from '@/platform/biometrics';

const KINDS: readonly BiometryKind[] = ['TouchID', 'FaceID', 'Biometrics'];

const acceptedKind = (kind: unknown): BiometryKind | null => KINDS.find((accepted) => accepted === kind) ?? null;

type BiometricsState = {
  loading: boolean;
  error: unknown;
  isAvailable: boolean;
  /** The available sensor's kind; null when none of the accepted kinds is available. */
  kind: BiometryKind | null;
};

/**
 * Asks for the biometric sensor each time the screen gains focus, the first showing included, and
 * calls `onAvailable` for a fingerprint, face or generic sensor, else `onNotAvailable`. A failed
 * question is kept in `error` and calls neither.
 */
export function useBiometrics(onAvailable?: () => void, onNotAvailable?: () => void) {
  const [state, setState] = useState<BiometricsState>({ loading: true, error: null, isAvailable: false, kind: null });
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
          const kind = sensor.available ? acceptedKind(sensor.biometryType) : null;
          const isAvailable = kind !== null;
          setState({ loading: false, error: null, isAvailable, kind });
          if (isAvailable) callbacks.current.onAvailable?.();
          else callbacks.current.onNotAvailable?.();
        },
        (error: unknown) => {
          if (focused) setState({ loading: false, error, isAvailable: false, kind: null });
        },
      );
      return () => {
        focused = false;
      };
    }, []),
  );

  return state;
}
