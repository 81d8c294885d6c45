import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { Wordmark } from '@/ui/artwork/Wordmark';
import { usePageInset } from '@/ui/content';
import { Container, TextAction, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ResetPasscodeModal } from '../resetPasscode/ResetPasscodeModal';
import { AttemptWait } from '../shared/AttemptWait';
import { BiometricButton } from './BiometricButton';
import { DigitBoxes, type DigitBoxesHandle } from './DigitBoxes';
import { usePasscodeLock } from './usePasscodeLock';
import { usePasswordProven, useSignInAgain } from './useSignInAgain';

/**
 * The lock screen: the only route of the signed-in part while the lock is on. Besides the passcode it
 * offers the biometric prompt again, the passcode reset, and signing in again with the password for a
 * participant who remembers neither passcode nor security answer. Just after such a sign-in it opens
 * straight on the choice of a new passcode.
 */
export function PasscodeScreen() {
  const { t } = useTranslation('auth');
  const listsLoading = useAppSelector((state) => state.app.loading);
  const boxes = useRef<DigitBoxesHandle>(null);
  const passwordProven = usePasswordProven();
  // The new passcode comes first then: the prompt would only stand in front of it.
  const { checkPasscode, waiting, remainingMs, biometricKind, promptBiometrics } = usePasscodeLock(boxes, {
    promptAtFocus: !passwordProven,
  });
  const [resetOpen, openReset, closeReset] = useModal(passwordProven);
  const [signInAgain, leaving] = useSignInAgain();
  // The page's drawn inset, or the content's narrower one on a zoomed page.
  const pageInset = usePageInset();

  return (
    <Container>
      <View style={[styles.page, { paddingHorizontal: Math.min(spacing.xxl, pageInset) }]}>
        <Wordmark />
        <Typography variant="pageTitle" role="heading" align="center" style={styles.title}>
          {t('passcode.title')}
        </Typography>
        <DigitBoxes
          ref={boxes}
          editable={!listsLoading && !waiting}
          busy={listsLoading}
          onSubmit={(entered) => void checkPasscode(entered)}
        />
        <AttemptWait remainingMs={remainingMs} testID="passcode.wait" />
        {biometricKind && <BiometricButton kind={biometricKind} onPress={() => void promptBiometrics()} />}
        <View style={styles.actions}>
          <TextAction
            text={t('passcode.buttons.forgot_passcode')}
            onPress={openReset}
            center
            containerStyle={styles.action}
            testID="passcode.forgot"
          />
          <TextAction
            text={t('passcode.buttons.sign_in_again')}
            onPress={() => void signInAgain()}
            disabled={leaving}
            loading={leaving}
            center
            containerStyle={styles.action}
            testID="passcode.signInAgain"
          />
        </View>
      </View>
      <ResetPasscodeModal open={resetOpen} onClose={closeReset} passwordProven={passwordProven} />
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxl },
  title: { marginTop: spacing.lg },
  actions: { alignSelf: 'stretch', gap: spacing.xs, marginTop: spacing.sm },
  action: { paddingVertical: spacing.sm },
});
