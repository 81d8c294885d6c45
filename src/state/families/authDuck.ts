import { useMutation } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/app/store';
import { fixedTexts } from '@/i18n/fixedTexts';
import { api, type Profile } from '@/services/api';
import { HttpError } from '@/services/http';
import { profileSaved } from '@/state/auth';

import { cellAtom } from './baseStateFamily';

const ROOT_KEY = 'auth';

export type SessionCell = { session_status: string | null; passcode_verified: boolean };
export type SignUpFormCell = Record<string, unknown>;

const sessionAtom = cellAtom<SessionCell>(`${ROOT_KEY}/session`, { session_status: null, passcode_verified: false });
const signUpFormAtom = cellAtom<SignUpFormCell>(`${ROOT_KEY}/signUpForm`, {});

export const SECURITY_ANSWER_PAUSE_MS = 300;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A failure shaped like the service's 422 reply, so forms show it under the answer field. */
const wrongAnswer = () =>
  new HttpError(fixedTexts.incorrectSecurityAnswer, {
    status: 422,
    data: { errors: { security_question_answer: [fixedTexts.incorrectSecurityAnswer] } },
  });

/** Checks an answer against the profile the service last returned; nothing is sent, so it works offline. */
function useVerifySecurityAnswer() {
  const store = useStore<RootState>();
  return useMutation({
    networkMode: 'always',
    mutationFn: async (answer: string | undefined) => {
      await pause(SECURITY_ANSWER_PAUSE_MS);
      if ((answer ?? '') !== store.getState().auth.profile.security_question_answer) throw wrongAnswer();
      return true;
    },
  });
}

/**
 * What the session keeps of an accepted profile update: the reply, and the passcode just sent when the
 * reply does not carry one. The lock checks this passcode from then on, even when the profile fetch
 * after it fails.
 */
function savedProfile(reply: Profile, sent: Record<string, unknown>): Partial<Profile> {
  if (typeof reply.passcode === 'string' && reply.passcode !== '') return reply;
  return typeof sent.passcode === 'string' ? { ...reply, passcode: sent.passcode } : reply;
}

/**
 * PATCH of the profile; an empty or absent `password` is left out. Sent whatever the connectivity
 * monitor says, so that offline it fails at once with the no-connection message instead of waiting.
 * Once the service has accepted it, the session's profile takes its reply.
 */
function useUpdateMyInfo() {
  const store = useStore<RootState>();
  return useMutation({
    networkMode: 'always',
    mutationFn: async (values: Record<string, unknown>): Promise<Profile> => {
      const { password, ...rest } = values;
      const reply = await api.auth.updateMe(password ? { ...rest, password } : rest);
      store.dispatch(profileSaved(savedProfile(reply, values)));
      return reply;
    },
  });
}

/** The auth query-state family: its cells, their actions and its mutations. */
export function useAuthDuck() {
  const [session, setSessionCell] = useAtom(sessionAtom);
  const [signUpForm, setSignUpFormCell] = useAtom(signUpFormAtom);

  const setSession = useCallback(
    (values: Partial<SessionCell>) => setSessionCell((current) => ({ ...current, ...values })),
    [setSessionCell],
  );
  const setSignUpForm = useCallback(
    (values: SignUpFormCell) => setSignUpFormCell((current) => ({ ...current, ...values })),
    [setSignUpFormCell],
  );
  const resetSignUpForm = useCallback(() => setSignUpFormCell({}), [setSignUpFormCell]);

  return {
    rootKey: ROOT_KEY,
    session,
    signUpForm,
    actions: { setSession, setSignUpForm, resetSignUpForm },
    mutations: { useVerifySecurityAnswer, useUpdateMyInfo },
  };
}
