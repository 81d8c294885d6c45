import { StyleSheet } from 'react-native';

import { Typography, type TypographyProps } from './Typography';

export type SectionLabelProps = Omit<TypographyProps, 'variant' | 'color' | 'weight' | 'family'>;

/** The spaced-out small label over a block of a page ("YOUR ALARMS"); the caller places it. */
export function SectionLabel({ style, children, ...props }: SectionLabelProps) {
  return (
    <Typography variant="small" color="blue light" {...props} style={[styles.label, style]}>
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  label: { letterSpacing: 1 },
});
