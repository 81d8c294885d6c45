import type { Choice } from '@/i18n';
import type { Profile, SecurityQuestion } from '@/services/api/types';

/** The password is never known on the device: its field masks ten stand-in characters, whatever it is. */
export const PASSWORD_STAND_IN = '*'.repeat(10);

/** The text of the participant's security question; ids may come as numbers or as text. */
export function securityQuestionText(questions: readonly SecurityQuestion[], id: Profile['security_question_id']) {
  return questions.find((question) => Number(question.id) === Number(id))?.description ?? '';
}

/** The label of the participant's language, empty for a language the app does not offer. */
export function languageLabel(choices: readonly Choice[], locale: unknown): string {
  return choices.find((choice) => choice.value === locale)?.label ?? '';
}
