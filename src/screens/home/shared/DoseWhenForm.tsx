import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Form, type FormHandle } from '@/ui/form';

import { doseWhenSchema, type DoseWhenValues, takenAtOf } from './doseWhen';
import { DoseWhenFields } from './DoseWhenFields';
import { ModalButtons } from './ModalButtons';

type Props = {
  /** What the form asks for, above its fields. */
  intro: ReactNode;
  initialValues: DoseWhenValues;
  loading: boolean;
  closing: boolean;
  /** The moment the dose was taken, once the day and time pass the form's rules. */
  onSave: (takenAt: Date) => Promise<void>;
  onCancel: () => void;
  testID: string;
};

/** A dose's day and time with Save and Cancel: the body of the dialogs that add or move a dose. */
export function DoseWhenForm({ intro, initialValues, loading, closing, onSave, onCancel, testID }: Props) {
  const { t } = useTranslation('modals');
  const form = useRef<FormHandle<DoseWhenValues>>(null);
  const [schema] = useState(doseWhenSchema);
  // The latest day the picker offers: today as the form opened.
  const [today] = useState(() => new Date());
  const [values] = useState(initialValues);

  const save = async ({ date, time }: DoseWhenValues) => {
    if (!date) return; // the rules let no empty date through
    await onSave(takenAtOf({ date, time }));
  };

  return (
    <Form<DoseWhenValues> ref={form} initialValues={values} validationSchema={schema} onSubmit={save}>
      {intro}
      <DoseWhenFields today={today} testID={testID} />
      <ModalButtons
        save={t('dose.buttons.save')}
        cancel={t('dose.buttons.cancel')}
        loading={loading}
        closing={closing}
        onSave={() => void form.current?.onSubmit()}
        onCancel={onCancel}
      />
    </Form>
  );
}
