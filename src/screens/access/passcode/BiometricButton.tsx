import { useTranslation } from 'react-i18next';

import type { BiometryKind } from '@/platform/biometrics';
import { Button } from '@/ui/kit';

const TITLE_KEYS = {
  FaceID: 'passcode.buttons.use_face_id',
  TouchID: 'passcode.buttons.use_touch_id',
  Biometrics: 'passcode.buttons.use_biometrics',
} as const satisfies Record<BiometryKind, string>;

type Props = { kind: BiometryKind; onPress: () => void };

/** Shows the biometric prompt again ("Use Face ID"), named after the device's sensor. */
export function BiometricButton({ kind, onPress }: Props) {
  const { t } = useTranslation('auth');
  return (
    <Button title={t(TITLE_KEYS[kind])} mode="outlined" size="small" onPress={onPress} testID="passcode.biometric" />
  );
}
