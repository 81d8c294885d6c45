import { createStackNavigator } from '@react-navigation/stack';

import { screenLayout } from '@/app/navigation/screenLayout';
import { slideScreenOptions } from '@/app/navigation/screenOptions';
import type { AuthMeStackParamList } from '@/app/navigation/types';
import { colors } from '@/ui/theme';

import { DeleteAccountScreen } from './deleteAccount/DeleteAccountScreen';
import { ExportDiaryScreen } from './exportDiary/ExportDiaryScreen';
import { HelpScreen } from './help/HelpScreen';
import { AuthMeScreen } from './me/AuthMeScreen';
import { AuthMeFormScreen } from './meForm/AuthMeFormScreen';

const Stack = createStackNavigator<AuthMeStackParamList>();

/**
 * The participant's account: the details first, the form that edits them, the diary export, leaving
 * the study, and Help with the study team's contact. No header bar of its own.
 */
export function AuthMeNavigator() {
  return (
    <Stack.Navigator
      screenOptions={{ ...slideScreenOptions, cardStyle: { backgroundColor: colors.BLACK } }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="AuthMe" component={AuthMeScreen} />
      <Stack.Screen name="AuthMeForm" component={AuthMeFormScreen} />
      <Stack.Screen name="ExportDiary" component={ExportDiaryScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      <Stack.Screen name="Help" component={HelpScreen} />
    </Stack.Navigator>
  );
}
