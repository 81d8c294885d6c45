import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { currentLanguage } from '@/i18n';
import { FormCheckBox, FormDatePicker, FormTextInput, FormTimePicker } from '@/ui/form';
import { Divider, SectionLabel, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/**
 * The pills on hand (a whole number, typed when a bottle is collected) and the next study visit:
 * whether one is planned and, when it is, its day from today on and its time on the wheel.
 */
export function PlanFields() {
  const { t } = useTranslation('auth');
  const planned = useWatch({ name: 'visit_planned' }) === true;
  // The earliest day the picker offers: today, as the form opened.
  const [today] = useState(() => new Date());
  return (
    <>
      <SectionLabel style={styles.sectionLabel}>{t('me-form.labels.pills_and_visits')}</SectionLabel>
      <Divider />
      <View style={styles.fields}>
        <FormTextInput
          kind="pillCount"
          name="pills_on_hand"
          placeholder={t('me-form.placeholders.pills_on_hand')}
          floatingLabel={t('me-form.placeholders.pills_on_hand')}
          accessibilityLabel={t('me-form.placeholders.pills_on_hand')}
          helperText={t('me-form.helpers.pills_on_hand')}
          testID="meForm.pillsOnHand"
        />
        <FormCheckBox name="visit_planned" label={t('me-form.labels.visit_planned')} testID="meForm.visitPlanned" />
        {planned && (
          <View>
            <FormDatePicker
              name="next_visit_at"
              placeholder={t('me-form.placeholders.visit_day')}
              minimumDate={today}
              testID="meForm.visitDay"
            />
            <Typography variant="bodyDense" color="black" style={styles.timeLabel}>
              {t('me-form.labels.visit_time')}
            </Typography>
            <FormTimePicker name="visit_time" locale={currentLanguage()} testID="meForm.visitTime" />
          </View>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { marginTop: spacing.xxxl, marginBottom: spacing.sm },
  fields: { gap: spacing.lg, marginTop: spacing.md },
  timeLabel: { marginTop: spacing.lg, marginBottom: spacing.xs },
});
