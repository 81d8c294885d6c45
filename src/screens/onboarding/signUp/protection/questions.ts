import type { TFunction } from 'i18next';

import type { RadioOption } from '@/ui/kit';

/**
 * The three protection questions and their answers. The service knows them by these ids, which are
 * unique across the questions (1 to 10); the texts are the app's own.
 */
export const QUESTION_IDS = { identityGender: 1, birthSex: 2, futureSex: 3 } as const;

export const identityGender = {
  MAN: 1,
  WOMAN: 2,
  TRANS_MAN: 3,
  TRANS_WOMAN: 4,
  NON_BINARY: 5,
  GENDER_QUEER: 6,
} as const;

export const birthSex = { MALE: 7, FEMALE: 8 } as const;

export const futureSex = { YES: 9, NO: 10 } as const;

type AuthT = TFunction<'auth'>;

/** The answers of each question, in the order they are offered. */
export const answerOptions = {
  identityGender: (t: AuthT): RadioOption<number>[] => [
    { value: identityGender.MAN, text: t('sign-up-protection.identity_gender.man') },
    { value: identityGender.WOMAN, text: t('sign-up-protection.identity_gender.woman') },
    { value: identityGender.TRANS_MAN, text: t('sign-up-protection.identity_gender.trans_man') },
    { value: identityGender.TRANS_WOMAN, text: t('sign-up-protection.identity_gender.trans_woman') },
    { value: identityGender.NON_BINARY, text: t('sign-up-protection.identity_gender.non_binary') },
    { value: identityGender.GENDER_QUEER, text: t('sign-up-protection.identity_gender.gender_queer') },
  ],
  birthSex: (t: AuthT): RadioOption<number>[] => [
    { value: birthSex.MALE, text: t('sign-up-protection.birthSex.male') },
    { value: birthSex.FEMALE, text: t('sign-up-protection.birthSex.female') },
  ],
  futureSex: (t: AuthT): RadioOption<number>[] => [
    { value: futureSex.YES, text: t('sign-up-protection.future_sex.yes') },
    { value: futureSex.NO, text: t('sign-up-protection.future_sex.no') },
  ],
};
