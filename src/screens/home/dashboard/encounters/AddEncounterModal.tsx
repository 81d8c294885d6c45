import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { object } from 'yup';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { ListState } from '@/screens/shared/ListState';
import { encounterCreation } from '@/services/api';
import { updateDashboard } from '@/state/dashboard';
import { createEncounter, encounterBodyOf, type EncounterFormValues } from '@/state/encountersByDay';
import { sendOrKeep } from '@/state/requestQueue';
import { ActivityCircles } from '@/ui/artwork/NoteIcons';
import { Form, FormCheckBox, FormDatePicker, FormErrorText, type FormHandle, FormTextArea, vetFields } from '@/ui/form';
import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { DashboardModal } from './DashboardModal';
import { ModalButtons } from './ModalButtons';

const encounterSchema = () => {
  const rules = vetFields();
  return object({
    date: rules.encounter_date,
    sex_types: rules.encounter_activities,
    comment: rules.encounter_comment,
  });
};

type Props = {
  open: boolean;
  onClose: () => void;
  /** The day the date field starts at: today from the Today tab, the selected day from the Month tab. */
  defaultDate: Date;
};

/** Logs an encounter: its day (today at the latest), what was done, and a note. */
export function AddEncounterModal({ open, onClose, defaultDate }: Props) {
  const { t } = useTranslation('modals');
  return (
    <DashboardModal open={open} onClose={onClose} title={t('encounter.title')} testID="addEncounter">
      <EncounterForm closing={!open} onClose={onClose} defaultDate={defaultDate} />
    </DashboardModal>
  );
}

function EncounterForm({ closing, onClose, defaultDate }: Omit<Props, 'open'> & { closing: boolean }) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const sexTypes = useAppSelector((state) => state.app.sexTypes);
  const creating = useAppSelector((state) => state.encountersByDay.creating > 0);
  const form = useRef<FormHandle<EncounterFormValues>>(null);
  // Read once: the form keeps its values while open, and is created afresh on the next opening.
  const [initialValues] = useState<EncounterFormValues>(() => ({ date: defaultDate, sex_types: {}, comment: '' }));
  const [schema] = useState(encounterSchema);
  const [today] = useState(() => new Date());

  const save = async (values: EncounterFormValues) => {
    // A refusal rejects here, so the form keeps its values and shows the service's reasons. Out
    // of the service's reach it is saved on the phone, to be sent later (the dashboard's notice says so).
    const { kept } = await sendOrKeep(dispatch, encounterCreation(encounterBodyOf(values)), (idempotencyKey) =>
      dispatch(createEncounter({ values, idempotencyKey })).unwrap(),
    );
    onClose();
    if (!kept) await dispatch(updateDashboard());
  };

  return (
    <Form<EncounterFormValues>
      ref={form}
      initialValues={initialValues}
      validationSchema={schema}
      onSubmit={save}
      style={styles.form}
    >
      <FormDatePicker
        name="date"
        placeholder={t('encounter.placeholders.date')}
        maximumDate={today}
        testID="addEncounter.date"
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
      <ListState list="sexTypes" testID="addEncounter.sexTypes" />
      <FormErrorText name="sex_types" />
      <FormTextArea
        name="comment"
        numberOfLines={3}
        placeholder={t('encounter.placeholders.comment')}
        containerStyle={styles.comment}
        testID="addEncounter.comment"
      />
      <ModalButtons
        save={t('encounter.buttons.save')}
        cancel={t('encounter.buttons.cancel')}
        loading={creating}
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
