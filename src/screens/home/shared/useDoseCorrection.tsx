import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppStore } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { formatDateToMonthCalendar, formatDateWithLocale } from '@/i18n';
import { removeRecordedDose } from '@/services/doses';
import { confirmAction } from '@/ui/kit/confirm';
import { parseTimeToDateTime } from '@/utils/parseTimeToDateTime';

import { ChangeDoseModal, type CorrectableDose } from './ChangeDoseModal';
import { dayStart } from './doseWhen';

/** "9:30 PM" in English, "21:30" in Spanish; empty when the time is not known. */
export const doseTimeText = (time: string | undefined) =>
  time ? formatDateWithLocale(parseTimeToDateTime(time), 'p') : '';

/**
 * What a screen that shows a recorded dose needs to correct it: `change` opens the change of its
 * day and time (the `modal` to draw), `remove` asks and takes it out of the diary; `busy` is the
 * id of a dose whose removal is under way, so its actions wait.
 */
export function useDoseCorrection() {
  const { t } = useTranslation('dashboard');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const showMessage = useShowMessage();
  const [changing, setChanging] = useState<CorrectableDose | null>(null);
  const [busy, setBusy] = useState<number | null>(null);

  const remove = useCallback(
    async (dose: CorrectableDose) => {
      if (busy !== null) return;
      // What the level may become is the service's to say: the confirmation names today's level, never a new one.
      const level = store.getState().weekInformation.data?.status;
      const texts = {
        day: formatDateToMonthCalendar(dayStart(dose.assigned_at)),
        time: doseTimeText(dose.assigned_at_time),
      };
      const confirmed = await confirmAction({
        title: t('dose-actions.remove_confirm.title'),
        message: level
          ? t('dose-actions.remove_confirm.message_level', { ...texts, level })
          : t('dose-actions.remove_confirm.message', texts),
        confirm: t('dose-actions.remove_confirm.confirm'),
        cancel: t('dose-actions.remove_confirm.cancel'),
      });
      if (!confirmed) return;
      setBusy(dose.id);
      try {
        const failure = await removeRecordedDose(dispatch, dose);
        showMessage(failure ?? t('dose-actions.removed'));
      } finally {
        setBusy(null);
      }
    },
    [busy, dispatch, showMessage, store, t],
  );

  const modal = <ChangeDoseModal dose={changing} onClose={() => setChanging(null)} />;
  return { change: setChanging, remove, busy, modal };
}
