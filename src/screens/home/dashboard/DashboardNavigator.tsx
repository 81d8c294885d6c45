import { createStackNavigator } from '@react-navigation/stack';

import { screenLayout } from '@/app/navigation/screenLayout';
import { slideScreenOptions } from '@/app/navigation/screenOptions';
import type { DashboardStackParamList } from '@/app/navigation/types';

import { BadgeCollectionScreen } from './badges/BadgeCollectionScreen';
import { DashBoardScreen } from './DashBoardScreen';

const Stack = createStackNavigator<DashboardStackParamList>();

/** The first home tab: the dashboard, and the badge collection it leads to. No stack header. */
export function DashboardNavigator() {
  return (
    <Stack.Navigator initialRouteName="DashBoard" screenOptions={slideScreenOptions} screenLayout={screenLayout}>
      <Stack.Screen name="DashBoard" component={DashBoardScreen} />
      <Stack.Screen name="BadgeCollection" component={BadgeCollectionScreen} />
    </Stack.Navigator>
  );
}
