import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { levelColor } from '@/screens/home/dashboard/protectionLevel';
import { Typography } from '@/ui/kit';
import { spacing, typeScale } from '@/ui/theme';

/** The three levels, highest first: their code, their name as the service words them, and what they mean. */
const LEVELS = [
  { code: 3, name: 'today-information.title.high', meaning: 'levels.high' },
  { code: 2, name: 'today-information.title.medium', meaning: 'levels.medium' },
  { code: 1, name: 'today-information.title.no_low', meaning: 'levels.low' },
] as const;

const DOT = 12;

/** What each protection level means, in plain words and without figures; the dot's colour is the gauge's. */
export function LevelMeanings({ testID = 'levelMeanings' }: { testID?: string }) {
  const { t } = useTranslation(['common', 'help']);
  return (
    <View role="list" style={styles.list} testID={testID}>
      {LEVELS.map(({ code, name, meaning }) => (
        <View key={code} role="listitem" style={styles.item}>
          <View style={[styles.dot, { backgroundColor: levelColor(code) }]} aria-hidden />
          <Typography variant="bodyDense" weight="regular" color="black" style={styles.text}>
            <Typography variant="bodyDense" weight="bold" color="black">
              {t(`common:${name}`)}
            </Typography>
            {`: ${t(`help:${meaning}`)}`}
          </Typography>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  // Beside the text's first line, whatever the number of lines.
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: (typeScale.bodyDense.lineHeight - DOT) / 2 },
  text: { flex: 1, minWidth: 0 },
});
