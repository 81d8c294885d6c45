import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { AuthMeStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useShowMessage, useShowMessageOnNextPage } from '@/hooks/useShowMessage';
import { currentLanguage, fixedTexts, getTranslator, languages } from '@/i18n';
import { ListState } from '@/screens/shared/ListState';
import { useSecurityQuestionItems } from '@/screens/shared/securityQuestions';
import type { Profile } from '@/services/api/types';
import { updateProfile } from '@/state/auth';
import { updateDashboard } from '@/state/dashboard';
import { AlarmMessageField, AlarmSnoozeField, AlarmSoundField } from '@/ui/alarm';
import { AppHeader } from '@/ui/AppHeader';
import {
  Form,
  type FormHandle,
  FormInputHidden,
  FormTextInput,
  FormTextInputPicker,
  type FormTextInputProps,
  FormTimePicker,
  useRuleSchema,
} from '@/ui/form';
import {
  Button,
  Container,
  Divider,
  type PickerItem,
  SectionLabel,
  Typography,
  useDrawnAfterFirstFrame,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { accountSchema } from './accountSchema';
import { accountChanges, type AccountFormValues, accountFormValues } from './accountValues';
import { PlanFields } from './PlanFields';

/** A text field of the account form: its kind's typing, named by a floating label instead of an icon. */
function AccountField({ label, ...props }: FormTextInputProps & { label: string }) {
  // The spread comes last so that a caller can replace these defaults: the password field passes
  // its own placeholder this way, while its floating label stays the translated one.
  return <FormTextInput startIcon={null} placeholder={label} floatingLabel={label} {...props} />;
}

/** Edits the whole account at once: profile, password, passcode, language and the daily alarm. */
export function AuthMeFormScreen() {
  const navigation = useNavigation<StackNavigationProp<AuthMeStackParamList, 'AuthMeForm'>>();
  const { t, i18n } = useTranslation(['auth', 'common']);
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.auth.profile);
  const loading = useAppSelector((state) => state.auth.loading);
  const showMessage = useShowMessage();
  const showOnReturn = useShowMessageOnNextPage();

  // The count as the form opened: a dose meanwhile counts the service's down, which neither resets
  // the form nor is undone by a save that leaves the count as it was (it is then not sent).
  const [openingCount, setOpeningCount] = useState(() => profile.pills_on_hand);
  // A new profile in the state (a save, a fetch at unlock) resets the form to it.
  const initialValues = useMemo(
    () => accountFormValues({ ...profile, pills_on_hand: openingCount }),
    [profile, openingCount],
  );
  const schema = useRuleSchema(accountSchema);
  // List labels are built in the language in use.
  const language = i18n.language;
  const languageItems = useMemo<PickerItem<string>[]>(
    () => languages().map(({ value, label }) => ({ id: value, label, value })),
    [language], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const questionItems = useSecurityQuestionItems();
  // The alarm, the pills and the visit are below the fold on a phone: drawn a frame after the
  // fields above them, so the form opens without waiting for them (on the web; at once on the phone).
  const lowerDrawn = useDrawnAfterFirstFrame();

  const save = async (values: AccountFormValues) => {
    // The service takes the question id and the snooze minutes as text as well as numbers.
    const changes = accountChanges(values);
    if (values.pills_on_hand === initialValues.pills_on_hand) delete changes.pills_on_hand;
    const result = await dispatch(updateProfile(changes as Partial<Profile>));
    // A refusal keeps the form open: the form puts the service's messages under their fields.
    if (updateProfile.rejected.match(result)) throw result.payload ?? result.error;
    setOpeningCount(result.payload.pills_on_hand);
    // Saved, but the language chosen could not be fetched: say so here, where it was asked for; the
    // next save tries again.
    if (values.locale && currentLanguage() !== values.locale) {
      showMessage(t('common:languages.spanish_not_loaded'));
      return;
    }
    // Said on the account details it returns to, in the language now in use.
    const [confirm] = getTranslator('help');
    showOnReturn(
      values.passcode !== profile.passcode
        ? confirm('confirmations.account_saved_passcode')
        : confirm('confirmations.account_saved'),
    );
    navigation.goBack();
    void dispatch(updateDashboard());
  };

  // The password rule follows the flag; a message shown under an emptied field goes with it.
  const followPassword = (form: FormHandle<AccountFormValues>, text: string) => {
    form.setValue('has_password_value', text.length > 0);
    if (form.getFieldState('password').invalid) void form.trigger('password');
  };

  return (
    <Container statusBar="dark">
      <AppHeader back />
      <Form<AccountFormValues>
        initialValues={initialValues}
        enableReinitialize
        validationSchema={schema}
        onSubmit={save}
        isKeyboardAware
        style={styles.form}
      >
        {(form, { submitting }) => {
          // Also busy between the press and the request's start (the form runs one submission at a time).
          const busy = loading || submitting;
          return (
            <>
              <Typography variant="pageTitle" weight="bold" accessibilityRole="header" style={styles.title}>
                {t('me-form.title')}
              </Typography>
              <Divider style={styles.divider} />
              <View style={styles.fields}>
                <AccountField
                  kind="name"
                  name="first_name"
                  testID="meForm.firstName"
                  label={t('me-form.placeholders.first_name')}
                  autoComplete="given-name"
                  onNext
                />
                <AccountField
                  kind="name"
                  name="last_name"
                  testID="meForm.lastName"
                  label={t('me-form.placeholders.last_name')}
                  autoComplete="family-name"
                  onNext
                />
                <AccountField
                  kind="email"
                  name="email"
                  testID="meForm.email"
                  label={t('me-form.placeholders.email_address')}
                  onNext
                />
                <AccountField
                  kind="password"
                  name="password"
                  testID="meForm.password"
                  label={t('me-form.placeholders.password')}
                  placeholder={fixedTexts.accountPasswordPlaceholder}
                  accessibilityLabel={t('me-form.placeholders.password')}
                  onChangeText={(text) => followPassword(form, text)}
                />
                <FormInputHidden name="has_password_value" defaultValue={false} />
                <FormTextInputPicker
                  name="security_question_id"
                  placeholder={t('me-form.placeholders.security_question')}
                  floatingLabel={t('me-form.placeholders.security_question')}
                  title={t('me-form.placeholders.security_question')}
                  items={questionItems}
                  emptyList={<ListState list="securityQuestions" testID="meForm.securityQuestions" />}
                  autoOk
                  multiline
                  testID="meForm.securityQuestion"
                />
                <AccountField
                  kind="answer"
                  name="security_question_answer"
                  testID="meForm.securityAnswer"
                  label={t('me-form.placeholders.security_answer')}
                  secureTextEntry
                  autoCapitalize="none"
                  onNext
                />
                <AccountField
                  kind="passcode"
                  name="passcode"
                  testID="meForm.passcode"
                  label={t('me-form.placeholders.passcode')}
                  onNext={() => void form.onSubmit()}
                />
                <FormTextInputPicker
                  name="locale"
                  placeholder={t('me-form.placeholders.language')}
                  floatingLabel={t('me-form.placeholders.language')}
                  title={t('me-form.placeholders.language')}
                  items={languageItems}
                  autoOk
                  testID="meForm.language"
                />
              </View>

              {lowerDrawn && (
                <>
                  <SectionLabel style={styles.sectionLabel}>{t('me-form.labels.your_alarms')}</SectionLabel>
                  <Divider />
                  <FormTimePicker name="alarm_time" style={styles.wheel} />
                  <Divider style={styles.afterWheel} />
                  <View style={styles.fields}>
                    <AlarmMessageField
                      placeholder={t('me-form.placeholders.alarm_message')}
                      floatingLabel={t('me-form.placeholders.alarm_message')}
                    />
                    <AlarmSoundField
                      placeholder={t('me-form.placeholders.alarm_sound')}
                      floatingLabel={t('me-form.placeholders.alarm_sound')}
                    />
                    <AlarmSnoozeField
                      placeholder={t('me-form.placeholders.alarm_snooze_duration')}
                      floatingLabel={t('me-form.placeholders.alarm_snooze_duration')}
                    />
                  </View>
                  <PlanFields />
                </>
              )}

              <Button
                title={t('me-form.buttons.save')}
                disabled={busy}
                loading={busy}
                onPress={() => void form.onSubmit()}
                style={styles.save}
                testID="meForm.save"
              />
            </>
          );
        }}
      </Form>
    </Container>
  );
}

/**
 * The fields style spaces both groups, the account fields and the alarm fields, so a change to its
 * gap moves both.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.xxl },
  title: { paddingTop: spacing.xxl },
  divider: { marginVertical: spacing.lg },
  fields: { gap: spacing.lg },
  sectionLabel: { marginTop: spacing.xxxl, marginBottom: spacing.sm },
  wheel: { marginVertical: spacing.md },
  afterWheel: { marginBottom: spacing.lg },
  save: { marginTop: spacing.xxxl, marginBottom: spacing.xxxl },
});
