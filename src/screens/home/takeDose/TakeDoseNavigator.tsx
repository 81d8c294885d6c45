import { createStackNavigator } from '@react-navigation/stack';

import { screenLayout } from '@/app/navigation/screenLayout';
import { slideScreenOptions } from '@/app/navigation/screenOptions';
import type { TakeDoseStackParamList } from '@/app/navigation/types';
import { EditAlarmScreen } from '@/screens/home/editAlarm/EditAlarmScreen';

import { TakeDoseScreen } from './TakeDoseScreen';

const Stack = createStackNavigator<TakeDoseStackParamList>();

/** The second home tab: the Take Dose screen, and the alarm editor it opens. No header bar of its own. */
export function TakeDoseNavigator() {
  return (
    <Stack.Navigator screenOptions={slideScreenOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Take Dose" component={TakeDoseScreen} />
      <Stack.Screen name="EditAlarm" component={EditAlarmScreen} />
    </Stack.Navigator>
  );
}
