import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/hooks/store';
import { fixedTexts } from '@/i18n';
import { useNeededList } from '@/screens/shared/ListState';
import { FIELD_ICONS } from '@/ui/form';
import { Button, type IconName, TextInput } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fieldStyles } from '../shared/fields';
import { type RegisterField, textValuesOf } from '../shared/formValues';
import { WizardPage } from '../shared/WizardPage';

/**
 * `REVIEWED` intersects this with `RegisterField`, so an entry compiles only if it has both a
 * fixed placeholder and a place in the record.
 */
type ReviewedField = keyof typeof fixedTexts.signUpReviewPlaceholders;

/**
 * These keys belong to the `sign-up-edit` section, so a change of wording there is heard here too.
 * They do not always match the record's names: `email` is heard through `email_address`.
 */
type HeardName = `sign-up-edit.placeholders.${
  'first_name' | 'last_name' | 'email_address' | 'password' | 'security_question' | 'security_answer' | 'passcode'}`;

/**
 * The seven values shown for review, in order, with their icons, whether they are masked, and the
 * name a screen reader says for each (the drawn placeholder stays English; what is heard is not).
 */
const REVIEWED: readonly { name: ReviewedField & RegisterField; icon: IconName; heard: HeardName; masked?: boolean }[] =
  [
    { name: 'first_name', icon: FIELD_ICONS.name, heard: 'sign-up-edit.placeholders.first_name' },
    { name: 'last_name', icon: FIELD_ICONS.name, heard: 'sign-up-edit.placeholders.last_name' },
    { name: 'email', icon: FIELD_ICONS.email, heard: 'sign-up-edit.placeholders.email_address' },
    { name: 'password', icon: FIELD_ICONS.password, heard: 'sign-up-edit.placeholders.password', masked: true },
    {
      name: 'security_question_id',
      icon: FIELD_ICONS.securityQuestion,
      heard: 'sign-up-edit.placeholders.security_question',
    },
    {
      name: 'security_question_answer',
      icon: FIELD_ICONS.securityQuestion,
      heard: 'sign-up-edit.placeholders.security_answer',
    },
    { name: 'passcode', icon: FIELD_ICONS.passcode, heard: 'sign-up-edit.placeholders.passcode', masked: true },
  ];

/** Review: the kept values, read-only; "Edit" opens the edit page and "Confirm" goes on to the reminders. */
export function SignUpConfirmScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'SignUpConfirm'>>();
  const record = useAppSelector((state) => state.register.form);
  const questions = useAppSelector((state) => state.app.securityQuestions);
  // Asked again when it could not be fetched before, so the question's words come back.
  useNeededList('securityQuestions');
  const values = textValuesOf(
    record,
    REVIEWED.map((field) => field.name),
  );
  // The record keeps the question's id as text; the list holds numbers.
  const questionText = questions.find((question) => String(question.id) === values.security_question_id)?.description;
  const shown = { ...values, security_question_id: questionText ?? '' };

  return (
    <WizardPage
      title={t('sign-up-confirm.title')}
      divider
      action={{
        title: t('sign-up-confirm.buttons.confirm'),
        onPress: () => navigation.navigate('SignUpReminder'),
        testID: 'signUpConfirm.confirm',
      }}
    >
      {REVIEWED.map(({ name, icon, heard, masked = false }) => (
        <TextInput
          key={name}
          value={shown[name]}
          placeholder={fixedTexts.signUpReviewPlaceholders[name]}
          accessibilityLabel={t(heard)}
          startIcon={icon}
          editable={false}
          secureTextEntry={masked}
          containerStyle={fieldStyles.field}
          testID={`signUpConfirm.${name}`}
        />
      ))}
      <Button
        title={t('sign-up-confirm.buttons.edit')}
        mode="outlined"
        size="small"
        onPress={() => navigation.navigate('SignUpEdit')}
        style={styles.edit}
      />
    </WizardPage>
  );
}

/**
 * `flex-start` keeps the button from stretching across a column, and the minimum width keeps a
 * short title from making it too narrow.
 */
const styles = StyleSheet.create({
  edit: { alignSelf: 'flex-start', marginTop: spacing.xxl, minWidth: 96 },
});
