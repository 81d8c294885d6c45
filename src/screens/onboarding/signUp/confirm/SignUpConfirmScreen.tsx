import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/hooks/store';
import { fixedTexts } from '@/i18n';
import { Button, TextInput, type IconName } from '@/ui/kit';

import { FIELD_ICONS, fieldStyles } from '../shared/fields';
import { textValuesOf, type RegisterField } from '../shared/formValues';
import { WizardPage } from '../shared/WizardPage';

type ReviewedField = keyof typeof fixedTexts.signUpReviewPlaceholders;

/** The seven values shown for review, in order, with their icons and whether they are masked. */
const REVIEWED: readonly { name: ReviewedField & RegisterField; icon: IconName; masked?: boolean }[] = [
  { name: 'first_name', icon: FIELD_ICONS.name },
  { name: 'last_name', icon: FIELD_ICONS.name },
  { name: 'email', icon: FIELD_ICONS.email },
  { name: 'password', icon: FIELD_ICONS.password, masked: true },
  { name: 'security_question_id', icon: FIELD_ICONS.securityQuestion },
  { name: 'security_question_answer', icon: FIELD_ICONS.securityQuestion },
  { name: 'passcode', icon: FIELD_ICONS.passcode, masked: true },
];

/** Review: the kept values, read-only; "Edit" opens the edit page and "Confirm" goes on to the reminders. */
export function SignUpConfirmScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'SignUpConfirm'>>();
  const record = useAppSelector((state) => state.register.form);
  const questions = useAppSelector((state) => state.app.securityQuestions);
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
      {REVIEWED.map(({ name, icon, masked = false }) => (
        <TextInput
          key={name}
          value={shown[name]}
          placeholder={fixedTexts.signUpReviewPlaceholders[name]}
          startIcon={icon}
          editable={false}
          secureTextEntry={masked}
          multiline={name === 'security_question_id'}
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

const styles = StyleSheet.create({
  edit: { alignSelf: 'flex-start', marginTop: 24, minWidth: 96 },
});
