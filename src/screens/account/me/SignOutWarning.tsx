import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppStore } from '@/hooks/store';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { replayRequestQueue, selectWaiting } from '@/state/requestQueue';
import { Button, Modal, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Props = {
  open: boolean;
  /** How many of the participant's doses and encounters wait on the phone. */
  waiting: number;
  onClose: () => void;
  /** Signs out (what "Log out of your account" does when nothing waits). */
  onLogOut: () => void;
};

/**
 * Asked before signing out while doses or encounters wait on the phone: they have not reached the
 * study. "Send now" sends them and signs out once nothing waits; "Log out anyway" signs out, and
 * they stay on the phone for this participant's next sign-in. A kept write the service refuses on
 * the way is told on this screen first, and the participant stays signed in to read it.
 */
export function SignOutWarning({ open, waiting, onClose, onLogOut }: Props) {
  const { t } = useTranslation('auth');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [stillWaiting, setStillWaiting] = useState(false);
  const close = () => {
    setStillWaiting(false);
    onClose();
  };

  const [sendNow, sending] = useSingleFlight(async () => {
    const replayed = await dispatch(replayRequestQueue({ ignoreBackoff: true }));
    if (replayRequestQueue.fulfilled.match(replayed) && replayed.payload.refused.length > 0) return close();
    if (selectWaiting(store.getState()).length > 0) return setStillWaiting(true);
    close();
    onLogOut();
  });

  return (
    <Modal open={open} onClose={close} accessibilityLabel={t('me.sign-out-warning.title')} testID="signOutWarning">
      <View style={styles.body}>
        <Typography variant="pageTitle" weight="bold" accessibilityRole="header">
          {t('me.sign-out-warning.title')}
        </Typography>
        <Typography variant="subheading" weight="regular">
          {t('me.sign-out-warning.text', { count: waiting })}
        </Typography>
        {stillWaiting && (
          <Typography variant="bodyDense" weight="regular" color="red dot" accessibilityRole="alert">
            {t('me.sign-out-warning.still_waiting')}
          </Typography>
        )}
        <View style={styles.buttons}>
          <Button
            title={t('me.sign-out-warning.buttons.send_now')}
            size="small"
            loading={sending}
            disabled={sending}
            onPress={() => void sendNow()}
          />
          <Button
            title={t('me.sign-out-warning.buttons.log_out_anyway')}
            size="small"
            mode="outlined"
            disabled={sending}
            onPress={() => {
              close();
              onLogOut();
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
});
