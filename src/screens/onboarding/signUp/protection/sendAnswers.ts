import { useCallback } from 'react';

import { useAppDispatch } from '@/hooks/store';
import { failureBody } from '@/services/http';
import { createProtectionAnswer, type ProtectionAnswer } from '@/state/protectionLevel';

/** What sending a page's answers came to: all kept by the service, or the message of the first refusal. */
export type SendOutcome = { sent: true } | { sent: false; message: string };

/**
 * Sends the answers one after another, each once the previous one is kept; stops at the first that
 * fails. Answers sent before it stay with the service.
 */
export function useSendAnswers(): (answers: readonly ProtectionAnswer[]) => Promise<SendOutcome> {
  const dispatch = useAppDispatch();
  return useCallback(
    async (answers) => {
      for (const answer of answers) {
        const result = await dispatch(createProtectionAnswer(answer));
        if (createProtectionAnswer.rejected.match(result)) {
          // The service's own words where its reply has them, else what the failure says.
          return { sent: false, message: failureBody(result.payload ?? result.error).message };
        }
      }
      return { sent: true };
    },
    [dispatch],
  );
}
