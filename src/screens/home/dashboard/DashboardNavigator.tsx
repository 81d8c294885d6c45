import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function DashboardNavigator() {
  return <RoutePlaceholder name="DashBoard" />;
}
