import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { appShell } from '@/platform/appShell';
import { LevelMeanings } from '@/screens/shared/LevelMeanings';
import { StudyContactCard } from '@/screens/shared/studyTeam/StudyContactCard';
import { SectionLabel, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AccountPage } from '../AccountPage';

const PRIVACY = ['privacy_diary', 'privacy_reports', 'privacy_phone', 'privacy_consent'] as const;

/**
 * Help: how to reach the study team (as the study's service says), what the protection levels mean
 * and that they are the study's estimate, privacy and consent in short, and the app's version and
 * build. Opened from the account, and from a failure that asks the participant to contact the team.
 */
export function HelpScreen() {
  const { t } = useTranslation('help');
  const { version, build } = appShell.installed();
  let versionText = t('help-page.version_unknown');
  if (version)
    versionText = build ? t('help-page.version_build', { version, build }) : t('help-page.version', { version });
  return (
    <AccountPage title={t('help-page.title')}>
      <View style={styles.sections}>
        <StudyContactCard />
        <Section label={t('help-page.levels_label')}>
          <LevelMeanings />
          <Text>{t('why-level.estimate')}</Text>
        </Section>
        <Section label={t('help-page.privacy_label')}>
          {PRIVACY.map((key) => (
            <Text key={key}>{t(`help-page.${key}`)}</Text>
          ))}
        </Section>
        <Section label={t('help-page.app_label')}>
          <Text testID="help.version">{versionText}</Text>
        </Section>
      </View>
    </AccountPage>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel accessibilityRole="header">{label}</SectionLabel>
      {children}
    </View>
  );
}

function Text({ children, testID }: { children: string; testID?: string }) {
  return (
    <Typography variant="body" weight="regular" testID={testID}>
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 28 },
  section: { gap: spacing.smd },
});
