/*
 * Stacks a page's explanatory lines as separate centred paragraphs.
 */
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/** Lines of explanation, centred in a column narrow enough to read. */
export function Paragraphs({ lines }: { lines: readonly string[] }) {
  // The text itself is the key, so the lines of one page must differ.
  return (
    <View style={styles.column}>
      {lines.map((line) => (
        <Typography variant="paragraph" key={line} weight="regular" align="center" style={styles.line}>
          {line}
        </Typography>
      ))}
    </View>
  );
}

/**
 * A 280-wide parent gives a 280 column, a 400-wide one stops at 320.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'center', maxWidth: 320, width: '100%' },
  line: { marginTop: spacing.lg },
});
