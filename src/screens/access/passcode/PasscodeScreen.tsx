import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { Wordmark } from '@/ui/artwork/Wordmark';
import { Container, TextAction, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ResetPasscodeModal } from '../resetPasscode/ResetPasscodeModal';
import { AttemptWait } from '../shared/AttemptWait';
import { DigitBoxes, type DigitBoxesHandle } from './DigitBoxes';
import { usePasscodeLock } from './usePasscodeLock';

/** The lock screen: the only route of the signed-in part while the lock is on. */
export function PasscodeScreen() {
  const { t } = useTranslation('auth');
  const listsLoading = useAppSelector((state) => state.app.loading);
  const boxes = useRef<DigitBoxesHandle>(null);
  const { checkPasscode, waiting, remainingMs } = usePasscodeLock(boxes);
  const [resetOpen, openReset, closeReset] = useModal();

  return (
    <Container>
      <View style={styles.page}>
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
        <TextAction
          text={t('passcode.buttons.forgot_passcode')}
          onPress={openReset}
          center
          containerStyle={styles.forgot}
          testID="passcode.forgot"
        />
      </View>
      <ResetPasscodeModal open={resetOpen} onClose={closeReset} />
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl, gap: spacing.xxl },
  title: { marginTop: spacing.lg },
  forgot: { marginTop: spacing.sm, paddingVertical: spacing.sm },
});
