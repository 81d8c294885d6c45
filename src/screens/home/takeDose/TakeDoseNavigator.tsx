import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function TakeDoseNavigator() {
  return <RoutePlaceholder name="Take Dose" />;
}
