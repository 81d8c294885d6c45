import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AccountPage } from '../AccountPage';
import { DiaryExportPanel } from './DiaryExportPanel';

/** "Export my diary": what the files hold, and the export itself. */
export function ExportDiaryScreen() {
  const { t } = useTranslation('auth');
  return (
    <AccountPage title={t('export-diary.title')}>
      <Typography variant="body" weight="regular" style={styles.description}>
        {t('export-diary.description')}
      </Typography>
      <DiaryExportPanel />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  description: { marginBottom: spacing.xxl },
});
