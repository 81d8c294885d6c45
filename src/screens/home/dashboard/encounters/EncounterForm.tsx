import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { object } from 'yup';

import { useAppSelector } from '@/hooks/store';
import { ModalButtons } from '@/screens/home/shared/ModalButtons';
import { ListState } from '@/screens/shared/ListState';
import type { EncounterFormValues } from '@/state/encountersByDay';
import { ActivityCircles } from '@/ui/artwork/NoteIcons';
import { Form, FormCheckBox, FormDatePicker, FormErrorText, type FormHandle, FormTextArea, vetFields } from '@/ui/form';
import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

const encounterSchema = () => {
  const rules = vetFields();
  return object({
    date: rules.encounter_date,
    sex_types: rules.encounter_activities,
    comment: rules.encounter_comment,
  });
};

type Props = {
  /** The values the form starts from, read once: the form keeps its own while open. */
  initialValues: EncounterFormValues;
  /** Saves the values; a rejection is the service's answer, which the form shows by its fields. */
  onSave: (values: EncounterFormValues) => Promise<void>;
  /** Another save of the same kind is under way: both buttons wait. */
  busy: boolean;
  /** The modal is closing: nothing more may be saved from it. */
  closing: boolean;
  onClose: () => void;
  testID: string;
};

/** An encounter's day (today at the latest), what was done, and a note: to log one, or to change one. */
export function EncounterForm({ initialValues, onSave, busy, closing, onClose, testID }: Props) {
  const { t } = useTranslation('modals');
  const sexTypes = useAppSelector((state) => state.app.sexTypes);
  const form = useRef<FormHandle<EncounterFormValues>>(null);
  const [values] = useState(initialValues);
  const [schema] = useState(encounterSchema);
  const [today] = useState(() => new Date());

  return (
    <Form<EncounterFormValues>
      ref={form}
      initialValues={values}
      validationSchema={schema}
      onSubmit={onSave}
      style={styles.form}
    >
      <FormDatePicker
        name="date"
        placeholder={t('encounter.placeholders.date')}
        maximumDate={today}
        testID={`${testID}.date`}
      />
      <View style={styles.question}>
        <ActivityCircles />
        <Typography variant="bodyDense" color="black" style={styles.questionText}>
          {t("encounter.labels.what_did_ya'll_do?")}
          <Typography variant="aside" color="blue light" weight="regular">
            {t('encounter.labels.check_all_that_apply')}
          </Typography>
        </Typography>
      </View>
      <View role="group" accessibilityLabel={t("encounter.labels.what_did_ya'll_do?")}>
        {sexTypes.map((sexType) => (
          <FormCheckBox
            key={sexType.id}
            name={`sex_types.${sexType.id}`}
            label={sexType.name}
            // The group is checked at every change, not only after a first submission.
            onChange={() => void form.current?.trigger('sex_types')}
          />
        ))}
      </View>
      <ListState list="sexTypes" testID={`${testID}.sexTypes`} />
      <FormErrorText name="sex_types" />
      <FormTextArea
        name="comment"
        numberOfLines={3}
        placeholder={t('encounter.placeholders.comment')}
        containerStyle={styles.comment}
        testID={`${testID}.comment`}
      />
      <ModalButtons
        save={t('encounter.buttons.save')}
        cancel={t('encounter.buttons.cancel')}
        loading={busy}
        closing={closing}
        onSave={() => void form.current?.onSubmit()}
        onCancel={onClose}
      />
    </Form>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: spacing.lg, gap: spacing.sm },
  question: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  questionText: { flex: 1 },
  comment: { marginTop: spacing.sm },
});
