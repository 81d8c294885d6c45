import { RoutePlaceholder } from '@/app/navigation/RoutePlaceholder';

export function EditAlarmScreen() {
  return <RoutePlaceholder name="EditAlarm" />;
}
