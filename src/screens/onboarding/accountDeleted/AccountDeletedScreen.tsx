import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { accountDeletedNoticed } from '@/state/auth';
import { Button, Container, Divider, Icon, SectionLabel, Typography } from '@/ui/kit';
import { BulletList } from '@/ui/kit/BulletList';
import { colors, spacing } from '@/ui/theme';

const REMOVED = ['removed_account', 'removed_diary', 'removed_device'] as const;

/**
 * After the account was deleted, before the welcome pages: what was deleted, and what the study
 * kept as its service said before the deletion. "Continue" leads on to the welcome pages; the page
 * holds nothing of the participant but that.
 */
export function AccountDeletedScreen() {
  const { t } = useTranslation('help');
  const dispatch = useAppDispatch();
  const keeps = useAppSelector((state) => state.auth.accountDeleted?.keeps ?? 'nothing');
  return (
    <Container>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.heading}>
          <Icon icon="check-circle-outline" size={56} color={colors.GREEN_DOT} />
          <Typography variant="pageTitle" weight="bold" align="center" accessibilityRole="header">
            {t('account-deleted.title')}
          </Typography>
          <Typography variant="body" weight="regular" align="center">
            {t('account-deleted.intro')}
          </Typography>
        </View>
        <Divider />
        <View style={styles.section}>
          <SectionLabel nativeID="accountDeleted.removedLabel">{t('account-deleted.removed_label')}</SectionLabel>
          <BulletList
            items={REMOVED.map((item) => t(`account-deleted.${item}`))}
            labelledBy="accountDeleted.removedLabel"
          />
        </View>
        <View style={styles.section}>
          <SectionLabel>{t('account-deleted.kept_label')}</SectionLabel>
          <Typography variant="body" weight="regular" testID="accountDeleted.kept">
            {t(keeps === 'days' ? 'account-deleted.kept_days' : 'account-deleted.kept_nothing')}
          </Typography>
        </View>
        <Button
          title={t('account-deleted.continue')}
          onPress={() => dispatch(accountDeletedNoticed())}
          testID="accountDeleted.continue"
        />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: spacing.xxl, paddingVertical: spacing.xxxl, gap: spacing.xxl },
  heading: { alignItems: 'center', gap: spacing.md },
  section: { gap: spacing.smd },
});
