import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/spacing';
import { Typography } from './Typography';

type Props = {
  items: readonly string[];
  /** The id of the label that names the list for screen readers. */
  labelledBy?: string;
};

/** Short items one under the other, each after a bullet that screen readers skip. */
export function BulletList({ items, labelledBy }: Props) {
  return (
    <View role="list" aria-labelledby={labelledBy} style={styles.list}>
      {items.map((item) => (
        <View key={item} role="listitem" style={styles.item}>
          <Typography variant="body" aria-hidden>
            •
          </Typography>
          <Typography variant="body" weight="regular" style={styles.text}>
            {item}
          </Typography>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
  item: { flexDirection: 'row', gap: spacing.sm },
  text: { flex: 1 },
});
