import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { useMountEffect } from '@/hooks/useMountEffect';
import { getEncounter } from '@/state/encounterDetail';
import { getEncountersByDay } from '@/state/encountersByDay';
import { getMonthInformation } from '@/state/monthInformation';
import { Calendar, type HeaderComponentProps } from '@/ui/calendar';
import { Content } from '@/ui/content';
import { toDateText } from '@/utils/dates';

import { AddDoseModal } from '../encounters/AddDoseModal';
import { AddEncounterModal } from '../encounters/AddEncounterModal';
import { EncounterNotesModal } from '../encounters/EncounterNotesModal';
import { DayDetails } from './DayDetails';
import { MonthDay, type MonthDayData } from './MonthDay';
import { MonthHeader } from './MonthHeader';

/**
 * One month as a calendar with each day's marks, and what was recorded on the selected day. The
 * month report is fetched at creation and at every change of month; the day's encounters and doses
 * at creation and at every change of day.
 */
export function MonthTab() {
  const dispatch = useAppDispatch();
  const [today] = useState(() => new Date());
  const [shownMonth, setShownMonth] = useState(today);
  const [selectedDay, setSelectedDay] = useState(today);
  const { loading: monthLoading, daysWithDose, daysWithEncounters } = useAppSelector((state) => state.monthInformation);
  const { loading: dayLoading, encounters } = useAppSelector((state) => state.encountersByDay);
  const doseTaken = useAppSelector((state) => state.dosesByDay.doses.length > 0);
  const [addingDose, openAddDose, closeAddDose] = useModal();
  const [addingEncounter, openAddEncounter, closeAddEncounter] = useModal();
  const [readingNotes, openNotes, closeNotes] = useModal();

  const shownMonthKey = toDateText(shownMonth).slice(0, 7);
  const selectedDayKey = toDateText(selectedDay);
  useMountEffect(() => {
    void dispatch(getMonthInformation(shownMonth));
  }, [shownMonthKey]);
  useMountEffect(() => {
    void dispatch(getEncountersByDay(selectedDay));
  }, [selectedDayKey]);

  const marks = useMemo<MonthDayData>(() => ({ daysWithDose, daysWithEncounters }), [daysWithDose, daysWithEncounters]);

  const Header = useCallback(
    (props: HeaderComponentProps) => (
      <MonthHeader {...props} onAddDose={openAddDose} onAddEncounter={openAddEncounter} />
    ),
    [openAddDose, openAddEncounter],
  );

  const openEncounter = (id: number) => {
    openNotes();
    void dispatch(getEncounter(id));
  };

  return (
    <View style={styles.page}>
      <Content showOfflinePage>
        <View style={styles.body}>
          <Calendar<MonthDayData>
            currentMonth={today}
            defaultSelectedDay={today}
            HeaderComponent={Header}
            DayComponent={MonthDay}
            extraData={marks}
            loading={monthLoading}
            onMonthChange={setShownMonth}
            onDayPress={setSelectedDay}
          />
          <DayDetails
            day={selectedDay}
            loading={dayLoading}
            doseTaken={doseTaken}
            encounters={encounters}
            onOpenEncounter={openEncounter}
          />
        </View>
      </Content>
      <AddDoseModal open={addingDose} onClose={closeAddDose} />
      <AddEncounterModal open={addingEncounter} onClose={closeAddEncounter} defaultDate={selectedDay} />
      <EncounterNotesModal open={readingNotes} onClose={closeNotes} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 16, paddingBottom: 24 },
});
