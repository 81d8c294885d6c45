import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function HomeNavigator() {
  return <RoutePlaceholder name="Take Dose" />;
}
