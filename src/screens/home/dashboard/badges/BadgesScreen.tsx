import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function BadgesScreen() {
  return <RoutePlaceholder name="Badges" />;
}
