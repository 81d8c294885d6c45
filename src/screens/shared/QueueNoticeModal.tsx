import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { dayInSentence } from '@/i18n/sentenceDates';
import { keptTextKey, noticeSeen, type QueueNotice, selectQueueNotice } from '@/state/requestQueue';
import { Button, Icon, Modal, Typography, useIsScreenFocused } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { DrawnMark, useDialogDrawn } from './dialogsOnScreen';

type Translate = ReturnType<typeof useTranslation<'modals'>>['t'];

function noticeTexts(notice: QueueNotice, t: Translate): { title: string; text: string } {
  if (notice.kind === 'kept') {
    return { title: t(`offline-queue.kept.${notice.what}.title`), text: t(keptTextKey(notice.what, notice.cause)) };
  }
  const { record, reason } = notice;
  if (record.what === 'other') {
    return { title: t('offline-queue.refused.other.title'), text: t('offline-queue.refused.other.text', { reason }) };
  }
  const day = dayInSentence(record.day);
  return record.what === 'dose'
    ? { title: t('offline-queue.refused.dose.title'), text: t('offline-queue.refused.dose.text', { day, reason }) }
    : {
        title: t('offline-queue.refused.encounter.title'),
        text: t('offline-queue.refused.encounter.text', { day, reason }),
      };
}

/**
 * Tells the participant, one dialog at a time and each once, what became of what they recorded
 * without reaching the service: that it is saved on the phone, or that the service refused it
 * when it was sent later. Like the dose confirmation it is carried by Take Dose and the dashboard
 * and opens on the one in front; it waits while a dose confirmation is open or still fading out, and
 * gives way to one that comes while it is open.
 */
export function QueueNoticeModal() {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const focused = useIsScreenFocused();
  const notice = useAppSelector(selectQueueNotice);
  const confirming = useAppSelector((state) => state.doses.message !== '');
  const confirmationDrawn = useDialogDrawn('doseConfirmation');
  // The texts stay while the dialog fades out after it was read.
  const [shown, setShown] = useState(notice);
  if (notice !== null && notice.id !== shown?.id) setShown(notice);
  const texts = shown ? noticeTexts(shown, t) : { title: '', text: '' };
  const read = () => {
    if (notice) dispatch(noticeSeen(notice.id));
  };

  return (
    <Modal
      open={focused && notice !== null && !confirming && !confirmationDrawn}
      onClose={read}
      accessibilityLabel={texts.title}
      focusKey={shown?.id}
      testID="queueNotice"
    >
      <View style={styles.body}>
        <DrawnMark dialog="queueNotice" />
        <Icon
          icon={shown?.kind === 'refused' ? 'alert-circle-outline' : 'cloud-off-outline'}
          size={56}
          color={shown?.kind === 'refused' ? colors.RED_DOT : colors.BLUE_LIGHT}
        />
        <Typography variant="pageTitle" weight="bold" align="center" accessibilityRole="header">
          {texts.title}
        </Typography>
        <Typography variant="subheading" weight="regular" align="center">
          {texts.text}
        </Typography>
        <Button title={t('offline-queue.buttons.ok')} size="small" onPress={read} style={styles.ok} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.md, paddingBottom: spacing.sm },
  ok: { minWidth: 120, marginTop: spacing.xxs },
});
