import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { RecordedDose } from '@/screens/home/shared/RecordedDose';
import { useDoseCorrection } from '@/screens/home/shared/useDoseCorrection';
import { getDosesByDay } from '@/state/dosesByDay';
import { selectBackdating } from '@/state/weekInformation';
import { Divider, SectionLabel } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

/**
 * Today's recorded dose, with its time and the ways to correct it; nothing while today has none.
 * Asked for when the screen is created; a dose taken, changed or removed shows here at once. It
 * reads the day's doses itself, so that a dose redraws this part and not the whole screen.
 */
export function TodaysDose({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation('take-dose');
  const dispatch = useAppDispatch();
  const [today] = useState(() => new Date());
  const doses = useAppSelector((state) => state.dosesByDay.days[toDateText(today)]?.data) ?? [];
  const backdating = useAppSelector(selectBackdating);
  const correction = useDoseCorrection();

  useMountEffect(() => {
    void dispatch(getDosesByDay(today));
  });

  return (
    <>
      {doses.length > 0 && (
        <View style={style} testID="takeDose.today">
          <SectionLabel style={styles.label}>{t('index.labels.today_dose')}</SectionLabel>
          <Divider />
          <View style={styles.rows}>
            {doses.map((dose, index) => (
              <RecordedDose
                key={dose.id ?? `kept-${index}`}
                dose={dose}
                backdating={backdating}
                onChange={correction.change}
                onRemove={(recorded) => void correction.remove(recorded)}
                busy={dose.id !== undefined && dose.id === correction.busy}
                testID="takeDose.dose"
              />
            ))}
          </View>
        </View>
      )}
      {correction.modal}
    </>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.sm },
  rows: { marginTop: spacing.md, gap: spacing.smd },
});
