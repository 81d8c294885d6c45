import type { SecurityQuestion } from '@/services/api/types';

/**
 * The text of the participant's own security question: the entry whose id, read as a number, is
 * the profile's question id read as a number; empty when the list lacks it (or has not arrived).
 */
export function securityQuestionText(questions: readonly SecurityQuestion[], questionId: unknown): string {
  const wanted = Number(questionId);
  if (!Number.isFinite(wanted)) return '';
  return questions.find((question) => Number(question.id) === wanted)?.description ?? '';
}
