import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { useReminderPermission } from '@/hooks/useReminderPermission';
import { whenInSentence } from '@/i18n/sentenceDates';
import { DetailField, FieldText } from '@/screens/home/shared/DetailField';
import { RecordedDose } from '@/screens/home/shared/RecordedDose';
import { doseTimeText, useDoseCorrection } from '@/screens/home/shared/useDoseCorrection';
import { useNextReminder } from '@/screens/home/shared/useNextReminder';
import { getDosesByDay } from '@/state/dosesByDay';
import { entryPhase } from '@/state/entry';
import { selectBackdating } from '@/state/weekInformation';
import { NotYetClock } from '@/ui/artwork/DayMarks';
import { Divider, Icon, SectionLabel, TextAction, Typography } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

/**
 * Where today's dose stands: "Taken today at 8:02 AM", with the ways to correct it, or "Not taken
 * yet today"; and when the next reminder comes. Asked for when the screen is created; a dose taken,
 * changed or removed shows here at once. Nothing is said of the dose before the service has
 * answered (nor while today's dose waits on the phone, which the screen says above), and a day
 * that could not be asked for says so, with a way to ask again. It reads the day's doses itself,
 * so that a dose redraws this part and not the whole screen.
 */
export function TodaysDose({ waiting, style }: { waiting: boolean; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation(['take-dose', 'help']);
  const dispatch = useAppDispatch();
  const [today] = useState(() => new Date());
  const entry = useAppSelector((state) => state.dosesByDay.days[toDateText(today)]);
  const doses = entry?.data ?? [];
  const phase = entryPhase(entry);
  const backdating = useAppSelector(selectBackdating);
  const correction = useDoseCorrection();
  const ask = () => void dispatch(getDosesByDay(today));

  useMountEffect(ask);

  let state: ReactNode = null;
  if (doses.length > 0) {
    state = doses.map((dose, index) => {
      const time = doseTimeText(dose.assigned_at_time);
      return (
        <RecordedDose
          key={dose.id ?? `kept-${index}`}
          dose={dose}
          text={time ? t('help:todays-dose.taken', { time }) : t('help:todays-dose.taken_no_time')}
          backdating={backdating}
          onChange={correction.change}
          onRemove={(recorded) => void correction.remove(recorded)}
          busy={dose.id !== undefined && dose.id === correction.busy}
          testID="takeDose.dose"
        />
      );
    });
  } else if (phase === 'notLoaded') {
    state = (
      <View style={styles.line} testID="takeDose.notLoaded">
        <Icon icon="cloud-off-outline" size={18} color={colors.BLUE_LIGHT} />
        <Typography variant="bodyDense" weight="regular" color="blue light" style={styles.lineText}>
          {t('help:todays-dose.not_loaded')}
        </Typography>
        <TextAction text={t('help:todays-dose.try_again')} onPress={ask} />
      </View>
    );
  } else if (!waiting && phase !== 'loading') {
    state = (
      <DetailField icon={<NotYetClock />} testID="takeDose.notYet">
        <FieldText>{t('help:todays-dose.not_yet')}</FieldText>
      </DetailField>
    );
  }

  return (
    <>
      <View style={style} testID="takeDose.today">
        <SectionLabel style={styles.label}>{t('index.labels.today_dose')}</SectionLabel>
        <Divider />
        <View style={styles.rows}>
          {state}
          <NextReminder />
        </View>
      </View>
      {correction.modal}
    </>
  );
}

/** Where reminders cannot reach the participant, the reminders-off notice says so instead. */
const onPhone = Platform.OS !== 'web';

/**
 * "Next reminder today at 9:00 PM", as the device holds it; nothing when none is scheduled, or on a
 * phone that may not show it (the notice below says why). A browser that may not notify still
 * shows the reminder while Pilvora is open.
 */
function NextReminder() {
  const { t } = useTranslation('help');
  const next = useNextReminder();
  const { permission } = useReminderPermission();
  if (!next || (onPhone && permission !== 'granted')) return null;
  return (
    <View style={styles.line} testID="takeDose.nextReminder">
      <Icon icon="bell-ring-outline" size={18} color={colors.BLUE} />
      <Typography variant="bodyDense" weight="regular" style={styles.lineText}>
        {t('todays-dose.next_reminder', { when: whenInSentence(next) })}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.sm },
  rows: { marginTop: spacing.md, gap: spacing.smd },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineText: { flex: 1, minWidth: 0 },
});
