import { StyleSheet, View } from 'react-native';

import { Typography } from '@/ui/kit';

/** Lines of explanation, centred in a column narrow enough to read. */
export function Paragraphs({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.column}>
      {lines.map((line) => (
        <Typography key={line} weight="regular" size={16} lineHeight={23} align="center" style={styles.line}>
          {line}
        </Typography>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', maxWidth: 320, width: '100%' },
  line: { marginTop: 16 },
});
