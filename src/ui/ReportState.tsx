import { isSameDay } from 'date-fns/isSameDay';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { fixedTexts, formatDateWithLocale } from '@/i18n';
import { Button, Icon, TextAction, Typography } from '@/ui/kit';
import { colors, LINE_COLOR, spacing } from '@/ui/theme';

type Retry = { onRetry: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * Where a report stands that has not arrived once this launch: it says so and offers to ask
 * again, rather than drawing figures the service never sent.
 */
export function NotLoadedYet({ onRetry, style, testID }: Retry) {
  const { t } = useTranslation('dashboard');
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Icon icon="cloud-off-outline" size={28} color={colors.BLUE_LIGHT} />
      <Typography variant="subheading" weight="bold" color="black" align="center" accessibilityRole="header">
        {t('report-state.not_loaded')}
      </Typography>
      <Typography variant="bodyDense" weight="regular" color="blue light" align="center">
        {t('report-state.not_loaded_description')}
      </Typography>
      <Button title={t('report-state.try_again')} size="small" mode="outlined" onPress={onRetry} />
    </View>
  );
}

/** Where "not loaded yet" would stand, while what goes there is still being asked for. */
export function StillLoading({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View
      style={[styles.box, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={fixedTexts.loadingReport}
      aria-busy
      testID={testID}
    >
      <ActivityIndicator color={colors.BLUE_LIGHT} />
      <Typography variant="bodyDense" weight="regular" color="blue light" align="center">
        {fixedTexts.loadingReport}
      </Typography>
    </View>
  );
}

/** "8:52 PM", with the date too once the answer is from another day: when shown figures arrived. */
export const updatedAt = (receivedAt: number) =>
  formatDateWithLocale(receivedAt, isSameDay(receivedAt, Date.now()) ? 'p' : 'PP p');

type ReportLineProps = {
  text: string;
  /** Offers to ask again, when given. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A quiet line beside figures: where they stand (from when, not refreshed), and maybe a way to ask
 * again. Screen readers hear it when it comes or changes (the connection lost, a refresh failed).
 */
export function ReportLine({ text, onRetry, style, testID }: ReportLineProps) {
  const { t } = useTranslation('dashboard');
  return (
    <View style={[styles.line, style]} aria-live="polite" testID={testID}>
      <Icon icon="cloud-off-outline" size={16} color={colors.BLUE_LIGHT} />
      <Typography variant="caption" weight="regular" color="blue light" style={styles.lineText}>
        {text}
      </Typography>
      {onRetry && <TextAction text={t('report-state.try_again')} onPress={onRetry} />}
    </View>
  );
}

/**
 * A quiet line beside figures whose refresh failed: they are the last ones received, from when,
 * and a way to ask again.
 */
export function CouldNotRefresh({ receivedAt, onRetry, style, testID }: Retry & { receivedAt: number | null }) {
  const { t } = useTranslation('dashboard');
  return (
    <ReportLine
      text={t('report-state.could_not_refresh', { time: receivedAt === null ? '' : updatedAt(receivedAt) })}
      onRetry={onRetry}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 4,
    backgroundColor: colors.WHITE_CALENDAR,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  lineText: { flex: 1 },
});
