/*
 * Lays out a question above a radio group. The choice is held by the parent: it comes in as value
 * and goes back through onChange.
 */
import { StyleSheet, type TextStyle, View } from 'react-native';

import { RadioButtonGroup, type RadioOption, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Props = {
  question: string;
  options: readonly RadioOption<number>[];
  /**
   * Null means no option is selected yet. The callback passes only numbers, so a choice can be
   * changed here but not cleared.
   */
  value: number | null;
  onChange: (value: number) => void;
  align?: TextStyle['textAlign'];
};

/** One protection question over its answers; the group is named by the question for screen readers. */
export function QuestionBlock({ question, options, value, onChange, align = 'left' }: Props) {
  return (
    <View style={styles.block}>
      <Typography variant="subheading" weight="semibold" align={align} style={styles.question}>
        {question}
      </Typography>
      <RadioButtonGroup options={options} value={value} onValueChange={onChange} accessibilityLabel={question} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.lg },
  question: { marginBottom: spacing.sm },
});
