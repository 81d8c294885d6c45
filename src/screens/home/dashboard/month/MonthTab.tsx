import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { useMountEffect } from '@/hooks/useMountEffect';
import { useWhenBackOnline } from '@/hooks/useOnline';
import { useToday } from '@/hooks/useToday';
import { useDoseCorrection } from '@/screens/home/shared/useDoseCorrection';
import { WaitingNote } from '@/screens/home/shared/WaitingNote';
import type { Encounter } from '@/services/api';
import { getEncounter } from '@/state/encounterDetail';
import { getEncountersByDay } from '@/state/encountersByDay';
import { anyRestored, type Entry, oldestAnswer, type ReportPhase, reportPhase } from '@/state/entry';
import { getMonthInformation, showMonth } from '@/state/monthInformation';
import { selectWaitingDoseDays, selectWaitingEncounterDays } from '@/state/requestQueue';
import { selectBackdating, selectFirstDay } from '@/state/weekInformation';
import { Calendar, type HeaderComponentProps } from '@/ui/calendar';
import { Content } from '@/ui/content';
import { ReportFreshness } from '@/ui/ReportFreshness';
import { NotLoadedYet } from '@/ui/ReportState';
import { spacing } from '@/ui/theme';
import { toDateText, toMonthText } from '@/utils/dates';

import { AddDoseModal } from '../encounters/AddDoseModal';
import { AddEncounterModal } from '../encounters/AddEncounterModal';
import { ChangeEncounterModal } from '../encounters/ChangeEncounterModal';
import { EncounterNotesModal } from '../encounters/EncounterNotesModal';
import { DayDetails } from './DayDetails';
import { MonthDay, type MonthDayData } from './MonthDay';
import { MonthHeader } from './MonthHeader';

/**
 * A day's details come from two answers: its encounters, then (once those arrived) its doses. They
 * are shown only when both are in, so a day never shows its encounters with another day's dose.
 */
function dayPhase(encounters: Entry<unknown> | undefined, doses: Entry<unknown> | undefined): ReportPhase {
  const first = reportPhase(encounters);
  return first === 'loading' || first === 'notLoaded' ? first : reportPhase(encounters, doses);
}

/**
 * One month as a calendar with each day's marks, and what was recorded on the selected day. The
 * month report is fetched at creation and at every change of month; the day's encounters and doses
 * at creation and at every change of day; both again when the connection comes back and when a new
 * day begins. Each is read under the month or day it answers, and what is known of it stays on
 * show while it is asked for again.
 */
export function MonthTab() {
  const { t } = useTranslation('dashboard');
  const dispatch = useAppDispatch();
  const now = useToday();
  const [today] = useState(now);
  const [shownMonth, setShownMonth] = useState(today);
  const [selectedDay, setSelectedDay] = useState(today);
  const [openedEncounter, setOpenedEncounter] = useState<number | null>(null);
  const [changingEncounter, setChangingEncounter] = useState<Encounter | null>(null);
  const month = toMonthText(shownMonth);
  const day = toDateText(selectedDay);
  const monthEntry = useAppSelector((state) => state.monthInformation.months[month]);
  const encountersEntry = useAppSelector((state) => state.encountersByDay.days[day]);
  const dosesEntry = useAppSelector((state) => state.dosesByDay.days[day]);
  const firstDay = useAppSelector(selectFirstDay);
  const waitingDays = useAppSelector(selectWaitingDoseDays);
  const encountersWaiting = useAppSelector(selectWaitingEncounterDays).filter((waiting) => waiting === day).length;
  const [addingDose, openAddDose, closeAddDose] = useModal();
  const [addingEncounter, openAddEncounter, closeAddEncounter] = useModal();
  const [readingNotes, openNotes, closeNotes] = useModal();
  const backdating = useAppSelector(selectBackdating);
  const correction = useDoseCorrection();

  const askMonth = () => void dispatch(getMonthInformation(shownMonth));
  const askDay = () => void dispatch(getEncountersByDay(selectedDay));
  const newDay = toDateText(now);
  useMountEffect(() => {
    dispatch(showMonth(month));
    askMonth();
  }, [month, newDay]);
  useMountEffect(askDay, [day, newDay]);
  useWhenBackOnline(() => {
    askMonth();
    askDay();
  });

  const monthPhase = reportPhase(monthEntry);
  const monthData = monthEntry?.data ?? null;
  const marks = useMemo<MonthDayData>(
    () => ({ lists: monthData, firstDay, waitingDays }),
    [monthData, firstDay, waitingDays],
  );
  // The legend names the dashed mark wherever the calendar draws one (a listed dose draws the capsule).
  const monthWaits = waitingDays.some(
    (waiting) => waiting.startsWith(`${month}-`) && !monthData?.daysWithDose.includes(waiting),
  );

  const Header = useCallback(
    (props: HeaderComponentProps) => (
      <MonthHeader {...props} onAddDose={openAddDose} onAddEncounter={openAddEncounter} />
    ),
    [openAddDose, openAddEncounter],
  );

  const openEncounter = (id: number) => {
    setOpenedEncounter(id);
    openNotes();
    void dispatch(getEncounter(id));
  };

  return (
    <View style={styles.page}>
      <Content>
        <View style={styles.body}>
          <Calendar<MonthDayData>
            currentMonth={today}
            defaultSelectedDay={today}
            HeaderComponent={Header}
            DayComponent={MonthDay}
            extraData={marks}
            loading={monthPhase === 'loading'}
            onMonthChange={setShownMonth}
            onDayPress={setSelectedDay}
          />
          {monthWaits && <WaitingNote text={t('waiting.legend')} style={styles.state} testID="month.waiting" />}
          {monthPhase === 'notLoaded' && (
            <NotLoadedYet onRetry={askMonth} style={styles.state} testID="month.notLoaded" />
          )}
          <ReportFreshness
            phase={monthPhase}
            receivedAt={monthEntry?.receivedAt ?? null}
            restored={anyRestored(monthEntry)}
            onRetry={askMonth}
            testID="month"
          />
          <DayDetails
            day={selectedDay}
            phase={dayPhase(encountersEntry, dosesEntry)}
            receivedAt={oldestAnswer(encountersEntry, dosesEntry)}
            restored={anyRestored(encountersEntry, dosesEntry)}
            doses={dosesEntry?.data ?? []}
            backdating={backdating}
            onChangeDose={correction.change}
            onRemoveDose={(dose) => void correction.remove(dose)}
            removingDose={correction.busy}
            doseWaiting={waitingDays.includes(day)}
            encounters={encountersEntry?.data ?? []}
            encountersWaiting={encountersWaiting}
            onRetry={askDay}
            onOpenEncounter={openEncounter}
          />
        </View>
      </Content>
      <AddDoseModal open={addingDose} onClose={closeAddDose} />
      <AddEncounterModal open={addingEncounter} onClose={closeAddEncounter} defaultDate={selectedDay} />
      <EncounterNotesModal
        open={readingNotes}
        encounterId={openedEncounter}
        onClose={closeNotes}
        onChange={setChangingEncounter}
      />
      <ChangeEncounterModal encounter={changingEncounter} onClose={() => setChangingEncounter(null)} />
      {correction.modal}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  state: { marginTop: spacing.md },
});
