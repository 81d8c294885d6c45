import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { AuthStackParamList } from '@/app/navigation/types';
import { useAppDispatch } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { lockScreen } from '@/state/app';
import { authenticate, type Credentials, login } from '@/state/auth';

/** The protection answers a participant must have given before reaching the signed-in screens. */
const REQUIRED_PROTECTION_ANSWERS = 2;

const answersIn = (protectionLevel: unknown) => (Array.isArray(protectionLevel) ? protectionLevel.length : 0);

/**
 * Signs in. A failure shows its message and changes nothing else. A success always sets the lock
 * before the session counts as authenticated, so the signed-in part opens on the lock screen; a
 * participant with too few protection answers is sent to the protection questions instead.
 */
export function useSignIn() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList, 'SignIn'>>();
  const showMessage = useShowMessage();

  return useCallback(
    async (credentials: Credentials) => {
      const result = await dispatch(login(credentials));
      if (login.rejected.match(result)) {
        showMessage(result.payload?.message ?? result.error.message ?? '');
        return;
      }
      dispatch(lockScreen());
      dispatch(authenticate());
      if (answersIn(result.payload.protection_level) < REQUIRED_PROTECTION_ANSWERS) {
        navigation.reset({
          index: 0,
          routes: [{ name: 'SignUpNavigator', state: { index: 0, routes: [{ name: 'Protection' }] } }],
        });
      }
    },
    [dispatch, navigation, showMessage],
  );
}
