import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { Icon, Typography } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/**
 * "7 pills left", as the service counts the participant's bottle: each dose takes one off, a removed
 * dose gives it back, and the line follows the answer at once. Nothing while no count is entered.
 * It reads the count itself, so that a dose redraws this line and not the whole screen.
 */
export function PillsLeft() {
  const { t } = useTranslation('take-dose');
  const pills = useAppSelector((state) => state.auth.profile.pills_on_hand);
  if (pills == null) return null;
  return (
    <View style={styles.line}>
      <Icon icon="pill" size={18} color={colors.BLUE} />
      <Typography variant="bodyDense" weight="regular" style={styles.text} testID="takeDose.pillsLeft">
        {t('index.pills_left', { count: pills })}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, minWidth: 0 },
});
