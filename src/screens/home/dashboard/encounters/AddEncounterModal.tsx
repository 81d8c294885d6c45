import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { DashboardModal } from '@/screens/home/shared/DashboardModal';
import { encounterCreation } from '@/services/api';
import { updateDashboard } from '@/state/dashboard';
import { createEncounter, encounterBodyOf, type EncounterFormValues } from '@/state/encountersByDay';
import { sendOrKeep } from '@/state/requestQueue';

import { EncounterForm } from './EncounterForm';

type Props = {
  open: boolean;
  onClose: () => void;
  /** The day the date field starts at: today from the Today tab, the selected day from the Month tab. */
  defaultDate: Date;
};

/** Logs an encounter: its day (today at the latest), what was done, and a note. */
export function AddEncounterModal({ open, onClose, defaultDate }: Props) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const creating = useAppSelector((state) => state.encountersByDay.creating > 0);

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
    <DashboardModal open={open} onClose={onClose} title={t('encounter.title')} testID="addEncounter">
      <EncounterForm
        initialValues={{ date: defaultDate, sex_types: {}, comment: '' }}
        onSave={save}
        busy={creating}
        closing={!open}
        onClose={onClose}
        testID="addEncounter"
      />
    </DashboardModal>
  );
}
