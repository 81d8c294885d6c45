import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { useMountEffect } from '@/hooks/useMountEffect';
import { currentLanguage } from '@/i18n';
import { entryPhase } from '@/state/entry';
import { getWeekInformation, selectFirstDay } from '@/state/weekInformation';
import { Content } from '@/ui/content';

import { AddEncounterModal } from '../encounters/AddEncounterModal';
import { CouldNotRefresh } from '../ReportState';
import { ProtectionGauge } from './ProtectionGauge';
import { WeekStrip } from './WeekStrip';

/** The content area's side inset, which the half-disc reaches past to meet the screen's edge. */
const CONTENT_INSET = 17;

/**
 * The week strip and today's protection gauge. The report is asked for once, when the tab is
 * created (after every unlock); `updateDashboard` refreshes it after each change. Before its first
 * answer nothing is drawn as if it had come: the days stay unmarked and the gauge says it has not
 * loaded, with a way to ask again.
 */
export function TodayTab() {
  const dispatch = useAppDispatch();
  const report = useAppSelector((state) => state.weekInformation);
  const firstDay = useAppSelector(selectFirstDay);
  const [now] = useState(() => new Date());
  const [addingEncounter, openAddEncounter, closeAddEncounter] = useModal();
  const phase = entryPhase(report);
  const ask = () => void dispatch(getWeekInformation({ locale: currentLanguage() }));

  useMountEffect(ask);

  return (
    <View style={styles.page}>
      <Content showOfflinePage style={styles.content}>
        <View style={styles.body}>
          <WeekStrip now={now} marks={{ lists: report.data, firstDay }} loading={phase === 'loading'} />
          {phase === 'couldNotRefresh' && (
            <CouldNotRefresh receivedAt={report.receivedAt} onRetry={ask} testID="today.couldNotRefresh" />
          )}
          <ProtectionGauge
            level={report.data}
            phase={phase}
            onRetry={ask}
            onAddEncounter={openAddEncounter}
            edgeInset={CONTENT_INSET}
          />
        </View>
      </Content>
      <AddEncounterModal open={addingEncounter} onClose={closeAddEncounter} defaultDate={now} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { overflow: 'hidden' },
  body: { paddingTop: 16, paddingBottom: 24 },
});
