/*
 * Turns the state of the terms query into one of three views: the rule itself, a retry, or a
 * loading line. It holds no state; the query belongs to the page.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WithdrawalTerms } from '@/services/api';
import { Typography } from '@/ui/kit';
import { NotLoadedYet } from '@/ui/ReportState';
import { colors, spacing } from '@/ui/theme';

/** What the study keeps of a participant who leaves, as its service says; until it has, nothing is claimed. */
export function WhatIsKept({ terms }: { terms: UseQueryResult<WithdrawalTerms> }) {
  const { t } = useTranslation('auth');
  // Data is tested before the error, so a rule already shown stays if a later fetch fails.
  if (terms.data) {
    return (
      <Typography variant="body" weight="regular" testID="deleteAccount.kept">
        {t(`delete-account.kept.${terms.data.keeps}`)}
      </Typography>
    );
  }
  // With no data yet, a refetch returns the query to pending, so the loading line replaces the
  // retry.
  if (terms.isError) return <NotLoadedYet onRetry={() => void terms.refetch()} testID="deleteAccount.keptNotLoaded" />;
  return (
    <View style={styles.loading} role="status">
      <ActivityIndicator size="small" color={colors.BLUE} />
      <Typography variant="body" weight="regular" color="blue light">
        {t('delete-account.kept.loading')}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
