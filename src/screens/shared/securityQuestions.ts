import { useMemo } from 'react';

import { useAppSelector } from '@/hooks/store';
import type { SecurityQuestion } from '@/services/api/types';
import type { PickerItem } from '@/ui/kit';

import { useNeededList } from './ListState';

/**
 * The text of the participant's own security question: the entry whose id, read as a number, is
 * the profile's question id read as a number; empty when the list lacks it (or has not arrived).
 */
export function securityQuestionText(questions: readonly SecurityQuestion[], questionId: unknown): string {
  const wanted = Number(questionId);
  if (!Number.isFinite(wanted)) return '';
  return questions.find((question) => Number(question.id) === wanted)?.description ?? '';
}

/**
 * The security questions of the app state, in the language they were fetched in, as picker items;
 * asked for again when the screen is drawn without them.
 */
export function useSecurityQuestionItems(): PickerItem<number>[] {
  useNeededList('securityQuestions');
  const questions = useAppSelector((state) => state.app.securityQuestions);
  return useMemo(
    () => questions.map((question) => ({ id: question.id, label: question.description, value: question.id })),
    [questions],
  );
}
