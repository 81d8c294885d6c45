import { type NavigationProp, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DashboardStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { fixedTexts } from '@/i18n/fixedTexts';
import { entryPhase } from '@/state/entry';
import { getSummary, type Summary } from '@/state/summary';
import { Rosette } from '@/ui/artwork/Rosette';
import { Content } from '@/ui/content';
import { Divider, Typography } from '@/ui/kit';
import { CouldNotRefresh, NotLoadedYet } from '@/ui/ReportState';
import { MIN_TOUCH_TARGET } from '@/ui/theme';

import { Placeholder, PlaceholderBar } from '../Placeholder';

/**
 * The four counts of the last 30 days as the service computes them, and the way to the badges.
 * Until the first summary of the launch arrives no figure is drawn: a placeholder while it is
 * asked for, "not loaded yet" with a way to ask again when that failed.
 */
export function SummaryTab() {
  const dispatch = useAppDispatch();
  const summary = useAppSelector((state) => state.summary);
  const phase = entryPhase(summary);
  const ask = () => void dispatch(getSummary());

  useMountEffect(ask);

  return (
    <Content showOfflinePage>
      {phase === 'loading' ? (
        <SummaryPlaceholder />
      ) : summary.data ? (
        <SummaryFigures summary={summary.data}>
          {phase === 'couldNotRefresh' && (
            <CouldNotRefresh receivedAt={summary.receivedAt} onRetry={ask} testID="summary.couldNotRefresh" />
          )}
        </SummaryFigures>
      ) : (
        <NotLoadedYet onRetry={ask} style={styles.notLoaded} testID="summary.notLoaded" />
      )}
    </Content>
  );
}

/** The title, the 2×2 grid of figures, and the way to the badge collection; `children` go under the subtitle. */
function SummaryFigures({ summary, children }: { summary: Summary; children?: ReactNode }) {
  const { t } = useTranslation('dashboard');
  const navigation = useNavigation<NavigationProp<DashboardStackParamList>>();
  const { count, total } = summary.n_encounters_with_assigned_dose;
  return (
    <View style={styles.body} testID="summary">
      <Typography size={20} lineHeight={26} weight="bold" color="black" accessibilityRole="header">
        {t('calendar-summary.title')}
      </Typography>
      <Typography size={12} lineHeight={16} color="blue light" weight="semibold" style={styles.subtitle}>
        {t('calendar-summary.subtitle')}
      </Typography>
      {children}
      <View style={styles.grid}>
        <View style={styles.gridRow}>
          <Figure
            testID="summary.days_highly_protected"
            description={t('calendar-summary.summary.days_highly_protected')}
          >
            {String(summary.days_highly_protected)}
          </Figure>
          <Divider vertical />
          <Figure
            testID="summary.dosing_streak_n_days"
            description={t('calendar-summary.summary.dosing_streak_of_days')}
          >
            {String(summary.dosing_streak_n_days)}
          </Figure>
        </View>
        <Divider />
        <View style={styles.gridRow}>
          <Figure
            testID="summary.n_encounters_with_assigned_dose"
            description={t('calendar-summary.summary.#_of_encounters')}
          >
            {String(count)}
            <Typography size={16} weight="bold" color="pink">
              {fixedTexts.summaryOf}
            </Typography>
            {String(total)}
          </Figure>
          <Divider vertical />
          <Figure testID="summary.cumulative_doses" description={t('calendar-summary.summary.cumulative_doses')}>
            {String(summary.cumulative_doses)}
          </Figure>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('BadgeCollection')}
        style={({ pressed }) => [styles.badges, pressed && styles.pressed]}
        testID="summary.badgeCollection"
      >
        <Rosette />
        <Typography size={16} lineHeight={22} weight="bold" color="black" align="center">
          {t('calendar-summary.badge_collection')}
        </Typography>
      </Pressable>
    </View>
  );
}

/** A figure grows with the participant's text size as far as three digits fit half of a 320-wide screen. */
const FIGURE_MAX_SCALE = 1.5;

function Figure({ children, description, testID }: { children: ReactNode; description: string; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <Typography
        size={40}
        lineHeight={48}
        weight="bold"
        color="pink"
        align="center"
        maxFontSizeMultiplier={FIGURE_MAX_SCALE}
        testID={`${testID}.value`}
      >
        {children}
      </Typography>
      <Typography size={12} lineHeight={15} color="black" align="center" style={styles.description}>
        {description}
      </Typography>
    </View>
  );
}

function SummaryPlaceholder() {
  return (
    <Placeholder style={styles.body} testID="summary.placeholder">
      <PlaceholderBar width="60%" height={24} />
      <PlaceholderBar width="35%" height={12} style={styles.subtitle} />
      <View style={styles.placeholderGrid}>
        {[0, 1, 2, 3].map((cell) => (
          <PlaceholderBar key={cell} width="47%" height={130} />
        ))}
      </View>
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 20, paddingBottom: 24 },
  notLoaded: { marginTop: 20 },
  subtitle: { marginTop: 6 },
  grid: { marginTop: 20 },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  description: { marginTop: 6 },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 12, marginTop: 20 },
  badges: { alignItems: 'center', gap: 8, marginTop: 24, minHeight: MIN_TOUCH_TARGET, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
});
