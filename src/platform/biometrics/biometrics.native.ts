import {
  authenticateAsync,
  AuthenticationType,
  cancelAuthenticate,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { Biometrics, BiometryKind } from './index';

/** iOS names its sensors; Android offers one generic biometric prompt whatever the sensor. */
function kindOf(types: AuthenticationType[]): BiometryKind | null {
  if (types.length === 0) return null;
  if (Platform.OS !== 'ios') return 'Biometrics';
  if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(AuthenticationType.FINGERPRINT)) return 'TouchID';
  return 'Biometrics';
}

/** The phone's sensor through expo-local-authentication. */
export const biometrics = {
  async sensor() {
    const [hardware, enrolled, types] = await Promise.all([
      hasHardwareAsync(),
      isEnrolledAsync(),
      supportedAuthenticationTypesAsync(),
    ]);
    const kind = hardware && enrolled ? kindOf(types) : null;
    return kind ? { available: true, biometryType: kind } : { available: false };
  },
  async prompt({ promptMessage, cancelButtonText }) {
    // Biometrics only: the app's own passcode is the fallback, not the device's.
    const result = await authenticateAsync({
      promptMessage,
      cancelLabel: cancelButtonText,
      disableDeviceFallback: true,
    });
    return { success: result.success };
  },
  async cancel() {
    // Only Android lets an app close its prompt; iOS closes it when the app leaves the foreground.
    if (Platform.OS === 'android') await cancelAuthenticate().catch(() => undefined);
  },
} satisfies Biometrics;

/** The system draws the prompt on the phone. */
export const BiometricPromptHost = () => null;
