import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { useMountEffect } from '@/hooks/useMountEffect';
import { useWhenBackOnline } from '@/hooks/useOnline';
import { useToday } from '@/hooks/useToday';
import { currentLanguage } from '@/i18n';
import { RemindersOffNotice } from '@/screens/home/shared/RemindersOffNotice';
import { WaitingNote } from '@/screens/home/shared/WaitingNote';
import { reportPhase } from '@/state/entry';
import { selectWaitingDoseDays } from '@/state/requestQueue';
import { getWeekInformation, selectFirstDay } from '@/state/weekInformation';
import { Content, usePageInset } from '@/ui/content';
import { ReportFreshness } from '@/ui/ReportFreshness';
import { spacing } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

import { currentWeek, type MarkSource, weekDayMarks } from '../dayMarks';
import { AddEncounterModal } from '../encounters/AddEncounterModal';
import { ProtectionGauge } from './ProtectionGauge';
import { WeekStrip } from './WeekStrip';
import { WhyLevelModal } from './WhyLevelModal';

/**
 * The week strip, today's protection gauge with the way to "Why this level?", and the notice that
 * reminders are off when they are. The report is asked for when the tab is created (after every
 * unlock), when the connection comes back and when a new day begins; `updateDashboard` refreshes it
 * after each change. What is known stays on show meanwhile (the last answer, or the one the phone
 * kept), with a line saying from when while it may not be the latest. Before any
 * answer nothing is drawn as if it had come: the days stay unmarked (but for a dose waiting on the
 * phone) and the gauge says it has not loaded, with a way to ask again. It is drawn offline too, so
 * a dose saved on the phone shows as waiting.
 */
export function TodayTab() {
  const { t } = useTranslation('dashboard');
  const dispatch = useAppDispatch();
  const report = useAppSelector((state) => state.weekInformation);
  const firstDay = useAppSelector(selectFirstDay);
  const waitingDays = useAppSelector(selectWaitingDoseDays);
  const now = useToday();
  const today = toDateText(now);
  const marks = useMemo<MarkSource>(
    () => ({ lists: report.data, firstDay, waitingDays }),
    [report.data, firstDay, waitingDays],
  );
  const weekWaits = currentWeek(now).some((day) => weekDayMarks(day, now, marks).dose === 'waiting');
  const [addingEncounter, openAddEncounter, closeAddEncounter] = useModal();
  const [explaining, openExplanation, closeExplanation] = useModal();
  const phase = reportPhase(report);
  const ask = () => void dispatch(getWeekInformation({ locale: currentLanguage() }));
  // The content area's side inset, which the half-disc reaches past to meet the screen's edge.
  const inset = usePageInset();

  useMountEffect(ask, [today]);
  useWhenBackOnline(ask);

  return (
    <View style={styles.page}>
      <Content style={styles.content}>
        <View style={styles.body}>
          <WeekStrip now={now} marks={marks} loading={phase === 'loading'} />
          {weekWaits && <WaitingNote text={t('waiting.legend')} style={styles.legend} testID="today.waiting" />}
          <ReportFreshness
            phase={phase}
            receivedAt={report.receivedAt}
            restored={report.restored === true}
            onRetry={ask}
            testID="today"
          />
          <ProtectionGauge
            level={report.data}
            today={today}
            phase={phase}
            onRetry={ask}
            onAddEncounter={openAddEncounter}
            onExplain={openExplanation}
            edgeInset={inset}
          />
          <RemindersOffNotice style={styles.notice} />
        </View>
      </Content>
      <AddEncounterModal open={addingEncounter} onClose={closeAddEncounter} defaultDate={now} />
      {report.data && <WhyLevelModal open={explaining} onClose={closeExplanation} report={report.data} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { overflow: 'hidden' },
  body: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  legend: { marginTop: spacing.sm },
  notice: { marginTop: spacing.xl },
});
