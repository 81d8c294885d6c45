import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { DrawnMark, useDialogDrawn } from '@/screens/shared/dialogsOnScreen';
import { clearDoseMessage } from '@/state/doses';
import { Icon, Modal, Typography, useIsScreenFocused } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/**
 * Confirms a recorded dose: open while the dose state holds the service's confirmation text;
 * closing it (close mark, backdrop, back) empties that text. A dose for today is titled with the
 * service's own words; a dose for another day says where to find it.
 *
 * The Take Dose screen and the dashboard both carry this modal, and the home tabs keep both
 * screens mounted. Only the copy on the focused screen opens, so a participant never gets two
 * dialogs stacked over each other (on the web build each copy would draw its own). If the dose is
 * confirmed while neither carrier is in front (the alarm editor, say), the text waits in the state
 * and the modal opens when the participant comes back to one of them. A notice of the request
 * queue gives way to it; it opens once that notice has faded out, and the notice waits in turn until
 * it has faded out: the two are never drawn at once.
 */
export function DoseConfirmationModal() {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const focused = useIsScreenFocused();
  const message = useAppSelector((state) => state.doses.message);
  const isToday = useAppSelector((state) => state.doses.isToday);
  const noticeDrawn = useDialogDrawn('queueNotice');
  // The texts stay while the dialog fades out after the message was emptied.
  const [shown, setShown] = useState({ message, isToday });
  if (message !== '' && (message !== shown.message || isToday !== shown.isToday)) setShown({ message, isToday });
  const title = shown.isToday ? shown.message : t('success.success');

  return (
    <Modal
      open={focused && message !== '' && !noticeDrawn}
      onClose={() => dispatch(clearDoseMessage())}
      accessibilityLabel={title}
      testID="doseConfirmation"
    >
      <View style={styles.body}>
        <DrawnMark dialog="doseConfirmation" />
        <Icon icon="check-circle-outline" size={56} color={colors.GREEN_DOT} />
        <Typography variant="pageTitle" weight="bold" align="center" accessibilityRole="header">
          {title}
        </Typography>
        <Typography variant="subheading" weight="regular" align="center">
          {shown.isToday ? t('success.see_you_tomorrow') : t('success.dose_taken')}
        </Typography>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.md, paddingBottom: spacing.sm },
});
