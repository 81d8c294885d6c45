import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function SignUpNavigator() {
  return <RoutePlaceholder name="SignUpInformation" />;
}
