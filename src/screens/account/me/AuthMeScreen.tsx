import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { AuthMeStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useModal } from '@/hooks/useModal';
import { languages } from '@/i18n';
import { useNeededList } from '@/screens/shared/ListState';
import { QueueNoticeModal } from '@/screens/shared/QueueNoticeModal';
import { securityQuestionText } from '@/screens/shared/securityQuestions';
import { logout } from '@/state/auth';
import { selectWaiting } from '@/state/requestQueue';
import { alarmTimeText } from '@/ui/alarm';
import { LanguageBubble } from '@/ui/artwork/LanguageBubble';
import { FIELD_ICONS } from '@/ui/form';
import { Button, Divider, SectionLabel, TextAction } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AccountPage } from '../AccountPage';
import { languageLabel, PASSWORD_STAND_IN } from './accountDetails';
import { ReadOnlyField } from './ReadOnlyField';
import { SignOutWarning } from './SignOutWarning';

/** The participant's account as the service holds it, the way to edit it, and sign-out. */
export function AuthMeScreen() {
  const navigation = useNavigation<StackNavigationProp<AuthMeStackParamList, 'AuthMe'>>();
  // Bound to the tables, so the screen is drawn again when the language changes.
  const { t } = useTranslation(['auth', 'help']);
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.auth.profile);
  const loading = useAppSelector((state) => state.auth.loading);
  const questions = useAppSelector((state) => state.app.securityQuestions);
  // Asked again when it could not be fetched before, so the question's words come back.
  useNeededList('securityQuestions');
  const waiting = useAppSelector(selectWaiting).length;
  const [warning, openWarning, closeWarning] = useModal();
  const logOut = () => void dispatch(logout());

  return (
    <AccountPage
      title={t('me.title')}
      overlays={
        <>
          <SignOutWarning open={warning} waiting={waiting} onClose={closeWarning} onLogOut={logOut} />
          <QueueNoticeModal />
        </>
      }
    >
      <View style={styles.fields}>
        <ReadOnlyField
          icon={FIELD_ICONS.name}
          label={t('me-form.placeholders.first_name')}
          value={profile.first_name}
          testID="me.firstName"
        />
        <ReadOnlyField
          icon={FIELD_ICONS.name}
          label={t('me-form.placeholders.last_name')}
          value={profile.last_name}
          testID="me.lastName"
        />
        <ReadOnlyField
          icon={FIELD_ICONS.email}
          label={t('me-form.placeholders.email_address')}
          value={profile.email}
          testID="me.email"
        />
        <ReadOnlyField
          icon={FIELD_ICONS.password}
          label={t('me-form.placeholders.password')}
          value={PASSWORD_STAND_IN}
          masked
          testID="me.password"
        />
        <ReadOnlyField
          icon={FIELD_ICONS.securityQuestion}
          label={t('me-form.placeholders.security_question')}
          value={securityQuestionText(questions, profile.security_question_id)}
          testID="me.securityQuestion"
        />
        <ReadOnlyField
          icon={FIELD_ICONS.securityQuestion}
          label={t('me-form.placeholders.security_answer')}
          value={profile.security_question_answer}
          masked
          testID="me.securityAnswer"
        />
        <ReadOnlyField
          icon={FIELD_ICONS.passcode}
          label={t('me-form.placeholders.passcode')}
          value={profile.passcode}
          masked
          testID="me.passcode"
        />
        <ReadOnlyField
          icon={<LanguageBubble />}
          label={t('me-form.placeholders.language')}
          value={languageLabel(languages(), profile.locale)}
          testID="me.language"
        />
      </View>

      <SectionLabel style={styles.sectionLabel}>{t('me.labels.your_alarms')}</SectionLabel>
      <Divider />
      <ReadOnlyField
        icon="alarm"
        label={t('me.labels.your_alarms')}
        value={alarmTimeText(profile.alarm_time)}
        large
        testID="me.alarmTime"
      />

      <Button
        title={t('me.buttons.edit')}
        mode="outlined"
        size="small"
        onPress={() => navigation.navigate('AuthMeForm')}
        style={styles.edit}
      />
      <Button
        title={t('help:contact.more')}
        mode="outlined"
        size="small"
        onPress={() => navigation.navigate('Help')}
        style={styles.export}
        testID="me.help"
      />
      <Button
        title={t('me.buttons.export')}
        mode="outlined"
        size="small"
        onPress={() => navigation.navigate('ExportDiary')}
        style={styles.export}
        testID="me.exportDiary"
      />
      <Button
        title={t('me.buttons.delete_account')}
        mode="outlined"
        size="small"
        tone="danger"
        onPress={() => navigation.navigate('DeleteAccount')}
        style={styles.export}
        testID="me.deleteAccount"
      />
      <TextAction
        text={t('me.buttons.logout')}
        center
        disabled={loading}
        // What waits on the phone to be sent is the participant's to decide on first.
        onPress={waiting > 0 ? openWarning : logOut}
        containerStyle={styles.logout}
        testID="me.logout"
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md, marginBottom: spacing.xxxl },
  sectionLabel: { marginBottom: spacing.sm },
  edit: { alignSelf: 'flex-start', marginTop: spacing.xxl, minWidth: 96 },
  export: { alignSelf: 'flex-start', marginTop: spacing.lg },
  logout: { marginTop: spacing.xxxl },
});
