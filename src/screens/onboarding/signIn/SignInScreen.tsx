import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { object } from 'yup';

import type { AuthStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { useShowMessage } from '@/hooks/useShowMessage';
import { type Credentials, sessionEndNoticed } from '@/state/auth';
import { Wordmark } from '@/ui/artwork/Wordmark';
import { Form, FormTextInput, useRuleSchema } from '@/ui/form';
import { Button, Container, TextAction } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ResetPasswordModal } from './resetPassword/ResetPasswordModal';
import { useSignIn } from './useSignIn';

const INITIAL_VALUES: Credentials = { email: '', password: '' };

/** The Sign In screen: e-mail and password, the way to recover a password, and the way to register. */
export function SignInScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList, 'SignIn'>>();
  const loading = useAppSelector((state) => state.auth.loading);
  const signIn = useSignIn();
  const [resetOpen, openReset, closeReset] = useModal();
  useSessionEndedNotice();

  const schema = useRuleSchema((rules) => object({ email: rules.email, password: rules.password() }));

  return (
    <Container>
      <Form<Credentials> initialValues={INITIAL_VALUES} validationSchema={schema} onSubmit={signIn} isKeyboardAware>
        {(form) => {
          // Also busy between the press and the request's start, so a second press sends nothing.
          const busy = loading || form.formState.isSubmitting;
          return (
            <View style={styles.page}>
              <View style={styles.wordmark}>
                <Wordmark />
              </View>
              <View style={styles.fields}>
                <FormTextInput
                  kind="email"
                  name="email"
                  placeholder={t('sign-in.placeholders.email')}
                  onNext
                  testID="signIn.email"
                />
                <FormTextInput
                  kind="currentPassword"
                  name="password"
                  placeholder={t('sign-in.placeholders.password')}
                  returnKeyType="go"
                  onSubmitEditing={() => void form.onSubmit()}
                  testID="signIn.password"
                />
              </View>
              <Button
                title={t('sign-in.buttons.login')}
                disabled={busy}
                loading={busy}
                onPress={() => void form.onSubmit()}
                testID="signIn.login"
              />
              <View style={styles.links}>
                <TextAction text={t('sign-in.buttons.forgot_password')} onPress={openReset} center />
                <TextAction
                  text={t('sign-in.buttons.register')}
                  onPress={() => navigation.push('SignUpNavigator')}
                  center
                />
              </View>
            </View>
          );
        }}
      </Form>
      <ResetPasswordModal open={resetOpen} onClose={closeReset} />
    </Container>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxxl,
    gap: spacing.xxl,
  },
  wordmark: { alignItems: 'center', marginBottom: spacing.xxl },
  fields: { gap: spacing.lg },
  links: { gap: spacing.md, alignItems: 'center' },
});

/**
 * Once Sign In is back because the session ended, it says why, once: the service ended it, or the
 * participant signed out (and this phone's reminders stopped with it).
 */
function useSessionEndedNotice() {
  const { t } = useTranslation(['auth', 'help']);
  const dispatch = useAppDispatch();
  const showMessage = useShowMessage();
  const sessionEnded = useAppSelector((state) => state.auth.sessionEnded === true);
  const signedOut = useAppSelector((state) => state.auth.signedOut === true);
  useEffect(() => {
    if (!sessionEnded && !signedOut) return;
    showMessage(sessionEnded ? t('auth:sign-in.messages.session_ended') : t('help:confirmations.signed_out'));
    dispatch(sessionEndNoticed());
  }, [dispatch, sessionEnded, signedOut, showMessage, t]);
}
