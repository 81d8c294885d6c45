import { StyleSheet } from 'react-native';

import { spacing } from '../theme/spacing';
import { Typography } from './Typography';

/** The line under a field: a hint, or the field's error message in the error colour. */
export function HelperText({ text, error = false }: { text?: string; error?: boolean }) {
  if (!text) return null;
  return (
    <Typography
      variant="caption"
      weight="regular"
      color={error ? 'red dot' : 'blue light'}
      style={styles.text}
      aria-live={error ? 'polite' : 'off'}
    >
      {text}
    </Typography>
  );
}

const styles = StyleSheet.create({ text: { marginTop: spacing.xxs } });
