import { createStackNavigator } from '@react-navigation/stack';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useAppState } from '@/hooks/useAppState';
import { PasscodeScreen } from '@/screens/access/passcode/PasscodeScreen';
import { AuthMeNavigator } from '@/screens/account/AuthMeNavigator';
import { BadgesScreen } from '@/screens/home/dashboard/badges/BadgesScreen';
import { HomeNavigator } from '@/screens/home/HomeNavigator';
import { lockScreen } from '@/state/app';

import { screenLayout } from './screenLayout';
import { slideScreenOptions } from './screenOptions';
import type { AppStackParamList } from './types';
import { useReminderPermissionReport } from './useReminderPermissionReport';
import { useReplayOnConnection } from './useReplayOnConnection';

const Stack = createStackNavigator<AppStackParamList>();

/**
 * The signed-in stack. While locked it holds the lock screen alone, so every other route and its
 * nested state is dropped; unlocking adds them afresh and the home opens again on its first tab.
 * Coming back from the background locks it; a reported connection replays the offline queue; the
 * study hears whether reminders may reach the participant.
 */
export function AppNavigator() {
  const dispatch = useAppDispatch();
  const locked = useAppSelector((state) => state.app.enterPasscode);

  useAppState(() => dispatch(lockScreen()));
  useReplayOnConnection();
  useReminderPermissionReport();

  return (
    <Stack.Navigator screenOptions={slideScreenOptions} screenLayout={screenLayout}>
      {locked ? (
        <Stack.Screen name="Passcode" component={PasscodeScreen} />
      ) : (
        <>
          <Stack.Screen name="HomeNavigator" component={HomeNavigator} />
          <Stack.Screen name="AuthMeNavigator" component={AuthMeNavigator} />
          <Stack.Screen name="Badges" component={BadgesScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}
