import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { upcomingVisit, visitText } from '@/screens/shared/studyVisit';
import { Icon, Typography } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/**
 * "Next study visit" with its day and time, while one is planned and still to come; set by the
 * participant on their account or by the study team. A visit that has begun goes at the tab's next
 * drawing (a new day, the profile fetched again at an unlock).
 */
export function NextVisit() {
  const { t } = useTranslation('dashboard');
  const visitAt = useAppSelector((state) => state.auth.profile.next_visit_at);
  const visit = upcomingVisit(visitAt);
  if (!visit) return null;
  return (
    <View style={styles.row} testID="today.nextVisit">
      <Icon icon="calendar-month-outline" size={20} color={colors.BLUE} />
      <View style={styles.texts}>
        <Typography variant="bodyDense" weight="bold">
          {t('calendar-today.next_visit')}
        </Typography>
        <Typography variant="bodyDense" weight="regular">
          {visitText(visit)}
        </Typography>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.xl },
  texts: { flex: 1, minWidth: 0 },
});
