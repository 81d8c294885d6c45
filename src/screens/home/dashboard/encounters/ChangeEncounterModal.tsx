import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { DashboardModal } from '@/screens/home/shared/DashboardModal';
import { dayStart } from '@/screens/home/shared/doseWhen';
import type { Encounter } from '@/services/api';
import { updateDashboard } from '@/state/dashboard';
import { changeEncounter } from '@/state/encounterDetail';
import { encounterBodyOf, type EncounterFormValues } from '@/state/encountersByDay';

import { EncounterForm } from './EncounterForm';

/** The form's values for an encounter as the service holds it. */
const formValuesOf = (encounter: Encounter): EncounterFormValues => ({
  date: dayStart(encounter.date),
  sex_types: Object.fromEntries(
    encounter.sex_types.flatMap((sexType) => (sexType.id === undefined ? [] : [[String(sexType.id), true]])),
  ),
  comment: encounter.comment,
});

type Props = { encounter: Encounter | null; onClose: () => void };

/**
 * Changes a logged encounter: its day, what was done and the note, from what the service holds. The
 * service's refusal is shown by its field, and the form keeps its values.
 */
export function ChangeEncounterModal({ encounter, onClose }: Props) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const showMessage = useShowMessage();
  // The encounter stays drawn while the modal fades out.
  const [shown, setShown] = useState(encounter);
  if (encounter && encounter !== shown) setShown(encounter);

  const save = async (values: EncounterFormValues) => {
    if (!shown) return;
    await dispatch(changeEncounter({ id: shown.id, body: encounterBodyOf(values) })).unwrap();
    onClose();
    showMessage(t('encounter-notes.messages.changed'));
    await dispatch(updateDashboard());
  };

  return (
    <DashboardModal
      open={encounter !== null}
      onClose={onClose}
      title={t('change-encounter.title')}
      testID="changeEncounter"
    >
      {shown && (
        <EncounterForm
          key={shown.id}
          initialValues={formValuesOf(shown)}
          onSave={save}
          busy={false}
          closing={encounter === null}
          onClose={onClose}
          testID="changeEncounter"
        />
      )}
    </DashboardModal>
  );
}
