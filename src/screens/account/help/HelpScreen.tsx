import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { appShell } from '@/platform/appShell';
import { LevelMeanings } from '@/screens/shared/LevelMeanings';
import { StudyContactCard } from '@/screens/shared/studyTeam/StudyContactCard';
import { Typography } from '@/ui/kit';
import { LabelledSection as Section } from '@/ui/kit/LabelledSection';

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
          <Paragraph>{t('why-level.estimate')}</Paragraph>
        </Section>
        <Section label={t('help-page.privacy_label')}>
          {PRIVACY.map((key) => (
            <Paragraph key={key}>{t(`help-page.${key}`)}</Paragraph>
          ))}
        </Section>
        <Section label={t('help-page.app_label')}>
          <Paragraph testID="help.version">{versionText}</Paragraph>
        </Section>
      </View>
    </AccountPage>
  );
}

function Paragraph({ children, testID }: { children: string; testID?: string }) {
  return (
    <Typography variant="body" weight="regular" testID={testID}>
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({ sections: { gap: 28 } });
