import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function AuthMeNavigator() {
  return <RoutePlaceholder name="AuthMe" />;
}
