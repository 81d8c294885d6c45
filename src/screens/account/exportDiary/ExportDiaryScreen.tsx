import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { AppHeader } from '@/ui/AppHeader';
import { Container, Divider, Typography } from '@/ui/kit';

import { DiaryExportPanel } from './DiaryExportPanel';

/** "Export my diary": what the files hold, and the export itself. */
export function ExportDiaryScreen() {
  const { t } = useTranslation('auth');
  return (
    <Container statusBar="dark">
      <AppHeader back />
      <ScrollView contentContainerStyle={styles.content}>
        <Typography weight="bold" size={20} lineHeight={28} accessibilityRole="header">
          {t('export-diary.title')}
        </Typography>
        <Divider style={styles.divider} />
        <Typography weight="regular" size={14} lineHeight={20} style={styles.description}>
          {t('export-diary.description')}
        </Typography>
        <DiaryExportPanel />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  divider: { marginVertical: 16 },
  description: { marginBottom: 24 },
});
