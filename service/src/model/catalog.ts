/** The study's fixed lists: security questions, kinds of sex and the protection questions' answers. */
import type { Locale } from '../i18n';

type Localised = Record<Locale, string>;

export const SECURITY_QUESTIONS: readonly { id: number; text: Localised }[] = [
  {
    id: 1,
    text: { en: 'What was the name of your first pet?', es: '¿Cuál fue el nombre de tu primera mascota?' },
  },
  {
    id: 2,
    text: { en: "What is your mother's maiden name?", es: '¿Cuál es el apellido de soltera de tu madre?' },
  },
  { id: 3, text: { en: 'What is your father middle name?', es: '¿Cuál es el segundo nombre de tu padre?' } },
  { id: 4, text: { en: 'What street did you grow up on?', es: '¿En qué calle creciste?' } },
  {
    id: 5,
    text: {
      en: "What's your paternal grandmother's first name?",
      es: '¿Cuál es el nombre de tu abuela paterna?',
    },
  },
  { id: 6, text: { en: 'In what city was your mother born?', es: '¿En qué ciudad nació tu madre?' } },
];

export const SEX_TYPES: readonly { id: number; name: Localised }[] = [
  { id: 1, name: { en: 'Receptive anal sex (bottom)', es: 'Sexo anal receptivo (pasivo)' } },
  { id: 2, name: { en: 'Insertive anal sex (top)', es: 'Sexo anal insertivo (activo)' } },
  {
    id: 3,
    name: { en: 'Receptive vaginal or front hole sex', es: 'Sexo vaginal o por el orificio frontal receptivo' },
  },
  {
    id: 4,
    name: { en: 'Insertive vaginal or front hole sex', es: 'Sexo vaginal o por el orificio frontal insertivo' },
  },
  { id: 5, name: { en: 'Oral sex', es: 'Sexo oral' } },
  { id: 6, name: { en: 'Other', es: 'Otro' } },
];

/** Answer ids are unique across the three protection questions. */
export const PROTECTION_ANSWERS: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3, 4, 5, 6], // current gender identity
  2: [7, 8], // sex assigned at birth
  3: [9, 10], // receptive vaginal or front hole sex expected: 9 yes, 10 no
};
/** Question 3 answered "Yes": the longer start applies. */
export const VAGINAL_EXPOSURE = { questionId: 3, answerId: 9 } as const;

export const securityQuestionIds = new Set(SECURITY_QUESTIONS.map((q) => q.id));
export const sexTypeIds = new Set(SEX_TYPES.map((s) => s.id));

export const localisedSecurityQuestions = (locale: Locale) =>
  SECURITY_QUESTIONS.map((q) => ({ id: q.id, description: q.text[locale] }));

export const localisedSexTypes = (locale: Locale) => SEX_TYPES.map((s) => ({ id: s.id, name: s.name[locale] }));

export function sexTypeName(id: number, locale: Locale): string {
  return SEX_TYPES.find((s) => s.id === id)?.name[locale] ?? String(id);
}
