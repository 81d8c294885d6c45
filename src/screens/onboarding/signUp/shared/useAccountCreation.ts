import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { createAccount, type SignUpValues } from '@/state/auth';
import { resetForm } from '@/state/register';

/**
 * The wizard's account creation, for the pages that may make the account: `create` sends the request
 * and, once the account exists, replaces the wizard by the protection pages (the pages before are
 * gone, and what they kept). It rejects with the failure, for the page's form.
 *
 * `finishUnanswered` is for the pages whose check the service refuses because of the account itself:
 * an address taken, a code used. When a request of this sign-up went out and its answer never came
 * (a reload, the app closed while it was on its way), the account it made is the one in the way:
 * the request matching the page's values is sent again, gets that account, and the participant goes
 * on to the protection pages. Resolves with whether it did; nothing is shown when it did not.
 */
export function useAccountCreation() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList>>();
  const unanswered = useAppSelector((state) => state.register.signUp?.unanswered);

  const create = useCallback(
    async (request: SignUpValues) => {
      await dispatch(createAccount(request)).unwrap();
      navigation.reset({ index: 0, routes: [{ name: 'Protection' }] });
      dispatch(resetForm());
    },
    [dispatch, navigation],
  );

  const finishUnanswered = useCallback(
    async (matches: (request: SignUpValues) => boolean): Promise<boolean> => {
      const request = unanswered?.findLast(matches);
      if (!request) return false;
      return create(request).then(
        () => true,
        () => false,
      );
    },
    [create, unanswered],
  );

  return { create, finishUnanswered };
}
