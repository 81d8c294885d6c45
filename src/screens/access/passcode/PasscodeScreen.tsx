import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function PasscodeScreen() {
  return <RoutePlaceholder name="Passcode" />;
}
