import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TakeDoseStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { DoseConfirmationModal } from '@/screens/home/shared/DoseConfirmationModal';
import { RemindersOffNotice } from '@/screens/home/shared/RemindersOffNotice';
import { WaitingNote } from '@/screens/home/shared/WaitingNote';
import { QueueNoticeModal } from '@/screens/shared/QueueNoticeModal';
import { takeDose } from '@/services/doses';
import { selectWaitingDoseDays } from '@/state/requestQueue';
import { alarmTimeText } from '@/ui/alarm';
import { AppHeader } from '@/ui/AppHeader';
import { Container, Divider, SectionLabel } from '@/ui/kit';
import { spacing, useWindowFit } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

import { AlarmRow } from './AlarmRow';
import { TakeDoseButton } from './TakeDoseButton';
import { TodaysDose } from './TodaysDose';

/** One large button that records today's dose, and the daily alarm with the way to change it. */
export function TakeDoseScreen() {
  const navigation = useNavigation<StackNavigationProp<TakeDoseStackParamList, 'Take Dose'>>();
  const { t } = useTranslation('take-dose');
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const showMessage = useShowMessage();
  const alarmTime = useAppSelector((state) => state.auth.profile.alarm_time);
  const todayWaits = useAppSelector(selectWaitingDoseDays).includes(toDateText(new Date()));
  const { width } = useWindowFit();

  const onTakeDose = useCallback(() => {
    // The store, not the drawn state: a second press may arrive before the busy button is drawn.
    if (store.getState().doses.loading) return;
    // Whether today's dose is already recorded is the service's call; its refusal comes back as text.
    void takeDose(dispatch).then((failure) => {
      if (failure !== null) showMessage(failure);
    });
  }, [store, dispatch, showMessage]);

  return (
    <Container statusBar="dark">
      <AppHeader account />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.buttonArea}>
          <TakeDoseButton label={t('index.take_dose')} onPress={onTakeDose} maxSize={width - 2 * PAGE_INSET} />
          {todayWaits && <WaitingNote text={t('index.waiting')} style={styles.waiting} testID="takeDose.waiting" />}
        </View>
        <TodaysDose waiting={todayWaits} style={styles.today} />
        <SectionLabel style={styles.sectionLabel}>{t('index.labels.your_alarms')}</SectionLabel>
        <Divider />
        <AlarmRow
          time={alarmTimeText(alarmTime)}
          editLabel={t('index.buttons.edit')}
          onEdit={() => navigation.navigate('EditAlarm')}
        />
        <Divider />
        <RemindersOffNotice style={styles.notice} />
      </ScrollView>
      <DoseConfirmationModal />
      <QueueNoticeModal />
    </Container>
  );
}

const PAGE_INSET = 24;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: PAGE_INSET, paddingBottom: spacing.xxl },
  buttonArea: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56 },
  sectionLabel: { marginBottom: spacing.sm },
  today: { marginBottom: spacing.xxl },
  notice: { marginTop: spacing.xxl },
  waiting: { marginTop: spacing.xl, maxWidth: 320 },
});
