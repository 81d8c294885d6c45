import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Linking, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon, SectionLabel, TextAction, Typography } from '@/ui/kit';
import { colors, LINE_COLOR, spacing } from '@/ui/theme';

import { hasContact, useStudyContact } from './useStudyContact';

/** Opens the phone's dialler or mail app; where there is none, the number or address stays on the page to copy. */
const open = (url: string) => void Linking.openURL(url).catch(() => undefined);

/**
 * How to reach the study team, as the study's service says: its name, phone, e-mail address and
 * hours. Never an empty card: without any of them it says to ask the team at the next visit; while
 * the service has not answered, that it is asking; when it cannot be asked, that too, with a way to
 * try again.
 */
export function StudyContactCard({
  style,
  testID = 'studyContact',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { t } = useTranslation('help');
  const state = useStudyContact();
  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.line} role="status">
        <ActivityIndicator size="small" color={colors.BLUE} />
        <Typography variant="bodyDense" weight="regular" color="blue light" style={styles.lineText}>
          {t('contact.loading')}
        </Typography>
      </View>
    );
  } else if (state.status === 'failed') {
    body = (
      <>
        <Typography variant="bodyDense" weight="regular" testID={`${testID}.notLoaded`}>
          {t('contact.not_loaded')}
        </Typography>
        <TextAction text={t('contact.try_again')} onPress={state.retry} style={styles.link} />
      </>
    );
  } else if (!hasContact(state.contact)) {
    body = (
      <Typography variant="body" weight="regular" testID={`${testID}.unset`}>
        {t('contact.unset')}
      </Typography>
    );
  } else {
    const { name, phone, email, hours } = state.contact;
    body = (
      <>
        {name ? (
          <Typography variant="subheading" weight="bold" color="black" testID={`${testID}.name`}>
            {name}
          </Typography>
        ) : null}
        {phone ? (
          <View style={styles.line}>
            <Icon icon="phone-outline" size={18} color={colors.BLUE} />
            <TextAction
              text={t('contact.phone', { phone })}
              onPress={() => open(`tel:${phone.replace(/[^\d+]/g, '')}`)}
              style={styles.link}
              containerStyle={styles.lineText}
              testID={`${testID}.phone`}
            />
          </View>
        ) : null}
        {email ? (
          <View style={styles.line}>
            <Icon icon="email-outline" size={18} color={colors.BLUE} />
            <TextAction
              text={t('contact.email', { email })}
              onPress={() => open(`mailto:${email}`)}
              style={styles.link}
              containerStyle={styles.lineText}
              testID={`${testID}.email`}
            />
          </View>
        ) : null}
        {hours ? (
          <View style={styles.line}>
            <Icon icon="clock-outline" size={18} color={colors.BLUE} />
            <Typography variant="bodyDense" weight="regular" style={styles.lineText} testID={`${testID}.hours`}>
              {t('contact.hours', { hours })}
            </Typography>
          </View>
        ) : null}
      </>
    );
  }
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <SectionLabel accessibilityRole="header">{t('contact.label')}</SectionLabel>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 12,
    backgroundColor: colors.WHITE_CALENDAR,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // A long address wraps inside the card rather than leave it.
  lineText: { flex: 1, minWidth: 0 },
  link: { textDecorationLine: 'underline', flexShrink: 1, minWidth: 0 },
});
