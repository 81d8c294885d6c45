import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Modal, Stepper, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type PanelStep = 1 | 2;

/**
 * The step of a two-step panel: it starts at 1, and goes back to 1 once the panel has finished
 * hiding, so a reopened panel always starts from its first step with empty fields.
 */
export function usePanelStep() {
  const [step, setStep] = useState<PanelStep>(1);
  const toSecondStep = useCallback(() => setStep(2), []);
  const onHidden = useCallback(() => setStep(1), []);
  return { step, toSecondStep, onHidden };
}

type Props = {
  open: boolean;
  step: PanelStep;
  /** False for a panel that, this time, has the second step alone: no step dots. Default true. */
  showSteps?: boolean;
  title: string;
  description: string;
  onClose: () => void;
  /** Called once the panel has faded out completely. */
  onHidden: () => void;
  testID?: string;
  children: ReactNode;
};

/** A two-step panel over the screen: the step dots, the title, the step's description, then its form. */
export function StepPanel({
  open,
  step,
  showSteps = true,
  title,
  description,
  onClose,
  onHidden,
  testID,
  children,
}: Props) {
  return (
    <Modal
      open={open}
      onClose={onClose}
      onModalHide={onHidden}
      accessibilityLabel={title}
      focusKey={step}
      testID={testID}
    >
      {showSteps && <Stepper quantity={2} active={step - 1} />}
      <View style={[styles.texts, !showSteps && styles.textsAlone]}>
        <Typography variant="pageTitle" role="heading" weight="bold" align="center">
          {title}
        </Typography>
        <Typography variant="body" weight="regular" align="center">
          {description}
        </Typography>
      </View>
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  texts: { gap: spacing.sm, marginTop: spacing.lg, marginBottom: spacing.sm },
  textsAlone: { marginTop: 0 },
});

type StepFieldsProps = {
  /** The title of the step's button. */
  action: string;
  /** While true the button shows it is busy and cannot be pressed. */
  busy: boolean;
  /** While true the button cannot be pressed. */
  disabled?: boolean;
  /** What the button does: submits the step's form. */
  onSubmit: () => void;
  children: ReactNode;
};

/** The body of a step's form: its fields one under another, then its one small button. */
export function StepFields({ action, busy, disabled = false, onSubmit, children }: StepFieldsProps) {
  return (
    <>
      <View style={stepFormStyles.fields}>{children}</View>
      <Button
        size="small"
        title={action}
        disabled={busy || disabled}
        loading={busy}
        onPress={onSubmit}
        style={stepFormStyles.button}
      />
    </>
  );
}

const stepFormStyles = StyleSheet.create({
  fields: { gap: spacing.md },
  button: { marginTop: spacing.lg, alignSelf: 'center', minWidth: 160 },
});
