import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { object } from 'yup';

import type { AuthMeStackParamList } from '@/app/navigation/types';
import { useAppDispatch } from '@/hooks/store';
import { deleteAccount } from '@/state/auth';
import { Form, FormTextInput, useRuleSchema } from '@/ui/form';
import { Button, SectionLabel, Typography } from '@/ui/kit';
import { BulletList } from '@/ui/kit/BulletList';
import { spacing } from '@/ui/theme';

import { AccountPage } from '../AccountPage';
import { useWithdrawalTerms } from './useWithdrawalTerms';
import { WhatIsKept } from './WhatIsKept';

type Values = { password: string };
const INITIAL_VALUES: Values = { password: '' };
const DELETED = ['account', 'diary', 'device'] as const;

/**
 * "Delete my account": what goes and what the study keeps, the diary export offered first, and the
 * password that confirms it. Once the service has deleted the account, the device signs out and
 * forgets the participant, and a page says what was deleted and what the study kept before the
 * welcome pages open.
 */
export function DeleteAccountScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<AuthMeStackParamList, 'DeleteAccount'>>();
  const dispatch = useAppDispatch();
  const terms = useWithdrawalTerms();
  const schema = useRuleSchema((rules) => object({ password: rules.current_password }));

  return (
    <AccountPage title={t('delete-account.title')}>
      <View style={styles.sections}>
        <Typography variant="body" weight="regular">
          {t('delete-account.intro')}
        </Typography>

        <View style={styles.section}>
          <SectionLabel nativeID="deleteAccount.deletedLabel">{t('delete-account.deleted.label')}</SectionLabel>
          <BulletList
            items={DELETED.map((item) => t(`delete-account.deleted.${item}`))}
            labelledBy="deleteAccount.deletedLabel"
          />
        </View>

        <View style={styles.section}>
          <SectionLabel>{t('delete-account.kept.label')}</SectionLabel>
          <WhatIsKept terms={terms} />
        </View>

        <View style={styles.section}>
          <SectionLabel>{t('delete-account.export.label')}</SectionLabel>
          <Typography variant="body" weight="regular">
            {t('delete-account.export.description')}
          </Typography>
          <Button
            title={t('delete-account.export.button')}
            mode="outlined"
            size="small"
            onPress={() => navigation.navigate('ExportDiary')}
            style={styles.export}
            testID="deleteAccount.export"
          />
        </View>

        <Form<Values>
          initialValues={INITIAL_VALUES}
          validationSchema={schema}
          onSubmit={({ password }) => dispatch(deleteAccount({ password, keeps: terms.data?.keeps })).unwrap()}
          style={styles.section}
        >
          {(form, { submitting }) => {
            // Nothing is deleted before the participant has read what the study keeps.
            const ready = terms.data !== undefined;
            const submit = () => {
              if (ready) void form.onSubmit();
            };
            return (
              <>
                <SectionLabel>{t('delete-account.confirm.label')}</SectionLabel>
                <FormTextInput
                  kind="currentPassword"
                  name="password"
                  placeholder={t('delete-account.confirm.password')}
                  accessibilityLabel={t('delete-account.confirm.password')}
                  onNext={submit}
                  testID="deleteAccount.password"
                />
                <Button
                  title={t('delete-account.confirm.button')}
                  tone="danger"
                  disabled={!ready || submitting}
                  loading={submitting}
                  onPress={submit}
                  style={styles.delete}
                  testID="deleteAccount.delete"
                />
              </>
            );
          }}
        </Form>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 28 },
  section: { gap: spacing.smd },
  export: { alignSelf: 'flex-start', marginTop: spacing.xxs },
  delete: { marginTop: spacing.sm },
});
