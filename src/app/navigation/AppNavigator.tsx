import { NavigationContext } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useContext, useEffect, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useAppState } from '@/hooks/useAppState';
import { useMountEffect } from '@/hooks/useMountEffect';
import { formatDateWithLocale } from '@/i18n/dates';
import { getTranslator } from '@/i18n/engine';
import { PasscodeScreen } from '@/screens/access/passcode/PasscodeScreen';
import { AuthMeNavigator } from '@/screens/account/AuthMeNavigator';
import { BadgesScreen } from '@/screens/home/dashboard/badges/BadgesScreen';
import { HomeNavigator } from '@/screens/home/HomeNavigator';
import { tellSnoozes } from '@/services/notifications/snoozeNotice';
import { lockScreen } from '@/state/app';
import { keepReports } from '@/state/keptReports';
import { showSnackbar } from '@/state/snackbar';
import { HelpLinkContext } from '@/ui/kit/helpLink';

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
 * study hears whether reminders may reach the participant. The reports the phone kept for the
 * participant are read back behind the lock, before the home can show them, and every good answer
 * is kept for the next launch.
 */
export function AppNavigator() {
  const dispatch = useAppDispatch();
  const locked = useAppSelector((state) => state.app.enterPasscode);

  useAppState(() => dispatch(lockScreen()));
  useReplayOnConnection();
  useReminderPermissionReport();
  useMountEffect(() => dispatch(keepReports()));
  // A snooze is said on the page in front, with the time the reminder comes again.
  useEffect(
    () =>
      tellSnoozes((until) => {
        const time = formatDateWithLocale(until, 'p');
        dispatch(showSnackbar(getTranslator('take-dose')[0]('index.snoozed_until', { time })));
      }),
    [dispatch],
  );
  // Help is in the account, which is not there while the app is locked.
  const navigation = useContext(NavigationContext);
  const openHelp = useMemo(
    () =>
      navigation && !locked
        ? () => navigation.navigate('AppNavigator', { screen: 'AuthMeNavigator', params: { screen: 'Help' } })
        : null,
    [navigation, locked],
  );

  return (
    <HelpLinkContext.Provider value={openHelp}>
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
    </HelpLinkContext.Provider>
  );
}
