import { createStackNavigator } from '@react-navigation/stack';

import { screenLayout } from '@/app/navigation/screenLayout';
import { slideScreenOptions } from '@/app/navigation/screenOptions';
import type { SignUpStackParamList } from '@/app/navigation/types';

import { SignUpConfirmScreen } from './confirm/SignUpConfirmScreen';
import { SignUpDailyAlarmScreen } from './dailyAlarm/SignUpDailyAlarmScreen';
import { SignUpEditScreen } from './edit/SignUpEditScreen';
import { SignUpFinishScreen } from './finish/SignUpFinishScreen';
import { SignUpInformationScreen } from './information/SignUpInformationScreen';
import { Protection2Screen } from './protection/Protection2Screen';
import { Protection3Screen } from './protection/Protection3Screen';
import { ProtectionScreen } from './protection/ProtectionScreen';
import { SignUpReminderScreen } from './reminder/SignUpReminderScreen';
import { SignUpSecurityScreen } from './security/SignUpSecurityScreen';

const Stack = createStackNavigator<SignUpStackParamList>();

/**
 * The sign-up wizard. It opens on the account details; the Sign In screen may open it on `Protection`
 * instead, for a participant whose protection answers are missing.
 */
export function SignUpNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SignUpInformation"
      screenOptions={slideScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="SignUpInformation" component={SignUpInformationScreen} />
      <Stack.Screen name="SignUpSecurity" component={SignUpSecurityScreen} />
      <Stack.Screen name="SignUpConfirm" component={SignUpConfirmScreen} />
      <Stack.Screen name="SignUpEdit" component={SignUpEditScreen} />
      <Stack.Screen name="SignUpReminder" component={SignUpReminderScreen} />
      <Stack.Screen name="SignUpDailyAlarm" component={SignUpDailyAlarmScreen} />
      <Stack.Screen name="Protection" component={ProtectionScreen} />
      <Stack.Screen name="Protection2" component={Protection2Screen} />
      <Stack.Screen name="Protection3" component={Protection3Screen} />
      <Stack.Screen name="SignUpFinish" component={SignUpFinishScreen} />
    </Stack.Navigator>
  );
}
