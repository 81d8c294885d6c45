/*
 * Lays out one welcome page of the carousel from what its parent passes in. `group` selects the
 * texts, `Illustration` the picture and `step` the active dot and the button's test id. The page
 * holds no state: a press on the button goes to `onNext`, and the parent decides what follows.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/kit/Button';
import { Stepper } from '@/ui/kit/Stepper';
import { Typography } from '@/ui/kit/Typography';
import { spacing } from '@/ui/theme/spacing';

import type { WelcomeGroup } from './welcomePages';

type Props = {
  group: WelcomeGroup;
  /**
   * A component, not an element: it is rendered here without props.
   */
  Illustration: ComponentType;
  /** This page's place among the four welcome pages, from 0. */
  step: number;
  /**
   * Decides whether the button can take focus, so a page out of view does not offer it.
   */
  inView: boolean;
  onNext: () => void;
};

/** A welcome page: illustration, title, description, the four step dots, and "Next". */
export function WelcomePage({ group, Illustration, step, inView, onNext }: Props) {
  // `group` is the first part of each key, so every group needs a title, a description and a
  // button text in the `welcome` texts.
  const { t } = useTranslation('welcome');
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Illustration />
        <Typography variant="hero" weight="bold" align="center" accessibilityRole="header" style={styles.title}>
          {t(`${group}.title`)}
        </Typography>
        <Typography variant="lead" weight="regular" align="center" color="blue light">
          {t(`${group}.description`)}
        </Typography>
      </View>
      <Stepper quantity={4} active={step} containerStyle={styles.stepper} />
      <Button
        title={t(`${group}.buttons.next`)}
        square
        width="100%"
        focusable={inView}
        onPress={onNext}
        testID={welcomeNextTestID(step)}
      />
    </View>
  );
}

/**
 * Counts from 1 although `step` counts from 0: step 0 gives `welcome.next.1`, step 3 gives
 * `welcome.next.4`.
 */
export const welcomeNextTestID = (step: number) => `welcome.next.${step + 1}`;

/**
 * The body takes the height left over, which keeps the dots and the button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl, gap: spacing.lg },
  title: { marginTop: spacing.lg },
  stepper: { marginBottom: spacing.xxxl },
});
