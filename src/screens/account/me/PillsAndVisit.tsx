import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { upcomingVisit, visitText } from '@/screens/shared/studyVisit';
import { FIELD_ICONS } from '@/ui/form';
import { Divider, SectionLabel } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ReadOnlyField } from './ReadOnlyField';

type Props = { pillsOnHand: number | null | undefined; visitAt: string | null | undefined };

/** The pills left in the participant's bottle and their next study visit, as the service holds them. */
export function PillsAndVisit({ pillsOnHand, visitAt }: Props) {
  const { t } = useTranslation('auth');
  const visit = upcomingVisit(visitAt);
  return (
    <>
      <SectionLabel style={styles.sectionLabel}>{t('me.labels.pills_and_visits')}</SectionLabel>
      <Divider />
      <View style={styles.fields}>
        <ReadOnlyField
          icon={FIELD_ICONS.pills}
          label={t('me-form.placeholders.pills_on_hand')}
          value={pillsOnHand == null ? t('me.values.no_count') : String(pillsOnHand)}
          labelled
          testID="me.pillsOnHand"
        />
        <ReadOnlyField
          icon="calendar-month-outline"
          label={t('me.labels.next_visit')}
          value={visit ? visitText(visit) : t('me.values.no_visit')}
          labelled
          testID="me.nextVisit"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { marginTop: spacing.xxxl, marginBottom: spacing.sm },
  fields: { gap: spacing.md, marginTop: spacing.md },
});
