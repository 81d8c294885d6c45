import { type NavigationProp, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { DashboardStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { useWhenBackOnline } from '@/hooks/useOnline';
import { useToday } from '@/hooks/useToday';
import { fixedTexts } from '@/i18n/fixedTexts';
import { reportPhase } from '@/state/entry';
import { getSummary, type Summary } from '@/state/summary';
import { Rosette } from '@/ui/artwork/Rosette';
import { Content } from '@/ui/content';
import { Divider, Touchable, Typography } from '@/ui/kit';
import { ReportFreshness } from '@/ui/ReportFreshness';
import { NotLoadedYet } from '@/ui/ReportState';
import { MIN_TOUCH_TARGET, spacing } from '@/ui/theme';
import { toDateText } from '@/utils/dates';

import { Placeholder, PlaceholderBar } from '../Placeholder';

/**
 * The four counts of the last 30 days as the service computes them, and the way to the badges.
 * Asked for when the tab is created, when the connection comes back and when a new day begins;
 * the figures known (the last ones, or those the phone kept) stay on show meanwhile, with a line
 * saying from when while they may not be the latest. Until any summary is known no figure is
 * drawn: a placeholder while it is asked for, "not loaded yet" with a way to ask again when that
 * failed, the offline page while there is no connection.
 */
export function SummaryTab() {
  const dispatch = useAppDispatch();
  const summary = useAppSelector((state) => state.summary);
  const phase = reportPhase(summary);
  const ask = () => void dispatch(getSummary());
  const today = toDateText(useToday());

  useMountEffect(ask, [today]);
  useWhenBackOnline(ask);

  return (
    <Content showOfflinePage={summary.data === null}>
      {phase === 'loading' ? (
        <SummaryPlaceholder />
      ) : summary.data ? (
        <SummaryFigures summary={summary.data}>
          <ReportFreshness
            phase={phase}
            receivedAt={summary.receivedAt}
            restored={summary.restored === true}
            onRetry={ask}
            testID="summary"
          />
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
      <Typography variant="title" weight="bold" color="black" accessibilityRole="header">
        {t('calendar-summary.title')}
      </Typography>
      <Typography variant="caption" color="blue light" weight="semibold" style={styles.subtitle}>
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
            <Typography weight="bold" color="pink">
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
      <Touchable
        onPress={() => navigation.navigate('BadgeCollection')}
        style={styles.badges}
        testID="summary.badgeCollection"
      >
        <Rosette />
        <Typography variant="subheading" weight="bold" color="black" align="center">
          {t('calendar-summary.badge_collection')}
        </Typography>
      </Touchable>
    </View>
  );
}

/** A figure grows with the participant's text size as far as three digits fit half of a 320-wide screen. */
const FIGURE_MAX_SCALE = 1.5;

function Figure({ children, description, testID }: { children: ReactNode; description: string; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <Typography
        variant="figure"
        weight="bold"
        color="pink"
        align="center"
        maxFontSizeMultiplier={FIGURE_MAX_SCALE}
        testID={`${testID}.value`}
      >
        {children}
      </Typography>
      <Typography variant="footnote" color="black" align="center" style={styles.description}>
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
  body: { paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  notLoaded: { marginTop: spacing.xl },
  subtitle: { marginTop: spacing.xs },
  grid: { marginTop: spacing.xl },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.sm },
  description: { marginTop: spacing.xs },
  placeholderGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginTop: spacing.xl,
  },
  badges: {
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xxl,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: spacing.sm,
  },
});
